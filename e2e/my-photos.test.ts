import type { Browser, Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { solve } from "./puzzle-solve";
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
const firstPhoto = 1900000100;
const unreadable = "This picture cannot be opened. Please choose another photo.";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A photo as a phone would take it: landscape, 2000 × 1500, with a sun that should end up in the crop. */
async function holidayPhoto(): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="2000" height="1500">
    <rect width="2000" height="1500" fill="#3d7dd8"/><circle cx="1000" cy="700" r="420" fill="#f5c542"/>
    <rect y="1150" width="2000" height="350" fill="#3c9a3c"/></svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
}

/** From the home screen through the photo mode to the "My photos" picture grid, with real taps. */
async function openMyPhotos(page: Page): Promise<void> {
  await openThemeGrid(page, "ic_photo_puzzle.png");
  const first = await page.locator("[data-theme-id]").first().getAttribute("data-theme-id");
  expect(Number(first)).toBe(myPhotosTheme);
  await tapLocator(page, page.locator(`[data-theme-id="${myPhotosTheme}"] .theme-card`));
  await waitForScene(page, "gameSourceSelectScene");
  await waitForGrid(page, "pictures");
}

/** Answers the child lock that is showing with its right sum, digit by digit. */
async function answerChildLock(page: Page): Promise<void> {
  await page.waitForSelector("[data-dialog=child-lock]");
  const question = (await page.locator("[data-control=question]").textContent()) ?? "";
  const sum = question
    .split("+")
    .map((part) => Number(part.trim()))
    .reduce((a, b) => a + b, 0);
  for (const digit of String(sum)) await tapLocator(page, page.locator(`[data-control=digit-${digit}]`));
}

/** Taps "add a photo", passes the lock and hands the file chooser a file. */
async function addThroughChooser(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await tapLocator(page, page.locator("[data-photo-add] .picture-card"));
  const chooser = page.waitForEvent("filechooser");
  await answerChildLock(page);
  const picker = await chooser;
  expect(await picker.element().getAttribute("accept")).toBe("image/*");
  await picker.setFiles(file);
}

function photoIds(page: Page): Promise<number[]> {
  return page
    .locator("[data-picture-id]")
    .evaluateAll((els) => els.map((el) => Number(el.getAttribute("data-picture-id"))));
}

/** What the device holds for a photo: the size of its org.png and whether its cover is there. */
function storedPhoto(page: Page, id: number) {
  return page.evaluate(async (pictureId) => {
    const root = await navigator.storage.getDirectory();
    try {
      const dir = await (await root.getDirectoryHandle("source")).getDirectoryHandle(String(pictureId));
      const png = await (await dir.getFileHandle("org.png")).getFile();
      const bitmap = await createImageBitmap(png);
      const canvas = new OffscreenCanvas(1, 1);
      const context = canvas.getContext("2d");
      context?.drawImage(bitmap, 512, 512, 1, 1, 0, 0, 1, 1);
      const middle = [...(context?.getImageData(0, 0, 1, 1).data ?? [])].slice(0, 3);
      const signature = [...new Uint8Array(await png.slice(0, 4).arrayBuffer())];
      const cover = await (await dir.getFileHandle("cover.jpg")).getFile();
      return { width: bitmap.width, height: bitmap.height, signature, middle, cover: cover.size > 0 };
    } catch {
      return null;
    }
  }, id);
}

describe("My photos in a real browser", () => {
  it("picks a photo, crops it, plays it at 4 pieces, keeps its star after a reload, and deletes it", async () => {
    const page = await openGame(browser, url);
    await openMyPhotos(page);
    expect(await photoIds(page)).toEqual([1900000001]);
    await keepScreenshot(page, "photos-empty-shelf");

    await addThroughChooser(page, {
      name: "holiday.jpg",
      mimeType: "image/jpeg",
      buffer: await holidayPhoto(),
    });
    await page.waitForSelector("[data-dialog=photo-crop]");
    expect(await inspect(page, (j) => j.overlays())).toContain("photoCropMenu");
    // Zoom in with the wheel and pull the picture a little to the right, then keep the square.
    const frame = await page.locator("[data-control=crop-frame]").boundingBox();
    if (!frame) throw new Error("no crop frame on screen");
    await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
    await page.mouse.wheel(0, -200);
    await page.mouse.down();
    await page.mouse.move(frame.x + frame.width / 2 + 60, frame.y + frame.height / 2, { steps: 4 });
    await page.mouse.up();
    expect(Number(await page.locator("[data-control=zoom]").inputValue())).toBeGreaterThan(0);
    await keepScreenshot(page, "photos-crop");
    await tapLocator(page, page.locator("[data-control=use]"));
    await page.waitForFunction((id) => !!document.querySelector(`[data-picture-id="${id}"]`), firstPhoto);
    expect(await photoIds(page)).toEqual([1900000001, firstPhoto]);
    const stored = await storedPhoto(page, firstPhoto);
    expect(stored).toMatchObject({
      width: 1024,
      height: 1024,
      signature: [0x89, 0x50, 0x4e, 0x47],
      cover: true,
    });
    // The sun was under the middle of the frame, so it is in the middle of the puzzle picture.
    const [r, g, b] = stored?.middle ?? [];
    expect(r).toBeGreaterThan(200);
    expect(g).toBeGreaterThan(160);
    expect(b).toBeLessThan(120);
    await keepScreenshot(page, "photos-one-photo");

    // It plays like any picture: the 4-piece board, to the photo finish screen.
    await tapLocator(page, page.locator(`[data-picture-id="${firstPhoto}"] .picture-card`));
    await waitForScene(page, "gameLevelSelectScene");
    await waitForCalm(page);
    await tap(page, await buttonCentre(page, "jigsaw_number_4_pre.png"));
    await page.waitForFunction(
      () =>
        (window as unknown as { __jigsaw: { session(): { puzzle: { level: number } } } }).__jigsaw.session()
          .puzzle.level === 2,
    );
    await tap(page, await buttonCentre(page, "btn_go.png"));
    await waitForScene(page, "gameCoreScene");
    await solve(page);
    await waitForScene(page, "gameFinishPhotoScene");
    await keepScreenshot(page, "photos-finish");
    const events = await inspect(page, (j) => j.events());
    const complete = events.find((e) => e.eventId === "game_complete");
    expect(complete?.param).toMatchObject({
      mode_name: "photo",
      mode_level: firstPhoto,
      mode_level_difficulty: 2,
    });
    // Nothing about the photo itself leaves the device: not its file name, nor its bytes.
    const sent = JSON.stringify(await inspect(page, (j) => j.hostCalls()));
    expect(sent).not.toContain("holiday");
    expect(sent).not.toMatch(/data:image|\/9j\/|iVBORw0KGgo/);
    expect(await inspect(page, (j) => j.prefs()[`sourceUnlockLevel_${1900000100}`])).toBe(2);

    // After a reload the photo is still there with its 4-piece star lit.
    await page.reload();
    await openMyPhotos(page);
    const star = page.locator(`[data-picture-id="${firstPhoto}"] .badge-star[data-level="2"]`);
    expect(await star.getAttribute("src")).toContain("ic_star_bright");
    const otherStar = page.locator(`[data-picture-id="${firstPhoto}"] .badge-star[data-level="3"]`);
    expect(await otherStar.getAttribute("src")).toContain("ic_star_dim");

    // A long press asks for the lock and then once more; Delete takes the photo off the device.
    const card = await page.locator(`[data-picture-id="${firstPhoto}"] .picture-card`).boundingBox();
    if (!card) throw new Error("the photo card is not on screen");
    await page.mouse.move(card.x + card.width / 2, card.y + card.height / 2);
    await page.mouse.down();
    await page.waitForSelector("[data-dialog=child-lock]", { timeout: waitLimitMs });
    await page.mouse.up();
    // The long press opened the lock; the lifted finger did not pick the photo.
    expect(await inspect(page, (j) => j.scene())).toBe("gameSourceSelectScene");
    await answerChildLock(page);
    await page.waitForSelector("[data-dialog=photo-delete]");
    await keepScreenshot(page, "photos-delete-question");
    await tapLocator(page, page.locator("[data-dialog=photo-delete] [data-control=delete]"));
    await page.waitForFunction((id) => !document.querySelector(`[data-picture-id="${id}"]`), firstPhoto);
    expect(await photoIds(page)).toEqual([1900000001]);
    expect(await storedPhoto(page, firstPhoto)).toBeNull();
    await page.context().close();
    // Two trips through the menus and a whole puzzle: on a busy machine this takes its time.
  }, 240000);

  it.each([
    {
      what: "a corrupt JPEG",
      file: {
        name: "broken.jpg",
        mimeType: "image/jpeg",
        buffer: Buffer.from("\xff\xd8\xff\xe0 not really a photo"),
      },
    },
    {
      what: "a file that is no picture at all",
      file: { name: "notes.png", mimeType: "image/png", buffer: Buffer.from("hello") },
    },
  ])("says kindly that $what cannot be used, and keeps nothing", async ({ file }) => {
    const page = await openGame(browser, url);
    await openMyPhotos(page);
    await addThroughChooser(page, file);
    await page.waitForFunction(
      (text) => [...document.querySelectorAll("[data-toast]")].some((t) => t.textContent?.includes(text)),
      unreadable,
      { timeout: waitLimitMs },
    );
    await keepScreenshot(page, "photos-unreadable");
    expect(await inspect(page, (j) => j.overlays())).not.toContain("photoCropMenu");
    expect(await photoIds(page)).toEqual([1900000001]);
    const kept = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const names: string[] = [];
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name);
      return names;
    });
    expect(kept).not.toContain("my-photos.json");
    await page.context().close();
  });
});
