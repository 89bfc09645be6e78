import { accessSync, constants, mkdirSync } from "node:fs";
import { delimiter, join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";

/** Where screenshots the tests keep are written. */
export const artifactsDir = "e2e/artifacts";

/** Finds Chromium: CHROME_PATH first, then the usual names on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) return fromEnv;
  const names = ["chromium", "chromium-browser", "google-chrome", "chrome"];
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROME_PATH");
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
