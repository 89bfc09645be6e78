/*
 * Reaches two finish scenes in a real browser at two window sizes and checks that saving gives the
 * picture's own bytes, once. The screens table holds what differs between the scenes: mode, button
 * names and where the picture must lie. For each pair openFinishScreen plays the way there,
 * colourSpread tells from a screenshot whether the picture is drawn, and then save is tapped
 * twice. The runs share one browser, but each opens its own page.
 */
import { readFileSync } from "node:fs";
import { unzipSync } from "fflate";
import type { Browser, Download, Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import {
  keepScreenshot,
  launchBrowser,
  openGame,
  waitForGameTime,
  waitForScene,
  waitLimitMs,
} from "./support/browser";
import { buttonCentre, inspect, type Rect, tap } from "./support/inspector";

const url = inject("gameUrl");
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A built-in picture: the loading scene unpacks it into the browser's private files. */
const sourceId = 904549;
/**
 * The path is relative, so the run must start in the folder that holds public. These bytes are
 * what the saved file is compared with.
 */
const picturePng = unzipSync(new Uint8Array(readFileSync(`public/assets/zip/${sourceId}.zip`)))["org.png"];

/**
 * Each buttons list is in sort order, because the names found on screen are sorted before the
 * comparison. Its first entry is also the button tapped to leave the scene.
 */
const screens = [
  {
    mode: "Anime",
    scene: "gameFinishAnimeScene",
    save: "ic_download.png",
    buttons: ["btn_next.png", "ic_download.png", "ic_refresh.png"],
    // The picture: 270 of the panel's 324 units, centred 50 px left of the middle, 20 units from its top.
    picture: (w: number, h: number): Rect => {
      // At 1280 x 800 u is 730 / 324, about 2.253, so the picture starts near (286, 115) and is
      // about 608 px square.
      const u = (h - 70) / 324;
      return { x: w / 2 - 50 - 135 * u, y: 70 + 20 * u, w: 270 * u, h: 270 * u };
    },
  },
  {
    mode: "photo",
    scene: "gameFinishPhotoScene",
    save: "ic_download2.png",
    buttons: ["btn_next_big.png", "ic_download2.png", "ic_refresh_big2.png"],
    picture: (w: number, h: number): Rect => {
      // The tighter side sets the scale: 1280 x 800 gives min(2.253, 2.006), limited by width, and
      // 640 x 360 gives min(0.895, 0.979), limited by height.
      const u = Math.min((h - 70) / 324, (w - 30) / 623);
      return { x: w / 2 - 311.5 * u + 27 * u, y: h - 324 * u + 19 * u, w: 270 * u, h: 270 * u };
    },
  },
] as const;

const viewports = [
  { width: 1280, height: 800 },
  { width: 640, height: 360 },
] as const;

/** Opens a finish screen the way a finished puzzle reaches it: after the loading and play scenes. */
async function openFinishScreen(page: Page, mode: string, scene: string): Promise<void> {
  await waitForScene(page, "gameWelcomeScene");
  await page.evaluate(
    ([id, m]) =>
      (
        window as unknown as { __jigsaw: { play(s: number, l: number, m: string): Promise<void> } }
      ).__jigsaw.play(id as number, 2, m as string),
    [sourceId, mode] as const,
  );
  await waitForScene(page, "gameCoreScene");
  await page.evaluate(`window.__jigsawDev.goTo(${JSON.stringify(scene)})`);
  await waitForScene(page, scene);
  // An overlay still up could hide the picture or take the taps.
  await page.waitForFunction(
    () => (window as unknown as { __jigsaw: { overlays(): string[] } }).__jigsaw.overlays().length === 0,
  );
}

/** Spread of the colours in a part of the screen: a photo or a drawing varies, an empty frame does not. */
async function colourSpread(png: Buffer, rect: Rect): Promise<number> {
  // Cutting 15% off each side leaves the middle 70%, so the frame's edge can't add to the spread.
  // A 608 px square starting at x 286 is read from x 377, 426 px wide.
  const inset = 0.15;
  const region = {
    left: Math.round(rect.x + rect.w * inset),
    top: Math.round(rect.y + rect.h * inset),
    width: Math.round(rect.w * (1 - 2 * inset)),
    height: Math.round(rect.h * (1 - 2 * inset)),
  };
  // An evenly filled area has a deviation of 0 in each channel. The largest is taken, since a
  // picture may vary in one colour only.
  const stats = await sharp(png).extract(region).removeAlpha().stats();
  return Math.max(...stats.channels.map((c) => c.stdev));
}

describe("finish screens in a real browser", () => {
  for (const viewport of viewports) {
    for (const screen of screens) {
      const size = `${viewport.width}x${viewport.height}`;
      it(`${screen.scene} at ${size}: the picture shows, two taps on save give one download and one toast`, async () => {
        const page = await openGame(browser, url, viewport);
        const downloads: Download[] = [];
        // Attached before the scene opens, so that an early download would be counted too.
        page.on("download", (d) => downloads.push(d));
        await openFinishScreen(page, screen.mode, screen.scene);
        // The picture shows once it has decoded.
        const frame = screen.picture(viewport.width, viewport.height);
        await expect
          .poll(async () => colourSpread(await page.screenshot(), frame), { timeout: waitLimitMs })
          .toBeGreaterThan(20);
        await keepScreenshot(page, `finish-${screen.mode.toLowerCase()}-${size}`);

        const buttons = await inspect(page, (j) => j.buttons());
        expect(buttons.map((b) => b.name).sort()).toEqual([...screen.buttons]);
        for (const b of buttons) {
          expect(b.rect.x, b.name).toBeGreaterThanOrEqual(0);
          expect(b.rect.y, b.name).toBeGreaterThanOrEqual(0);
          expect(b.rect.x + b.rect.w, b.name).toBeLessThanOrEqual(viewport.width);
          expect(b.rect.y + b.rect.h, b.name).toBeLessThanOrEqual(viewport.height);
        }

        const save = await buttonCentre(page, screen.save);
        await tap(page, save);
        // A child's quick second tap.
        await page.waitForTimeout(120);
        await tap(page, save);
        await page.waitForSelector("[data-toast]");
        await expect.poll(() => downloads.length, { timeout: waitLimitMs }).toBe(1);
        // Time for a second save to show, if there were one.
        await waitForGameTime(page, 500);
        expect(await page.locator("[data-toast]").allTextContents()).toEqual(["save success"]);
        expect(downloads).toHaveLength(1);
        expect(downloads[0].suggestedFilename()).toBe(`jigsaw_${sourceId}.png`);
        // path() waits until the download has finished. The comparison is byte for byte, so a
        // re-encoded picture would fail even if it looked the same.
        const path = await downloads[0].path();
        expect(new Uint8Array(readFileSync(path))).toEqual(picturePng);
        await keepScreenshot(page, `finish-${screen.mode.toLowerCase()}-${size}-saved`);

        const clicks = await inspect(page, (j) =>
          j
            .events()
            .filter((e) => e.eventId === "view_click")
            .map((e) => e.param.view_name),
        );
        // Both taps are logged, though just one download came of them.
        expect(clicks).toEqual(["click_save", "click_save"]);

        await tap(page, await buttonCentre(page, screen.buttons[0]));
        await waitForScene(page, "gameSourceSelectScene");
        await page.context().close();
      });
    }
  }
});
