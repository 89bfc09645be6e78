/*
 * Runs the mounted game view in a real browser and checks what unit tests cannot: pixels on
 * screen, pointer routing, resizing and timing against real frames. A dev server serves the
 * fixture page, and one browser is shared by the tests, each of which opens and closes its own
 * page. The tests steer the game through `window.engineFixture`, mostly in the order act, poll
 * until the page has caught up, then compare. While animation frames are held back, polling runs
 * on a 50 ms timer, since polling on frames would never wake.
 */
import type { Browser, Page } from "playwright-core";
import sharp from "sharp";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, waitLimitMs } from "../../e2e/support/browser";
import type { WallFiring } from "./fixtures/game-view-fixture";
import { maxFrameMs } from "./game-view";

interface Fixture {
  log: string[];
  size(): { width: number; height: number };
  canvas(): { width: number; cssWidth: string };
  webgl(): number;
  now(): number;
  wallNow(): number;
  frameLengths(): number[];
  holdFrames(): void;
  framesHeld(): boolean;
  releaseFrames(): void;
  wallTimer(ms: number): void;
  wallFiring(): WallFiring | null;
  paintRed(color: number, screen?: "hold" | "release"): void;
  frameCount(): number;
}

declare global {
  interface Window {
    engineFixture?: Fixture;
  }
}

// The real game view in headless Chromium (software WebGL): drawing, pointer input, resizing.
describe("mountGameView in a browser", () => {
  let server: ViteDevServer;
  let browser: Browser;
  let url: string;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address can only be read after `listen`.
    server = await createServer({
      configFile: "vite.config.ts",
      logLevel: "warn",
      server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
    });
    await server.listen();
    const address = server.httpServer?.address();
    if (!address || typeof address === "string") throw new Error("the dev server did not start");
    url = `http://127.0.0.1:${address.port}/src/engine/fixtures/game-view.html`;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // Either may be unset when `beforeAll` failed half way; the optional calls keep a second error
    // from piling onto the first.
    await browser?.close();
    await server?.close();
  });

  async function open(scale: number): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: 812, height: 375 }, deviceScaleFactor: scale });
    await page.goto(url);
    await page.waitForFunction(() => window.engineFixture !== undefined, null, { timeout: waitLimitMs });
    return page;
  }

  async function pixel(page: Page, x: number, y: number): Promise<number[]> {
    // CSS scale gives one image pixel per CSS pixel at any device scale factor, so the 1 × 1 clip
    // is a single pixel; its first three channels are red, green and blue.
    const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: "css" });
    const { data } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    return [data[0], data[1], data[2]];
  }

  it("draws the game at the device pixel ratio, capped at 2, and runs its clock", async () => {
    const page = await open(3);
    // 812 CSS pixels at ratio 3 would be 2436 wide; the cap of 2 gives 1624, while the CSS width
    // stays 812.
    expect(await page.evaluate(() => window.engineFixture?.canvas())).toEqual({
      width: 1624,
      cssWidth: "812px",
    });
    expect(await page.evaluate(() => window.engineFixture?.webgl())).toBe(2);
    expect(await pixel(page, 150, 150)).toEqual([255, 0, 0]);
    expect(await pixel(page, 350, 150)).toEqual([0, 0, 255]);
    expect(await pixel(page, 600, 300)).toEqual([0xff, 0xf1, 0xe0]);
    await page.waitForFunction(() => (window.engineFixture?.now() ?? 0) > 200);
    await page.close();
  });

  it.each([
    [
      "a tap",
      [
        ["down", 150, 150],
        ["up", 150, 150],
      ],
      ["red.down@150,150", "red.up"],
    ],
    [
      "a drag off the pad",
      [
        ["down", 350, 120],
        ["move", 500, 120],
        ["up", 500, 120],
      ],
      ["blue.down@350,120", "blue.cancel"],
    ],
    [
      "a press outside both pads",
      [
        ["down", 600, 300],
        ["up", 600, 300],
      ],
      [],
    ],
  ] as const)(
    "routes pointer events in game coordinates: %s",
    async (_name, steps, expected) => {
      const page = await open(2);
      for (const [kind, x, y] of steps) {
        if (kind === "down") {
          // The mouse is pressed and let go where it last stood, so a press has to move there
          // first, and the coordinates of an "up" step are not used.
          await page.mouse.move(x, y);
          await page.mouse.down();
        } else if (kind === "move") {
          await page.mouse.move(x, y, { steps: 4 });
        } else {
          await page.mouse.up();
        }
      }
      expect(await page.evaluate(() => window.engineFixture?.log)).toEqual(expected);
      await page.close();
    },
    60000,
  );

  it("leaves the canvas as the first frame after a hold drew it, until the hold is let go", async () => {
    const page = await open(1);
    const afterFrames = async (n: number) => {
      const from = await page.evaluate(() => window.engineFixture?.frameCount() ?? 0);
      await page.waitForFunction((until) => (window.engineFixture?.frameCount() ?? 0) >= until, from + n, {
        timeout: waitLimitMs,
      });
    };
    await page.evaluate(() => window.engineFixture?.paintRed(0x00ff00, "hold"));
    await afterFrames(3);
    expect(await pixel(page, 150, 150)).toEqual([0, 255, 0]);
    // The game steps on, but nothing it changes is drawn while the hold lasts.
    await page.evaluate(() => window.engineFixture?.paintRed(0xffff00));
    // The frame count has to rise under the hold for this wait to end, so green afterwards does
    // not come from a loop that stopped.
    await afterFrames(3);
    expect(await pixel(page, 150, 150)).toEqual([0, 255, 0]);
    await page.evaluate(() => window.engineFixture?.paintRed(0xffff00, "release"));
    await afterFrames(3);
    expect(await pixel(page, 150, 150)).toEqual([255, 255, 0]);
    await page.close();
  });

  it("follows the size of its host element", async () => {
    const page = await open(1);
    await page.setViewportSize({ width: 900, height: 400 });
    // The new size reaches the game some time after the viewport changes, so the width is polled
    // before the exact sizes are compared.
    await page.waitForFunction(() => window.engineFixture?.size().width === 900);
    expect(await page.evaluate(() => window.engineFixture?.size())).toEqual({ width: 900, height: 400 });
    expect(await page.evaluate(() => window.engineFixture?.canvas())).toEqual({
      width: 900,
      cssWidth: "900px",
    });
    await page.close();
  });

  it("fires a wall-clock timer at its moment while no frame comes, and the next frame does not count that time again", async () => {
    const page = await open(1);
    // Polled on a timer: the page's animation frames are held back below.
    await page.waitForFunction(() => (window.engineFixture?.now() ?? 0) > 0, null, {
      timeout: waitLimitMs,
      polling: 50,
    });
    await page.evaluate(() => window.engineFixture?.holdFrames());
    // The timer is set only once the page reports its frames held: a frame slipping through would
    // move game time and spoil the comparison below.
    await page.waitForFunction(() => window.engineFixture?.framesHeld(), null, {
      timeout: waitLimitMs,
      polling: 50,
    });
    await page.evaluate(() => window.engineFixture?.wallTimer(300));
    await page.waitForFunction(() => window.engineFixture?.wallFiring() !== null, null, {
      timeout: waitLimitMs,
      polling: 50,
    });
    const fired = (await page.evaluate(() => window.engineFixture?.wallFiring())) as WallFiring;
    // Not a frame came meanwhile: game time stood still, and the timer kept its whole delay.
    expect(await page.evaluate(() => window.engineFixture?.framesHeld())).toBe(true);
    expect(fired.gameAtFiring).toBe(fired.gameAtCall);
    // One millisecond under the 300 asked for leaves room for rounding in the clocks.
    expect(fired.firedAt - fired.calledAt).toBeGreaterThanOrEqual(299);

    await page.evaluate(() => window.engineFixture?.releaseFrames());
    await page.waitForFunction((at) => (window.engineFixture?.now() ?? 0) > at, fired.gameAtFiring, {
      timeout: waitLimitMs,
      polling: 50,
    });
    const after = await page.evaluate(() => ({
      wall: window.engineFixture?.wallNow() ?? 0,
      real: performance.now(),
    }));
    // The wall clock keeps to real time: moved on since the firing by no more than has passed since.
    expect(after.wall).toBeGreaterThan(fired.wallAtFiring);
    // The wall clock moves in frames and wake-ups, so it may lag behind `performance.now()` but
    // not run ahead. Counting the 300 ms wait a second time in the next frame would break this
    // bound; 1 ms is left for rounding.
    expect(after.wall - fired.wallAtFiring).toBeLessThanOrEqual(after.real - fired.firedAt + 1);
    await page.close();
  });

  it.each([
    ["counts a frame that came late in full, past the game step's cap", false],
    ["leaves out the time the page spent hidden", true],
  ])("%s", async (_name, hidden) => {
    const page = await open(1);
    const polled = { timeout: waitLimitMs, polling: 50 };
    // The loop's first frame has length 0, so a second one is awaited before the stall.
    await page.waitForFunction(() => (window.engineFixture?.frameLengths().length ?? 0) > 1, null, polled);
    await page.evaluate(() => window.engineFixture?.holdFrames());
    await page.waitForFunction(() => window.engineFixture?.framesHeld(), null, polled);
    // With one length logged per frame, this count is also the index of the first frame after the
    // release.
    const before = (await page.evaluate(() => window.engineFixture?.frameLengths().length)) ?? 0;
    // The stall itself: no frame for 600 ms, the page hidden meanwhile or not.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 600)));
    // The event alone is enough: the view restarts its frame timing on `visibilitychange` without
    // reading whether the page is hidden.
    if (hidden) await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await page.evaluate(() => window.engineFixture?.releaseFrames());
    await page.waitForFunction((n) => (window.engineFixture?.frameLengths().length ?? 0) > n, before, polled);
    const next = (await page.evaluate(() => window.engineFixture?.frameLengths()))?.[before] ?? -1;
    // After a restart the frame counts 0 ms, under the cap of 100. Otherwise `step` gets the
    // uncapped length beside the capped one, and the 600 ms must appear there whole.
    if (hidden) expect(next).toBeLessThan(maxFrameMs);
    else expect(next).toBeGreaterThanOrEqual(600);
    await page.close();
  });
});
