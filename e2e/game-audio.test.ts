/*
 * Checks when the game's music sounds and when it is silent, using a preview page that puts its
 * controls on window.__audioPreview. Each test opens a fresh page through openPreview, which
 * returns once the sounds are preloaded, then works the controls and follows the result with
 * waitForMusic and music. The pages share one browser and end when it closes.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, waitForGameTime, waitLimitMs } from "./support/browser";

/**
 * Two separate facts: sounding is what can be heard now, playing is whether the music is meant to
 * go on. A hidden page gives false and true; music switched off gives false and false.
 */
interface MusicState {
  sounding: boolean;
  playing: boolean;
  context: string;
}
type PreviewWindow = {
  __audioPreview?: {
    preloaded: boolean;
    errors: string[];
    music(): MusicState;
    playingCount(file: string): number;
    effect(file: string): void;
    setMusicSwitch(on: boolean): void;
    hide(hidden: boolean): void;
    teardown(): void;
  };
};

async function openPreview(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 800, height: 400 }, hasTouch: true });
  context.setDefaultTimeout(waitLimitMs);
  const page = await context.newPage();
  await page.goto(`${inject("gameUrl")}e2e/pages/audio-preview.html`);
  // The object is missing until the page's script has set it; the comparison with true then fails
  // and the wait goes on. The null fills the argument's place before the options.
  await page.waitForFunction(
    () => (window as unknown as PreviewWindow).__audioPreview?.preloaded === true,
    null,
    {
      timeout: waitLimitMs,
    },
  );
  return page;
}

const music = (page: Page) =>
  page.evaluate(() => (window as unknown as PreviewWindow).__audioPreview?.music() as MusicState);
const waitForMusic = (page: Page, sounding: boolean) =>
  page.waitForFunction(
    (s) => (window as unknown as PreviewWindow).__audioPreview?.music().sounding === s,
    sounding,
    {
      timeout: waitLimitMs,
    },
  );

describe("game audio in Chromium", () => {
  // Pages opened by automation count as touched already, so the wait for a first touch is tested
  // in the unit tests of the page parts, not here.
  let free: Browser;
  beforeAll(async () => {
    free = await launchBrowser();
  });
  afterAll(async () => {
    await free?.close();
  });

  it("loads the four sounds and starts the music about 2 s after the preload", async () => {
    const page = await openPreview(free);
    // This clock starts a little after the preload really ended, so the wait measured below can
    // come out shorter than 2 s. The limit of 1500 ms leaves room for that.
    const loaded = Date.now();
    expect((await music(page)).sounding).toBe(false);
    await waitForMusic(page, true);
    expect(Date.now() - loaded).toBeGreaterThan(1500);
    expect(await music(page)).toEqual({ sounding: true, playing: true, context: "running" });
    // Two effects at once each have a sound of their own.
    await page.evaluate(() => {
      // Both effects start in one call into the page; with two calls the first might end before
      // the second began. A single shared sound would never bring the count to 2.
      const p = (window as unknown as PreviewWindow).__audioPreview;
      p?.effect("sound_right.mp3");
      p?.effect("sound_right.mp3");
    });
    await page.waitForFunction(
      () => (window as unknown as PreviewWindow).__audioPreview?.playingCount("sound_right.mp3") === 2,
    );
    expect(await page.evaluate(() => (window as unknown as PreviewWindow).__audioPreview?.errors)).toEqual(
      [],
    );
  });

  it("pauses the music while the page is hidden and resumes it when it is back", async () => {
    const page = await openPreview(free);
    await waitForMusic(page, true);
    await page.evaluate(() => (window as unknown as PreviewWindow).__audioPreview?.hide(true));
    await waitForMusic(page, false);
    // Hiding must not clear this flag, as it marks the music as due to resume.
    expect((await music(page)).playing).toBe(true);
    await page.evaluate(() => (window as unknown as PreviewWindow).__audioPreview?.hide(false));
    await waitForMusic(page, true);
    // Switched off, then hidden and back: it stays quiet.
    await page.evaluate(() => (window as unknown as PreviewWindow).__audioPreview?.setMusicSwitch(false));
    await waitForMusic(page, false);
    // Coming back may only resume music that was still playing, and the switch has ended that.
    await page.evaluate(() => {
      const p = (window as unknown as PreviewWindow).__audioPreview;
      p?.hide(true);
      p?.hide(false);
    });
    // Time for the music to come back, if it wrongly did.
    await waitForGameTime(page, 300);
    expect(await music(page)).toMatchObject({ sounding: false, playing: false });
  });

  it("falls silent when torn down", async () => {
    const page = await openPreview(free);
    await waitForMusic(page, true);
    await page.evaluate(() => (window as unknown as PreviewWindow).__audioPreview?.teardown());
    await waitForMusic(page, false);
    // Unlike hiding, teardown also ends the playing state, so nothing is left to resume.
    expect((await music(page)).playing).toBe(false);
  });
});
