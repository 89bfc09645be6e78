// Shared by the play-screen benchmarks: a dev server, headless Chromium, the game page with every
// animation frame timed, and a way to open a puzzle and wait until it can be played.
import type { Browser, Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { launchBrowser } from "../e2e/support/browser";

/** A running dev server and browser. */
export interface Bench {
  url: string;
  browser: Browser;
  close(): Promise<void>;
}

/** Starts the dev server on a free loopback port and launches Chromium. */
export async function startBench(): Promise<Bench> {
  const server: ViteDevServer = await createServer({
    configFile: "vite.config.ts",
    logLevel: "warn",
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("the dev server did not start");
  const browser = await launchBrowser();
  return {
    url: `http://127.0.0.1:${address.port}/`,
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

// Runs in the page before its own scripts: every animation-frame callback is timed on the main
// thread and the callbacks of one frame (they share its time stamp) are added up. Frames are kept
// while `__frames.on` is true.
function timeFrames(): void {
  const record = { on: false, times: [] as number[], frame: -1 };
  (window as unknown as { __frames: typeof record }).__frames = record;
  const original = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    original((time) => {
      const start = performance.now();
      callback(time);
      if (!record.on) return;
      const spent = performance.now() - start;
      if (time === record.frame) record.times[record.times.length - 1] += spent;
      else record.times.push(spent);
      record.frame = time;
    });
}

/**
 * Opens the bare drag page (bench/bare-drag) at 1280 × 720, device pixel ratio 1, every frame timed
 * as in the game page, and waits until its sprites are drawn.
 */
export async function openBareDragPage(bench: Bench): Promise<Page> {
  const context = await bench.browser.newContext({
    viewport: { width: 1280, height: 720 },
    deviceScaleFactor: 1,
  });
  await context.addInitScript(timeFrames);
  const page = await context.newPage();
  await page.goto(`${bench.url}bench/bare-drag/?picture=${benchPictureId}`);
  await page.waitForFunction("window.__bareDrag !== undefined", null, { timeout: 60000 });
  await page.waitForTimeout(1000);
  return page;
}

/** Opens the game at 1280 × 720, device pixel ratio 1, and waits for the home screen. */
export async function openGamePage(bench: Bench): Promise<Page> {
  const context = await bench.browser.newContext({
    viewport: { width: 1280, height: 720 },
    deviceScaleFactor: 1,
  });
  await context.addInitScript(timeFrames);
  const page = await context.newPage();
  await page.goto(bench.url);
  await page.waitForFunction(
    () => (window as unknown as { __jigsaw?: { scene(): string } }).__jigsaw?.scene() === "gameWelcomeScene",
    null,
    {
      timeout: 60000,
    },
  );
  return page;
}

/** Starts a puzzle and waits until every slot and every tray piece is on screen. */
export async function playPuzzle(page: Page, sourceId: number, level: number): Promise<void> {
  await page.evaluate(
    ([id, n]) =>
      (window as unknown as { __jigsaw: { play(a: number, b: number): Promise<void> } }).__jigsaw.play(id, n),
    [sourceId, level],
  );
  await page.waitForFunction(
    (count) => {
      const j = (
        window as unknown as {
          __jigsaw: { scene(): string; slots(): unknown[]; tray(): { rect: unknown }[] };
        }
      ).__jigsaw;
      return (
        j.scene() === "gameCoreScene" &&
        j.slots().length === count &&
        j.tray().length === count &&
        j.tray().every((t) => t.rect !== null)
      );
    },
    level * level,
    { timeout: 60000 },
  );
}

/** The picture every board bench plays. */
export const benchPictureId = 904549;

/**
 * Opens a fresh page at a 25-piece board of the bench picture, drawn by the game or, with `plain`, as
 * plain sprites, and lets the scene change and the tray settle.
 */
export async function openBoard(bench: Bench, plain: boolean): Promise<Page> {
  const page = await openGamePage(bench);
  await playPuzzle(page, benchPictureId, 5);
  // The module comes from the dev server, so it shares the game's own modules.
  if (plain)
    await page.evaluate(async (path) => {
      const module = (await import(/* @vite-ignore */ path)) as { usePlainPieces(): void };
      module.usePlainPieces();
    }, "/bench/drag-plain-pieces.ts");
  await page.waitForTimeout(1500);
  return page;
}

/** Median and 95th percentile of a list of times. */
export function summary(times: number[]): { median: number; p95: number; n: number } {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  return { median: at(0.5), p95: at(0.95), n: sorted.length };
}
