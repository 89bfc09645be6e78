/*
 * Drives the game in a real browser and checks what a player can still do when a board's card
 * images hang or fail. The tests share one browser, but each opens its own page and sets its image
 * route before starting the board, because a route catches only requests made after it. The board
 * is then started through the page's `__jigsaw` object, and scene names show where the game went.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import {
  keepScreenshot,
  launchBrowser,
  openGame,
  recordToasts,
  waitForScene,
  waitLimitMs,
} from "./support/browser";
import { WallClockInput } from "./support/gestures";
import { buttonCentre, inspect } from "./support/inspector";

const url = inject("gameUrl");
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
// `browser` stays undefined if the launch failed; the `?.` keeps that first error from being
// followed by a second one here.
afterAll(async () => {
  await browser?.close();
});

const cardImages = "**/assets/images/card/leve3/**";

async function playLevelThree(page: Page): Promise<void> {
  await waitForScene(page, "gameWelcomeScene", 60000);
  await page.evaluate(() =>
    (window as unknown as { __jigsaw: { play(s: number, l: number): Promise<void> } }).__jigsaw.play(
      904549,
      3,
    ),
  );
}

describe("a board whose pictures do not come", () => {
  it("keeps the back button working while the card images hang", async () => {
    const page = await openGame(browser, url);
    // The card images are asked for and never answered.
    await page.route(cardImages, () => {});
    await playLevelThree(page);
    await waitForScene(page, "gameCoreScene", 60000);
    const back = await buttonCentre(page, "ic_back.png");
    await keepScreenshot(page, "board-failure-waiting");
    // No slots yet means the board is still waiting for its pictures, so the tap below lands
    // during the wait.
    expect(await inspect(page, (j) => j.slots())).toEqual([]);
    const input = await WallClockInput.open(page);
    await input.tap("touch", back);
    await waitForScene(page, "gameLevelSelectScene");
    await input.detach();
    await page.context().close();
  });

  it("goes back to the difficulty screen with the download-failed message when a card image fails", async () => {
    const page = await openGame(browser, url);
    await page.route(cardImages, (route) => route.abort());
    // Recording starts before the board does, so a toast that comes and goes during the failure is
    // not missed.
    const toasts = await recordToasts(page);
    await playLevelThree(page);
    await page.waitForFunction(
      () =>
        (window as unknown as { __jigsaw: { events(): { eventId: string }[] } }).__jigsaw
          .events()
          .some((e) => e.eventId === "game_loadfail"),
      undefined,
      { timeout: waitLimitMs },
    );
    await waitForScene(page, "gameLevelSelectScene");
    // The error toast carries its icon before the text.
    const shown = await toasts();
    expect(
      shown.some((t) => t.endsWith("Download failed. Please try again later.")),
      shown.join(),
    ).toBe(true);
    await keepScreenshot(page, "board-failure-back");
    await page.context().close();
  });
});
