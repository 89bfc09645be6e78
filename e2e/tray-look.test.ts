import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { LookDifference } from "./pages/tray-look";
import { launchBrowser } from "./support/browser";

// Pieces of every side count at tray sizes the game uses, with outer rectangles like the layout's.
const cases = [
  { sideCount: 2, index: 1, top: { x: 0, y: 0 }, bottom: { x: 0.66, y: 0.66 }, width: 190, height: 190 },
  {
    sideCount: 3,
    index: 5,
    top: { x: 0.25, y: 0.25 },
    bottom: { x: 0.75, y: 0.75 },
    width: 150,
    height: 150,
  },
  { sideCount: 4, index: 7, top: { x: 0.4, y: 0.15 }, bottom: { x: 0.8, y: 0.55 }, width: 131, height: 131 },
  {
    sideCount: 5,
    index: 13,
    top: { x: 0.32, y: 0.32 },
    bottom: { x: 0.68, y: 0.68 },
    width: 125,
    height: 125,
  },
  { sideCount: 5, index: 25, top: { x: 0.72, y: 0.72 }, bottom: { x: 1, y: 1 }, width: 97, height: 97 },
];

describe("tray pictures drawn in 2D", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("look like the board's drawing of the same piece", async () => {
    const page = await browser.newPage({ viewport: { width: 640, height: 400 } });
    await page.goto(`${inject("gameUrl")}e2e/pages/tray-look.html`);
    await page.waitForFunction(() => "__trayLook" in window, null, { timeout: 30000 });
    const differences = (await page.evaluate(
      `window.__trayLook.compare(${JSON.stringify(cases)})`,
    )) as LookDifference[];
    for (const [k, d] of differences.entries()) {
      const what = `piece ${cases[k].index} of ${cases[k].sideCount}²`;
      expect(d.covered, what).toBeGreaterThan(cases[k].width * cases[k].height * 0.3);
      // The GPU blends two smaller copies of the picture where the canvas resamples it once, so fine
      // lines differ a little (about 2 % of the pixels); a wrong region or a wrong mask is far off.
      expect(d.mean, what).toBeLessThan(4);
      expect(d.farOff, what).toBeLessThan(0.04);
    }
    await page.close();
  }, 120_000);
});
