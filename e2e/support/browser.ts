import { accessSync, constants, mkdirSync } from "node:fs";
import { delimiter, join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";

/** Where screenshots the tests keep are written. */
export const artifactsDir = "e2e/artifacts";

/**
 * How long a browser test waits for something to show before it fails: generous, because CI machines
 * are busy and a headless page there may draw only a few frames a second.
 */
export const waitLimitMs = 60000;

/**
 * The game's clock rules the waits below count by (kept in step with the game by browser.test.ts): the
 * game view's longest frame, by which game time moves at most per frame, and the sprite buttons'
 * shared touch filter.
 */
export const gameTiming = { maxFrameMs: 100, tapFilterMs: 300 };

/** Names Chromium goes by on PATH, in the order they are tried. */
const chromiumNames = ["chromium", "chromium-browser", "google-chrome", "chrome"];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Finds Chromium for every browser test: the usual names on PATH, then CHROME_PATH. A missing browser
 * throws, so a run without one fails with this message instead of skipping the browser tests.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    for (const name of chromiumNames) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  const fromEnv = env.CHROME_PATH;
  if (fromEnv && isExecutable(fromEnv)) return fromEnv;
  const tried = fromEnv ? ` (CHROME_PATH=${fromEnv} is not an executable file)` : "";
  throw new Error(
    `Chromium not found on PATH${tried}: the browser tests need it. Install it (apt-get install chromium) or set CHROME_PATH to its executable.`,
  );
}

/** Launches headless Chromium with the flags this sandboxed machine needs. */
export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu-sandbox",
      "--use-angle=swiftshader",
      "--enable-unsafe-swiftshader",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--disable-quic",
      "--autoplay-policy=no-user-gesture-required",
    ],
  });
  // Every page a test opens (browser.newPage makes its context here too) waits with the generous limit.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    context.setDefaultTimeout(waitLimitMs);
    context.setDefaultNavigationTimeout(waitLimitMs);
    return context;
  };
  return browser;
}

export interface GameViewport {
  width: number;
  height: number;
}

/** Opens the game in a fresh landscape page with touch enabled; `init` runs in the page before the game. */
export async function openGame(
  browser: Browser,
  url: string,
  viewport: GameViewport = { width: 1280, height: 720 },
  init?: () => void,
): Promise<Page> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, hasTouch: true });
  context.setDefaultTimeout(waitLimitMs);
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error("page error:", error.message));
  await page.addInitScript(watchTrayScroll);
  if (init) await page.addInitScript(init);
  await page.goto(url);
  return page;
}

/** Runs in the page before the game: keeps the tray list's deepest scroll, to see the scroll tip. */
function watchTrayScroll(): void {
  const w = window as unknown as { deepestTrayScroll: number };
  w.deepestTrayScroll = 0;
  document.addEventListener(
    "scroll",
    (e) => {
      const el = e.target as HTMLElement;
      if (el.classList?.contains("tray-list"))
        w.deepestTrayScroll = Math.max(w.deepestTrayScroll, el.scrollTop);
    },
    true,
  );
}

/**
 * Waits until the first visit's scroll tip is over, so that a finger on the tray does not meet its
 * glide (pages opened with openGame): the tip is remembered as it starts, and it is over once it has
 * glided the tray down and back to the top. A tip that found nothing to scroll never moves the tray;
 * its schedule (a second's wait and two one-second glides) is then given with room to spare.
 */
export async function waitForScrollTipDone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const w = window as unknown as {
      deepestTrayScroll: number;
      scrollTipSeenAt?: number;
      __jigsaw: { prefs(): Record<string, unknown> };
    };
    if (w.scrollTipSeenAt === undefined && w.__jigsaw.prefs().hadShowScrollTip === true)
      w.scrollTipSeenAt = performance.now();
    if (w.scrollTipSeenAt === undefined) return false;
    if (document.querySelector(".tray-list")?.scrollTop !== 0) return false;
    return w.deepestTrayScroll > 0 || performance.now() - w.scrollTipSeenAt > 4500;
  });
}

/**
 * Waits until at least `ms` of game time has passed. The game moves its clock by each frame's length,
 * capped, so a page that draws few frames a second needs longer in real time; this counts the same way.
 */
export async function waitForGameTime(page: Page, ms: number): Promise<void> {
  await page.evaluate(
    ({ ms, cap }) =>
      new Promise<void>((resolve) => {
        let last = -1;
        let passed = 0;
        const frame = (time: number) => {
          if (last >= 0) passed += Math.min(Math.max(0, time - last), cap);
          last = time;
          if (passed >= ms) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { ms, cap: gameTiming.maxFrameMs },
  );
}

/**
 * Waits past the sprite buttons' shared touch filter, so that the next tap on a button counts. The
 * filter counts real time, so this counts the page's own real time, however slowly it draws.
 */
export async function waitPastTapFilter(page: Page): Promise<void> {
  await page.evaluate(
    (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
    gameTiming.tapFilterMs + 20,
  );
}

/** Waits until the game reports this scene as current and the game view has finished loading. */
export async function waitForScene(page: Page, scene: string, timeout = waitLimitMs): Promise<void> {
  await page.waitForFunction(
    (name) =>
      (window as unknown as { __jigsaw?: { scene(): string } }).__jigsaw?.scene() === name &&
      !document.querySelector(".game-loading-view"),
    scene,
    { timeout },
  );
}

/** Saves a screenshot under e2e/artifacts and returns its path. */
export async function keepScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const path = join(artifactsDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/**
 * Starts keeping the text of every toast the page shows from now on, so that a test can count them
 * even when a slow page has already let the first one go again.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    const keep = (node: Node) => {
      if (node instanceof HTMLElement && node.matches("[data-toast]")) seen.push(node.textContent ?? "");
    };
    document.querySelectorAll("[data-toast]").forEach(keep);
    new MutationObserver((changes) => {
      for (const change of changes) change.addedNodes.forEach(keep);
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);
}

/** Waits until the named overlay is no longer shown. */
export async function waitForOverlayGone(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (overlay) =>
      !(window as unknown as { __jigsaw: { overlays(): string[] } }).__jigsaw.overlays().includes(overlay),
    name,
    { timeout: waitLimitMs },
  );
}

/** Waits until no scene change's curtain is over the view. */
export function waitForCalm(page: Page): Promise<void> {
  return waitForOverlayGone(page, "flutterLoading");
}
