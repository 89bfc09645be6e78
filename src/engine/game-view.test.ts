import type { Browser, Page } from "playwright-core";
import sharp from "sharp";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, waitLimitMs } from "../../e2e/support/browser";

interface Fixture {
  log: string[];
  size(): { width: number; height: number };
  canvas(): { width: number; cssWidth: string };
  webgl(): number;
  now(): number;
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
    const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: "css" });
    const { data } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    return [data[0], data[1], data[2]];
  }

  it("draws the game at the device pixel ratio, capped at 2, and runs its clock", async () => {
    const page = await open(3);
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

  it("follows the size of its host element", async () => {
    const page = await open(1);
    await page.setViewportSize({ width: 900, height: 400 });
    await page.waitForFunction(() => window.engineFixture?.size().width === 900);
    expect(await page.evaluate(() => window.engineFixture?.size())).toEqual({ width: 900, height: 400 });
    expect(await page.evaluate(() => window.engineFixture?.canvas())).toEqual({
      width: 900,
      cssWidth: "900px",
    });
    await page.close();
  });
});
