import type { Browser, BrowserContext, Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type LongCatalogue, startLongCatalogue } from "../tools/fixtures/long-catalogue";
import {
  keepScreenshot,
  launchBrowser,
  openGame,
  waitForCalm,
  waitForScene,
  waitLimitMs,
} from "./support/browser";
import { tapLocator } from "./support/inspector";
import { openThemeGrid, waitForGrid } from "./support/menu-walk";

// A theme and a picture of the loopback catalogue, whose covers come from its resource host.
const theme = 1;
const picture = 100001;

let browser: Browser;
let catalogue: LongCatalogue;
beforeAll(async () => {
  browser = await launchBrowser();
  catalogue = await startLongCatalogue({ themes: 3, pictureTheme: theme, pictures: 4 });
});
afterAll(async () => {
  await browser?.close();
  await catalogue?.close();
});

/** Home → picture puzzles: the theme grid. */
async function openThemes(page: Page): Promise<void> {
  await openThemeGrid(page, "ic_jigsaw_puzzle.png");
}

/** Home → picture puzzles → the theme → its picture's cover shown → the picture's difficulty screen. */
async function openDifficulty(page: Page): Promise<void> {
  await openThemes(page);
  await tapLocator(page, page.locator(`[data-theme-id="${theme}"] .theme-card`));
  await waitForScene(page, "gameSourceSelectScene");
  await waitForGrid(page, "pictures");
  await page.waitForSelector(`[data-picture-id="${picture}"] [data-cover=ready]`, { timeout: waitLimitMs });
  await tapLocator(page, page.locator(`[data-picture-id="${picture}"] .picture-card`));
  await waitForScene(page, "gameLevelSelectScene");
  await waitForCalm(page);
}

/** A screenshot once the screen has stopped changing: two in a row, a little apart, alike. */
async function stillScreenshot(page: Page): Promise<Buffer> {
  let last = await page.screenshot();
  for (let i = 0; i < 60; i++) {
    await page.waitForTimeout(500);
    const next = await page.screenshot();
    if (next.equals(last)) return next;
    last = next;
  }
  return last;
}

/** The share of pixels that differ between two screenshots of one size, past a small tolerance. */
async function differingShare(a: Buffer, b: Buffer): Promise<number> {
  const [pa, pb] = await Promise.all([a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer()));
  let differ = 0;
  for (let i = 0; i < pa.length; i += 3) {
    const d = Math.max(
      Math.abs(pa[i] - pb[i]),
      Math.abs(pa[i + 1] - pb[i + 1]),
      Math.abs(pa[i + 2] - pb[i + 2]),
    );
    if (d > 16) differ++;
  }
  return differ / (pa.length / 3);
}

/** Cuts the catalogue service and the resource host off, as a device without a network meets them. */
async function goOffline(context: BrowserContext): Promise<void> {
  await context.unrouteAll({ behavior: "ignoreErrors" });
  await context.route(
    (url) => url.pathname.startsWith("/VellumServ/") || url.origin === catalogue.origin,
    (route) => route.abort("internetdisconnected"),
  );
}

describe("the difficulty screen without a network", () => {
  it("shows the preview of a picture seen before as it did online", async () => {
    // Less motion stills the breathing buttons, so the two screens can be compared pixel by pixel.
    const url = `${inject("gameUrl")}?motion=reduce&resourceBase=${encodeURIComponent(catalogue.origin)}`;
    const page = await openGame(browser, url);
    await catalogue.route(page.context());
    // The first visit keeps the service's theme list; the next start shows it.
    await openThemes(page);
    await page.waitForFunction(
      () =>
        String(
          (window as unknown as { __jigsaw: { prefs(): Record<string, unknown> } }).__jigsaw.prefs()
            .title_637 ?? "",
        ).includes("Theme 1"),
      null,
      { timeout: waitLimitMs },
    );
    await page.reload();
    await openDifficulty(page);
    const online = await stillScreenshot(page);
    await keepScreenshot(page, "preview-online");

    // The next start finds neither the catalogue nor the resource host: stored lists and covers only.
    await goOffline(page.context());
    await page.reload();
    await openDifficulty(page);
    const offline = await stillScreenshot(page);
    await keepScreenshot(page, "preview-offline");
    const share = await differingShare(online, offline);
    console.log(`difficulty screen offline against online: ${(share * 100).toFixed(3)} % of pixels differ`);
    expect(share).toBeLessThan(0.01);
    await page.context().close();
  }, 240000);
});
