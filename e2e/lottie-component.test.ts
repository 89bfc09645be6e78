/*
 * Checks three Lottie animations by their pixels: a loading sign, a burst on a slot and confetti.
 * openPreview loads a page showing one of them and fails at once if that page reports an error.
 * Each test then waits on the animation's frame number rather than on time, takes a screenshot and
 * measures it with drawnBox or countColour. The page errors collected along the way are checked
 * last, so they cover the whole test.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { artifactsDir, launchBrowser, waitLimitMs } from "./support/browser";

type Browser = Awaited<ReturnType<typeof launchBrowser>>;
type PreviewWindow = {
  __lottiePreview?: { ready: boolean; error: string | null; frames(): Record<string, number> };
};

const PAGE = [0xff, 0xf1, 0xe0];
/**
 * Treated as background like the page colour, so the slot under the burst doesn't count as part of
 * the drawing.
 */
const SLOT = [0xc8, 0xb8, 0x9a];

/**
 * The edges are inclusive pixel positions. When nothing is drawn, count is 0, left and top stay
 * Infinity, and right and bottom stay -1.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  count: number;
}

// Bounding box of the pixels that are neither the page colour nor the slot stand-in, within a region.
async function drawnBox(png: Buffer, region = { x: 0, y: 0, w: Infinity, h: Infinity }): Promise<Box> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const box = { left: Infinity, top: Infinity, right: -1, bottom: -1, count: 0 };
  // The region is cut to the picture, which also turns the default Infinity into the full width
  // and height. Its x and y are used to index bytes, so they must be whole numbers.
  const x1 = Math.min(info.width, region.x + region.w);
  const y1 = Math.min(info.height, region.y + region.h);
  for (let y = region.y; y < y1; y++) {
    for (let x = region.x; x < x1; x++) {
      const o = (y * info.width + x) * 3;
      const px = [data[o], data[o + 1], data[o + 2]];
      // All three channels must be within 3 steps: 252 still passes for 255, 251 makes the pixel
      // part of the drawing.
      const near = (c: number[]) => c.every((v, k) => Math.abs(px[k] - v) <= 3);
      if (near(PAGE) || near(SLOT)) continue;
      box.count++;
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y);
    }
  }
  return box;
}

// How many pixels of a picture are within a few steps of a colour.
async function countColour(png: Buffer, colour: number[], tolerance = 14): Promise<number> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let count = 0;
  for (let i = 0; i < info.width * info.height; i++) {
    // With the default tolerance a red value of 168 accepts 154 to 182. One channel out of range
    // rules the pixel out.
    if (colour.every((c, k) => Math.abs(data[i * 3 + k] - c) <= tolerance)) count++;
  }
  return count;
}

/**
 * The errors array keeps filling after this returns, so the caller has to check it at its end.
 * Each call opens its own context, which lasts until the browser closes.
 */
async function openPreview(browser: Browser, show: string): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
  context.setDefaultTimeout(waitLimitMs);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(`${inject("gameUrl")}e2e/pages/lottie-preview.html?show=${show}`);
  await page.waitForFunction(() => {
    const s = (window as unknown as PreviewWindow).__lottiePreview;
    return s && (s.ready || s.error);
  });
  expect(await page.evaluate(() => (window as unknown as PreviewWindow).__lottiePreview?.error)).toBeNull();
  return { page, errors };
}

const frames = (page: Page) =>
  page.evaluate(() => (window as unknown as PreviewWindow).__lottiePreview?.frames() ?? {});

describe("Lottie component in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("draws the loading animation inside its 170 × 170 box at the centre and keeps it moving", async () => {
    const { page, errors } = await openPreview(browser, "loading");
    await page.waitForFunction(
      () => ((window as unknown as PreviewWindow).__lottiePreview?.frames().loading ?? 0) > 10,
    );
    const first = await page.screenshot();
    const from = (await frames(page)).loading;
    // The distance is taken without its sign because a looping animation jumps back: from frame 50
    // to frame 5 counts as 45. A missing frame number falls back to the old one, giving 0, and the
    // wait goes on.
    await page.waitForFunction((f) => {
      const now = (window as unknown as PreviewWindow).__lottiePreview?.frames().loading ?? f;
      return Math.abs(now - f) > 20;
    }, from);
    const second = await page.screenshot();
    mkdirSync(artifactsDir, { recursive: true });
    writeFileSync(join(artifactsDir, "lottie-loading.png"), first);
    const a = await drawnBox(first);
    const b = await drawnBox(second);
    // The box is centred at (640, 330); the drawing stays inside it.
    for (const box of [a, b]) {
      expect(box.count).toBeGreaterThan(2000);
      // Half of 170 is 85, so the drawing may span x 555 to 725 and y 245 to 415.
      expect(box.left).toBeGreaterThanOrEqual(640 - 85);
      expect(box.right).toBeLessThanOrEqual(640 + 85);
      expect(box.top).toBeGreaterThanOrEqual(330 - 85);
      expect(box.bottom).toBeLessThanOrEqual(330 + 85);
    }
    // One differing value is enough: a shape can move inside unchanged edges and still alter the
    // number of drawn pixels.
    expect([a.left, a.top, a.right, a.bottom, a.count]).not.toEqual([
      b.left,
      b.top,
      b.right,
      b.bottom,
      b.count,
    ]);
    // The pieces are outlined in their brown, 4 units wide; a player that lost its styles draws thin black.
    expect(await countColour(first, [168, 100, 28])).toBeGreaterThan(400);
    // The wide tolerance takes in dark greys up to 40 per channel, so softened edges of black
    // lines count too.
    expect(await countColour(first, [0, 0, 0], 40)).toBeLessThan(20);
    expect(errors).toEqual([]);
  });

  it("centres the correct-answer burst on its slot at twice the slot's size", async () => {
    const { page, errors } = await openPreview(browser, "correct");
    // Mid-burst, when the stars have spread out.
    await page.waitForFunction(() => {
      // No frame number yet counts as 0, which keeps the wait going until the burst has begun.
      const f = (window as unknown as PreviewWindow).__lottiePreview?.frames().correct ?? 0;
      return f > 18 && f < 40;
    });
    const shot = await page.screenshot();
    writeFileSync(join(artifactsDir, "lottie-correct.png"), shot);
    // Searches the left half only, where the slot is; the burst's box runs from x 100 to 340.
    const box = await drawnBox(shot, { x: 0, y: 0, w: 640, h: 720 });
    expect(box.count).toBeGreaterThan(500);
    // The slot is 120 × 120 centred at (220, 260); the burst's box is 240 × 240 around the same centre.
    expect(Math.abs((box.left + box.right) / 2 - 220)).toBeLessThan(12);
    expect(Math.abs((box.top + box.bottom) / 2 - 260)).toBeLessThan(12);
    // Wider than the slot's 120 px proves the burst was scaled up, and 240 is the edge of its own
    // box.
    expect(box.right - box.left).toBeGreaterThan(150);
    expect(box.right - box.left).toBeLessThanOrEqual(240);
    expect(errors).toEqual([]);
  });

  it("spreads the confetti over the whole view", async () => {
    const { page, errors } = await openPreview(browser, "confetti");
    await page.waitForFunction(
      () => ((window as unknown as PreviewWindow).__lottiePreview?.frames().confetti ?? 0) > 90,
    );
    const shot = await page.screenshot();
    writeFileSync(join(artifactsDir, "lottie-confetti.png"), shot);
    const quarters = await Promise.all(
      [
        { x: 0, y: 0 },
        { x: 640, y: 0 },
        { x: 0, y: 360 },
        { x: 640, y: 360 },
      ].map((q) => drawnBox(shot, { ...q, w: 640, h: 360 })),
    );
    // Each quarter is checked alone, because a total for the whole view could be met by confetti
    // gathered in one corner.
    for (const q of quarters) expect(q.count).toBeGreaterThan(1000);
    expect(errors).toEqual([]);
  });
});
