/*
 * Checks that the home character loads, stands in its place and moves, by looking at pixels of a
 * preview page. The page reports its progress in window.__preview, which previewState reads. Two
 * screenshots are taken at least half a second of animation apart and unpacked by pixels; one pass
 * over them counts the differences and finds the character's bounding box in the first.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { artifactsDir, launchBrowser, waitLimitMs } from "./support/browser";

type Browser = Awaited<ReturnType<typeof launchBrowser>>;

/**
 * Used both for the window and in the preview's address, so that the page lays itself out for the
 * size the screenshots have.
 */
const VIEW = { width: 812, height: 375 };
const PAGE_COLOUR = [0xff, 0xf1, 0xe0];

interface PreviewState {
  ready: boolean;
  error: string | null;
  animation: string | null;
  trackTime: number;
}

function previewState(page: Page): Promise<PreviewState> {
  return page.evaluate(() => (window as unknown as { __preview: PreviewState }).__preview);
}

/**
 * Gives three bytes per pixel, row after row, since alpha is removed. At a width of 812, pixel
 * (10, 2) is number 1634 and starts at byte 4902.
 */
async function pixels(png: Buffer): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

describe("home character in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("loads the atlas and binary skeleton, stands left of the centre column and moves while idle", async () => {
    const context = await browser.newContext({ viewport: VIEW, deviceScaleFactor: 1 });
    context.setDefaultTimeout(waitLimitMs);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${inject("gameUrl")}tools/skeleton/preview.html?w=${VIEW.width}&h=${VIEW.height}`);
    // An error ends the wait as well, so a failed load shows its message in the next check instead
    // of running into the time limit.
    await page.waitForFunction(() => {
      const s = (window as unknown as { __preview?: PreviewState }).__preview;
      return s && (s.ready || s.error);
    });
    expect(await previewState(page)).toMatchObject({ ready: true, error: null, animation: "idle" });

    // Two pictures half a second apart on the animation's own clock.
    await page.waitForFunction(
      () => (window as unknown as { __preview: PreviewState }).__preview.trackTime > 0.3,
    );
    const first = await page.screenshot();
    // Read after the first picture, so the second one is at least 0.5 s later on this clock.
    const from = (await previewState(page)).trackTime;
    await page.waitForFunction(
      (t) => (window as unknown as { __preview: PreviewState }).__preview.trackTime >= t + 0.5,
      from,
    );
    const second = await page.screenshot();
    mkdirSync(artifactsDir, { recursive: true });
    writeFileSync(join(artifactsDir, "home-character-1.png"), first);
    writeFileSync(join(artifactsDir, "home-character-2.png"), second);

    const a = await pixels(first);
    const b = await pixels(second);
    let changed = 0;
    // The edges start inside out, so the first character pixel sets all four. If none is found,
    // bottom - top is -1 - 375 = -376 and the height check fails.
    let left = a.width;
    let right = -1;
    let top = a.height;
    let bottom = -1;
    for (let i = 0; i < a.width * a.height; i++) {
      const o = i * 3;
      // Counted before background pixels are skipped, so places the character moves into count as
      // well.
      if (a.data[o] !== b.data[o] || a.data[o + 1] !== b.data[o + 1] || a.data[o + 2] !== b.data[o + 2])
        changed++;
      const background = PAGE_COLOUR.every((c, k) => Math.abs(a.data[o + k] - c) <= 2);
      if (background) continue;
      const x = i % a.width;
      const y = Math.floor(i / a.width);
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
    expect(errors).toEqual([]);
    expect(changed, "the two pictures should differ").toBeGreaterThan(200);
    // The character: a child about 150-260 px tall, clear of the logo and start button in the
    // middle (at least 97 px either side of the centre), and inside the view.
    expect(bottom - top).toBeGreaterThan(150);
    expect(bottom - top).toBeLessThan(260);
    // The limit is 406 - 97 = 309 px from the left.
    expect(right).toBeLessThan(VIEW.width / 2 - 97);
    expect(left).toBeGreaterThan(0);
    expect(top).toBeGreaterThan(0);
    // The last row is 374; a character touching it might be cut off by the edge.
    expect(bottom).toBeLessThan(VIEW.height - 1);
    await context.close();
  });
});
