import type { Browser, Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import {
  keepScreenshot,
  launchBrowser,
  openGame,
  waitForCalm,
  waitForScene,
  waitLimitMs,
} from "./support/browser";
import { buttonCentre, inspect, tap, tapLocator } from "./support/inspector";
import { openThemeGrid, waitForGrid } from "./support/menu-walk";

const url = inject("gameUrl");
const myPhotosTheme = 1900000000;
const photo = 1900000100;
const failText = "Download failed. Please try again later.";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A parent's photo as the photo store keeps it: a 1024 × 1024 PNG and a small JPEG cover. */
async function keptPhoto(): Promise<{ png: string; cover: string }> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">
    <rect width="1024" height="1024" fill="#3d7dd8"/><circle cx="512" cy="480" r="260" fill="#f5c542"/>
    <rect y="780" width="1024" height="244" fill="#3c9a3c"/></svg>`;
  const picture = sharp(Buffer.from(svg));
  const png = await picture.clone().png().toBuffer();
  const cover = await picture.clone().resize(256, 256).jpeg({ quality: 80 }).toBuffer();
  return { png: png.toString("base64"), cover: cover.toString("base64") };
}

/** Puts the photo and its index into the page's private files, as an earlier visit left them. */
async function seedPhoto(page: Page): Promise<void> {
  const files = await keptPhoto();
  await page.evaluate(
    async ({ id, png, cover }) => {
      const bytes = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const write = async (dir: FileSystemDirectoryHandle, name: string, data: Uint8Array | string) => {
        const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await writable.write(data as FileSystemWriteChunkType);
        await writable.close();
      };
      const root = await navigator.storage.getDirectory();
      const folder = await (await root.getDirectoryHandle("source", { create: true })).getDirectoryHandle(
        String(id),
        { create: true },
      );
      await write(folder, "org.png", bytes(png));
      await write(folder, "cover.jpg", bytes(cover));
      await write(root, "my-photos.json", JSON.stringify({ nextId: id + 1, photos: [{ id, added: 1 }] }));
    },
    { id: photo, ...files },
  );
}

/**
 * Makes the browser's decoder refuse, as a phone short of memory does, the photo's picture (which the
 * difficulty screen starts decoding ahead) and every picture while the loading screen shows; other
 * screens decode as ever. A reload ends it.
 */
function refuseDecodes(page: Page, pictureBytes: number): Promise<void> {
  return page.evaluate((size) => {
    const real = window.createImageBitmap.bind(window);
    const j = (window as unknown as { __jigsaw: { scene(): string } }).__jigsaw;
    (window as unknown as { createImageBitmap: unknown }).createImageBitmap = (
      ...args: Parameters<typeof createImageBitmap>
    ) => {
      const [source] = args;
      const refused =
        j.scene() === "gameCoreLoadingScene" || (source instanceof Blob && source.size === size);
      return refused
        ? Promise.reject(new DOMException("The ImageBitmap could not be allocated.", "InvalidStateError"))
        : real(...args);
    };
  }, pictureBytes);
}

/** From the home screen through the photo mode to the "My photos" picture grid, with real taps. */
async function openMyPhotos(page: Page): Promise<void> {
  await openThemeGrid(page, "ic_photo_puzzle.png");
  await tapLocator(page, page.locator(`[data-theme-id="${myPhotosTheme}"] .theme-card`));
  await waitForScene(page, "gameSourceSelectScene");
  await waitForGrid(page, "pictures");
}

/** Taps the photo, picks 4 pieces and GO. */
async function playPhoto(page: Page): Promise<void> {
  await tapLocator(page, page.locator(`[data-picture-id="${photo}"] .picture-card`));
  await waitForScene(page, "gameLevelSelectScene");
  await waitForCalm(page);
  await tap(page, await buttonCentre(page, "jigsaw_number_4_pre.png"));
  await page.waitForFunction(
    () =>
      (window as unknown as { __jigsaw: { session(): { puzzle: { level: number } } } }).__jigsaw.session()
        .puzzle.level === 2,
  );
  await tap(page, await buttonCentre(page, "btn_go.png"));
}

function photoFileSize(page: Page): Promise<number> {
  return page.evaluate(async (id) => {
    const root = await navigator.storage.getDirectory();
    try {
      const dir = await (await root.getDirectoryHandle("source")).getDirectoryHandle(String(id));
      return (await (await dir.getFileHandle("org.png")).getFile()).size;
    } catch {
      return -1;
    }
  }, photo);
}

describe("a parent's photo whose decode fails", () => {
  it("is still in My photos after a reload and plays on the next try", async () => {
    const page = await openGame(browser, url);
    await seedPhoto(page);
    const size = await photoFileSize(page);
    expect(size).toBeGreaterThan(0);
    await openMyPhotos(page);
    expect(await page.locator(`[data-picture-id="${photo}"] .picture-badge`).count()).toBe(1);

    // The decoder refuses while the picture loads: a kind message and back to the difficulty.
    await refuseDecodes(page, size);
    await playPhoto(page);
    await page.waitForFunction(
      (text) => [...document.querySelectorAll("[data-toast]")].some((t) => t.textContent?.includes(text)),
      failText,
      { timeout: waitLimitMs },
    );
    await waitForScene(page, "gameLevelSelectScene");
    await keepScreenshot(page, "photo-kept-failed-decode");
    expect(await photoFileSize(page)).toBe(size);

    // After a reload the photo is there as it was, no "cannot be opened" card, and it plays.
    await page.reload();
    await openMyPhotos(page);
    expect(await page.locator(`[data-picture-id="${photo}"] .picture-badge`).count()).toBe(1);
    expect(await page.locator("[data-photo-unopenable]").count()).toBe(0);
    await keepScreenshot(page, "photo-kept-after-reload");
    await playPhoto(page);
    await waitForScene(page, "gameCoreScene");
    expect(await inspect(page, (j) => j.session())).toMatchObject({ pictureId: photo, playMode: "photo" });
    expect(await photoFileSize(page)).toBe(size);
    await page.context().close();
  }, 180000);

  it("shows a photo whose file is truly broken as a card that says so and offers the delete", async () => {
    const page = await openGame(browser, url);
    await seedPhoto(page);
    // The picture file cut short, as a full disk may leave it.
    await page.evaluate(async (id) => {
      const root = await navigator.storage.getDirectory();
      const dir = await (await root.getDirectoryHandle("source")).getDirectoryHandle(String(id));
      const handle = await dir.getFileHandle("org.png");
      const whole = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      const writable = await handle.createWritable();
      await writable.write(whole.slice(0, 200));
      await writable.close();
    }, photo);
    await openMyPhotos(page);
    await playPhoto(page);
    await page.waitForFunction(
      (text) => [...document.querySelectorAll("[data-toast]")].some((t) => t.textContent?.includes(text)),
      failText,
      { timeout: waitLimitMs },
    );
    await waitForScene(page, "gameLevelSelectScene");
    expect(await photoFileSize(page)).toBe(200);

    await page.reload();
    await openMyPhotos(page);
    const card = page.locator(`[data-picture-id="${photo}"][data-photo-unopenable]`);
    expect(await card.count()).toBe(1);
    expect(await card.textContent()).toContain("This photo cannot be opened.");
    await keepScreenshot(page, "photo-unopenable-card");
    // A tap offers the delete, behind the child lock, rather than a puzzle.
    await tapLocator(page, card.locator(".picture-card"));
    await page.waitForSelector("[data-dialog=child-lock]", { timeout: waitLimitMs });
    expect(await inspect(page, (j) => j.scene())).toBe("gameSourceSelectScene");
    expect(await photoFileSize(page)).toBe(200);
    await page.context().close();
  }, 180000);
});
