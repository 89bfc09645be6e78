/*
 * Drives the settings corner and the dialogs as a person would, at a large and a small view size.
 * Taps go to where the controls are drawn, and each result is then checked from several sides: the
 * dialog on the page, the game's list of open overlays, its stored preferences, the logged events
 * and the calls to the host. The steps within a test build on each other, since each dialog is
 * reached from the state the one before it left behind. All tests share one browser, but each
 * opens a new page and closes its context.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { keepScreenshot, launchBrowser, openGame, waitForScene } from "./support/browser";
import { buttonCentre, inspect, tap, tapLocator } from "./support/inspector";

const url = inject("gameUrl");
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Taps the middle of a dialog control where it is drawn on screen (the topmost one of that name). */
function tapControl(page: Page, control: string): Promise<void> {
  return tapLocator(page, page.locator(`[data-control="${control}"]`).last(), `control ${control}`);
}

/** Keeps a screenshot once the dialogs have finished fading in. */
async function settledScreenshot(page: Page, name: string): Promise<void> {
  // Animations that repeat without end never finish, so they are left out; waiting for one would
  // hang the test.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished),
    ),
  );
  await keepScreenshot(page, name);
}

/** Puts away the substitute host's stand-in for a store or web page, as a person taps its OK. */
async function dismissHostNotice(page: Page): Promise<void> {
  const ok = page.locator('[data-control="host-notice-close"]');
  // The notice is not always there, so its absence is no error and the call simply does nothing.
  if ((await ok.count()) > 0) await ok.click();
}

const overlays = (page: Page) => inspect(page, (j) => j.overlays());
const prefs = (page: Page) => inspect(page, (j) => j.prefs());
/**
 * Gives the parameters of the events with this id in the order they were logged, so at(-1) is the
 * latest one.
 */
const events = (page: Page, id: string) =>
  inspect(page, (j) => j.events()).then((all) => all.filter((e) => e.eventId === id).map((e) => e.param));
const hostMethods = (page: Page) => inspect(page, (j) => j.hostCalls().map((c) => c.method));

/** The digits a person would tap for a wrong answer, and for the right one, read off the sum on screen. */
async function answers(page: Page): Promise<{ wrong: number[]; right: number[] }> {
  const question = (await page.locator('[data-control="question"]').textContent()) ?? "";
  const [a, b] = question.split(" + ").map(Number);
  const sum = a + b;
  const right = String(sum).split("").map(Number);
  // The wrong answer has as many digits as the right one and differs in the last. For "7 + 8" the
  // right digits are 1, 5 and the wrong ones 1, 6; a sum of 4 gives 5, and 9 wraps round to 0.
  // This holds for sums of at most two digits.
  const wrong = sum < 10 ? [(sum + 1) % 10] : [right[0], (right[1] + 1) % 10];
  return { wrong, right };
}

const sizes = [
  { width: 1280, height: 800 },
  { width: 640, height: 360 },
];

describe("settings corner in a real browser", () => {
  // Both tests are registered once per size, with the size in their names and in the screenshot
  // names, so the pictures of one size do not overwrite those of the other.
  for (const viewport of sizes) {
    const size = `${viewport.width}x${viewport.height}`;

    it(`opens the settings through the child lock, flips the switches and sends feedback at ${size}`, async () => {
      const page = await openGame(browser, url, viewport);
      await waitForScene(page, "gameWelcomeScene");

      await tap(page, await buttonCentre(page, "ic_settings.png"));
      await page.waitForSelector('[data-dialog="child-lock"]');
      expect(await overlays(page)).toEqual(["flutterQuestMathMenu"]);
      expect((await events(page, "view_click")).at(-1)).toEqual({ ui_name: "page", view_name: "click_set" });
      expect((await events(page, "ui_open")).at(-1)).toEqual({
        game_name: "dozevo",
        ui_name: "child_lock_box",
      });
      await settledScreenshot(page, `dialogs-child-lock-${size}`);

      // The sum is read once, before the wrong try, and its right digits are used after it, so a
      // wrong answer must leave the question unchanged.
      const { wrong, right } = await answers(page);
      for (const d of wrong) await tapControl(page, `digit-${d}`);
      const indicator = page.locator("[data-indicator=error]");
      await indicator.waitFor();
      expect(await indicator.textContent()).toBe("Response Error");
      expect(await page.locator('[data-control="answer"]').textContent()).toBe(wrong.join(""));
      await settledScreenshot(page, `dialogs-child-lock-error-${size}`);
      // The wrong digits stay in view as long as the error shows. The right ones are tapped only
      // after it has gone and the field is empty again.
      await indicator.waitFor({ state: "detached" });
      expect(await page.locator('[data-control="answer"]').textContent()).toBe("");
      expect(await overlays(page)).toEqual(["flutterQuestMathMenu"]);

      for (const d of right) await tapControl(page, `digit-${d}`);
      await page.waitForSelector('[data-dialog="settings"]');
      expect(await overlays(page)).toEqual(["settingMenu"]);
      expect((await events(page, "ui_open")).at(-1)).toEqual({
        game_name: "dozevo",
        ui_name: "setting_page",
      });
      // This control is waited for separately from the dialog, so the screenshot is not taken
      // without it.
      await page.waitForSelector('[data-control="gdpr"]');
      await settledScreenshot(page, `dialogs-settings-${size}`);

      const switchState = (name: string) =>
        page.locator(`[data-control="${name}"]`).getAttribute("data-state");
      await tapControl(page, "music");
      await tapControl(page, "sound");
      expect([await switchState("music"), await switchState("sound")]).toEqual(["off", "off"]);
      expect(await prefs(page)).toMatchObject({ isOpenMus: "0", isOpenSound: "0" });
      await settledScreenshot(page, `dialogs-settings-off-${size}`);
      // Only the music is switched back on; the sound staying at "0" shows that the two switches
      // are stored independently.
      await tapControl(page, "music");
      expect(await switchState("music")).toBe("on");
      expect(await prefs(page)).toMatchObject({ isOpenMus: "1", isOpenSound: "0" });

      await tapControl(page, "rate");
      await tapControl(page, "privacy");
      const methods = await hostMethods(page);
      // Only the last two calls are compared, in the order of the two taps, because the game has
      // other reasons to call the host before this point.
      expect(methods.slice(-2)).toEqual([
        "dgrht7cc6123442cdatgfb827c69tk89",
        "bebb73275b2496974a5954e9f9c2bb67",
      ]);
      expect(await overlays(page)).toEqual(["settingMenu"]);

      // A notice left by the taps above could lie over the settings and catch the tap meant for
      // the feedback control.
      await dismissHostNotice(page);
      await tapControl(page, "feedback");
      await page.waitForSelector('[data-dialog="feedback"]');
      // The feedback dialog opens on top of the settings, which stay open beneath it and are the
      // only overlay left once it is submitted.
      expect(await overlays(page)).toEqual(["settingMenu", "flutterFeedbackMenu"]);
      await settledScreenshot(page, `dialogs-feedback-${size}`);
      await tapControl(page, "comment");
      const field = page.locator('[data-control="comment"]');
      // The keyboard's action is "done": it puts the keyboard away instead of starting a new line.
      await page.keyboard.type("More farm animals please!\n");
      expect(await field.inputValue()).toBe("More farm animals please!");
      expect(await field.evaluate((el) => el === document.activeElement)).toBe(false);
      await tapControl(page, "comment");
      // The tap in the middle of the field may put the caret inside the text, so it is moved to
      // the end before typing on.
      await page.keyboard.press("End");
      await page.keyboard.type(` ${"la".repeat(40)}`);
      const kept = await field.inputValue();
      // The first text has 25 characters; with the space and 80 letters it would be 106. The field
      // stops at 100, so the last six letters are lost.
      expect(kept).toBe(`More farm animals please! ${"la".repeat(40)}`.slice(0, 100));
      expect(kept).toHaveLength(100);
      await settledScreenshot(page, `dialogs-feedback-typed-${size}`);
      await tapControl(page, "submit");
      await page.waitForSelector('[data-dialog="feedback"]', { state: "detached" });
      expect(await overlays(page)).toEqual(["settingMenu"]);
      // The event carries the comment as the field kept it, already cut to 100 characters.
      expect((await events(page, "view_click")).at(-1)).toEqual({
        ui_name: "reviewWindow_page",
        view_name: `comment:${kept}`,
      });

      await tapControl(page, "close");
      expect(await overlays(page)).toEqual([]);
      await page.context().close();
    });

    it(`rates with stars, and asks before quitting, at ${size}`, async () => {
      const page = await openGame(browser, url, viewport);
      await waitForScene(page, "gameWelcomeScene");
      // The finish screens open this dialog; here it is opened directly, and then used by taps.
      await page.evaluate(() =>
        (window as unknown as { __jigsawDev: { openOverlay(n: string): void } }).__jigsawDev.openOverlay(
          "flutterReviewMenu",
        ),
      );
      await page.waitForSelector('[data-dialog="review"]');
      // The submit control does not exist until a star has been chosen.
      expect(await page.locator('[data-control="submit"]').count()).toBe(0);
      await settledScreenshot(page, `dialogs-review-${size}`);
      await tapControl(page, "star-2");
      // A second tap on another star changes the rating, so a choice is not final before it is
      // submitted.
      await tapControl(page, "star-4");
      await settledScreenshot(page, `dialogs-review-four-${size}`);
      await tapControl(page, "submit");
      await page.waitForSelector('[data-dialog="review"]', { state: "detached" });
      expect(await overlays(page)).toEqual([]);
      expect((await hostMethods(page)).at(-1)).toBe("m2cb1cd0477aaae6fbd90e6cd836111f");
      // The key includes a version number, and the value is the number 1, unlike the "0" and "1"
      // strings of the sound switches.
      expect(await prefs(page)).toMatchObject({ "showReviewOkStatus_1.0.0": 1 });

      await dismissHostNotice(page);
      await tap(page, { x: viewport.width / 3, y: viewport.height / 2 });
      await page.goBack();
      await page.waitForSelector("[data-dialog=quit]");
      await settledScreenshot(page, `dialogs-quit-${size}`);
      // Closing the dialog cancels quitting: it goes away, and the page is still there to be
      // checked.
      await tapControl(page, "close");
      await page.waitForSelector("[data-dialog=quit]", { state: "detached" });
      await page.context().close();
    });
  }
});
