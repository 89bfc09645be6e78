/*
 * Checks when `FittedTexture` makes a resized copy, when it hands over the image itself, and when
 * copies are dropped or freed. Each test calls `fit` with a callback that collects the textures
 * shown, lets the timers run, and compares that list with `resized`, the log of the sizes asked
 * for. The browser globals are replaced before each test and put back after it, so no real image
 * is decoded.
 */
import { ImageSource, Texture } from "pixi.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FittedTexture } from "./fitted-texture";

// A stand-in for the browser's bitmaps: a size, a flag once closed, and resizing that makes a new one.
class FakeBitmap {
  closed = false;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  close(): void {
    this.closed = true;
  }
}

const resized: { width: number; height: number }[] = [];

beforeEach(() => {
  resized.length = 0;
  // `fit` copies only a resource that is an `instanceof ImageBitmap`, so the fake class has to be
  // the global one, or the image itself would be shown.
  vi.stubGlobal("ImageBitmap", FakeBitmap);
  vi.stubGlobal("requestIdleCallback", (run: () => void) => setTimeout(run, 0));
  vi.stubGlobal(
    "createImageBitmap",
    async (_from: FakeBitmap, options: { resizeWidth: number; resizeHeight: number }) => {
      resized.push({ width: options.resizeWidth, height: options.resizeHeight });
      return new FakeBitmap(options.resizeWidth, options.resizeHeight);
    },
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function image(width: number, height: number): Texture {
  const resource = new FakeBitmap(width, height) as unknown as ImageBitmap;
  return new Texture({ source: new ImageSource({ resource, width, height }) });
}

/**
 * Five milliseconds outlast the 0 ms timer standing in for the idle callback and the promise steps
 * that follow it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe("a copy of an image at its drawn size", () => {
  it("is made for an image drawn smaller, shown once ready, and made again only at a new size", async () => {
    const backdrop = image(1920, 1080);
    const fitted = new FittedTexture();
    const shown: Texture[] = [];
    fitted.fit(backdrop, 1422, 800, (t) => shown.push(t));
    expect(shown).toEqual([]);
    await settle();
    expect(resized).toEqual([{ width: 1422, height: 800 }]);
    const copy = shown[0];
    expect(copy.source.pixelWidth).toBe(1422);
    expect(fitted.sourceOf(copy)).toBe(backdrop);
    // Same image and size: the copy is handed over within the call, so nothing is awaited.
    fitted.fit(backdrop, 1422, 800, (t) => shown.push(t));
    expect(shown[1]).toBe(copy);
    fitted.fit(backdrop, 1000, 563, (t) => shown.push(t));
    await settle();
    expect(resized).toHaveLength(2);
    // The copy it replaces is freed, its bitmap closed.
    expect(copy.destroyed).toBe(true);
    fitted.release();
    expect(shown[2].destroyed).toBe(true);
    expect(backdrop.destroyed).toBe(false);
  });

  // A copy needs both sides at or below 0.9 of the image, 1728 × 972 here, so 1800 × 1013 is still
  // too close.
  it.each([
    { name: "drawn at its own size", width: 1920, height: 1080 },
    { name: "drawn nearly at its own size", width: 1800, height: 1013 },
    { name: "drawn larger", width: 2560, height: 1440 },
  ])("is not made for an image $name: the image itself is shown", async ({ width, height }) => {
    const backdrop = image(1920, 1080);
    const shown: Texture[] = [];
    new FittedTexture().fit(backdrop, width, height, (t) => shown.push(t));
    await settle();
    expect(shown).toEqual([backdrop]);
    expect(resized).toEqual([]);
  });

  it("drops a copy asked for before the last one, and any copy asked for before release", async () => {
    const panel = image(1425, 972);
    const fitted = new FittedTexture();
    const shown: Texture[] = [];
    fitted.fit(panel, 1070, 730, (t) => shown.push(t));
    // The second request raises the serial number, so the first one's idle callback returns before
    // it asks for a bitmap.
    fitted.fit(panel, 900, 614, (t) => shown.push(t));
    await settle();
    expect(shown.map((t) => t.source.pixelWidth)).toEqual([900]);
    fitted.fit(panel, 700, 477, (t) => shown.push(t));
    fitted.release();
    await settle();
    expect(shown).toHaveLength(1);
  });
});
