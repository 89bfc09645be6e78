import { accessSync, constants, mkdirSync } from "node:fs";
import { delimiter, join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";

/** Where screenshots the tests keep are written. */
export const artifactsDir = "e2e/artifacts";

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
  return chromium.launch({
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
}

export interface GameViewport {
  width: number;
  height: number;
}

/** Opens the game in a fresh landscape page with touch enabled. */
export async function openGame(
  browser: Browser,
  url: string,
  viewport: GameViewport = { width: 1280, height: 720 },
): Promise<Page> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, hasTouch: true });
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error("page error:", error.message));
  await page.goto(url);
  return page;
}

/** Waits until the game reports this scene as current and the game view has finished loading. */
export async function waitForScene(page: Page, scene: string, timeout = 20000): Promise<void> {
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
