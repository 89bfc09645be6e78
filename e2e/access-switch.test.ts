import type { Browser, Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { tabWalker, waitForPieceSettled } from "./support/access-walk";
import { keepScreenshot, launchBrowser, openGame, waitForScene, waitLimitMs } from "./support/browser";
import { inspect, type Rect } from "./support/inspector";

const url = inject("gameUrl");
const firstPhoto = 1900000100;

type Point = { x: number; y: number };
const centre = (r: Rect): Point => ({ x: r.x + r.w / 2, y: r.y + r.h / 2 });

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Counts every pointer event the page sees, so a test can show it needed none. */
async function countPointerEvents(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __pointerEvents: number };
    w.__pointerEvents = 0;
    for (const type of ["pointerdown", "pointermove", "pointerup", "touchstart", "mousedown"]) {
      window.addEventListener(type, () => w.__pointerEvents++, true);
    }
  });
}

const pointerEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pointerEvents: number }).__pointerEvents);

// What the focused element is: its label, or the theme or picture of the card it belongs to. It runs in
// the page, as the body of a function of no arguments.
const focusedLabel = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return "";
  const card = el.closest("[data-theme-id],[data-picture-id]");
  if (card && card.dataset.themeId) return "theme " + card.dataset.themeId;
  if (card && card.dataset.pictureId) return "picture " + card.dataset.pictureId + " " + (el.getAttribute("aria-label") || "");
  return el.getAttribute("aria-label") || el.dataset.control || el.textContent || el.tagName;
})()`;

const focused = (page: Page): Promise<string> => page.evaluate(focusedLabel) as Promise<string>;

const tabTo = tabWalker(focused, 60);

/** Waits for the scan ring to come to the control named `label` (a regular expression), then presses Space. */
async function scanTo(page: Page, label: RegExp, what: string): Promise<string> {
  const found = await ringOn(page, label, what);
  await page.keyboard.press("Space");
  return found;
}

/** Waits for the scan ring to come to the control named `label`; answers the control's label. */
async function ringOn(page: Page, label: RegExp, what: string): Promise<string> {
  const seen = `(() => {
    const now = document.querySelector("[data-highlight=scan]") ? ${focusedLabel} : "";
    return new RegExp(${JSON.stringify(label.source)}).test(now) ? now : null;
  })()`;
  const handle = await page
    .waitForFunction(seen, null, { timeout: waitLimitMs, polling: "raf" })
    .catch(async () => {
      throw new Error(`the scan ring never came to ${what} (it is on "${await focused(page)}")`);
    });
  return (await handle.jsonValue()) as string;
}

async function sceneReady(page: Page, scene: string): Promise<void> {
  await waitForScene(page, scene, waitLimitMs);
  await page.waitForFunction(
    () =>
      !(window as unknown as { __jigsaw: { overlays(): string[] } }).__jigsaw
        .overlays()
        .includes("flutterLoading") && document.querySelector(".stand-in") !== null,
    null,
    { timeout: waitLimitMs },
  );
}

/** The right sum of the child lock on show, as its digits. */
async function lockDigits(page: Page): Promise<string[]> {
  await page.waitForSelector("[data-dialog=child-lock]", { timeout: waitLimitMs });
  const question = (await page.locator("[data-control=question]").textContent()) ?? "";
  const sum = question
    .split("+")
    .map((part) => Number(part.trim()))
    .reduce((a, b) => a + b, 0);
  return [...String(sum)];
}

interface Ring {
  kind: "tray" | "board";
  piece: number;
  rect: Rect;
}

async function playRing(page: Page): Promise<Ring | null> {
  return page.evaluate(() => {
    const el = document.querySelector<HTMLElement>("[data-highlight=tray],[data-highlight=board]");
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return {
      kind: el.dataset.highlight as "tray" | "board",
      piece: Number(el.dataset.piece),
      rect: { x: r.left, y: r.top, w: r.width, h: r.height },
    };
  });
}

/**
 * Waits until the play ring stands on something the child can choose: a tray ring over the visible
 * piece it names, or a board ring over an empty slot. A ring that stays on anything else fails.
 */
async function ringOnChoice(page: Page, after: string): Promise<Ring> {
  const handle = await page
    .waitForFunction(
      () => {
        const j = (
          window as unknown as {
            __jigsaw: {
              slots(): { placed: boolean; rect: { x: number; y: number; w: number; h: number } }[];
            };
          }
        ).__jigsaw;
        const el = document.querySelector<HTMLElement>("[data-highlight=tray],[data-highlight=board]");
        if (!el) return null;
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (el.dataset.highlight === "tray") {
          const item = document
            .elementsFromPoint(x, y)
            .find((e) => e instanceof HTMLElement && e.classList.contains("tray-item")) as
            | HTMLElement
            | undefined;
          const shows = item?.dataset.piece === el.dataset.piece && item?.querySelector("canvas") != null;
          return shows ? "tray" : null;
        }
        const under = j
          .slots()
          .find(
            (s) => x >= s.rect.x && x <= s.rect.x + s.rect.w && y >= s.rect.y && y <= s.rect.y + s.rect.h,
          );
        return under && !under.placed ? "board" : null;
      },
      null,
      { timeout: 10000, polling: "raf" },
    )
    .catch(async () => {
      throw new Error(
        `after ${after} the ring stands on nothing to choose: ${JSON.stringify(await playRing(page))}`,
      );
    });
  await handle.dispose();
  const ring = await playRing(page);
  if (!ring) throw new Error("the ring went away");
  return ring;
}

const slots = (page: Page) => inspect(page, (j) => j.slots());
const placedCount = async (page: Page) => (await slots(page)).filter((s) => s.placed).length;

/** The slot whose rectangle holds a point, if any. */
async function slotAt(page: Page, point: Point): Promise<number | null> {
  const found = (await slots(page)).find(
    (s) =>
      point.x >= s.rect.x &&
      point.x <= s.rect.x + s.rect.w &&
      point.y >= s.rect.y &&
      point.y <= s.rect.y + s.rect.h,
  );
  return found?.index ?? null;
}

async function waitForPlaced(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) =>
      (window as unknown as { __jigsaw: { slots(): { placed: boolean }[] } }).__jigsaw
        .slots()
        .filter((s) => s.placed).length >= n,
    count,
    { timeout: waitLimitMs },
  );
}

/** Carries the picked piece to its own slot with arrows, the ring on an empty slot after every key. */
async function arrowHome(page: Page, piece: number): Promise<void> {
  const target = (await slots(page)).find((s) => s.index === piece);
  if (!target) throw new Error(`no slot for piece ${piece}`);
  const goal = centre(target.rect);
  for (let presses = 0; presses < 12; presses++) {
    const now = await ringOnChoice(page, "a pick or an arrow");
    const at = centre(now.rect);
    if ((await slotAt(page, at)) === piece) return;
    const dx = goal.x - at.x;
    const dy = goal.y - at.y;
    const key =
      Math.abs(dx) > Math.abs(dy) ? (dx > 0 ? "ArrowRight" : "ArrowLeft") : dy > 0 ? "ArrowDown" : "ArrowUp";
    await page.keyboard.press(key);
    await page.waitForFunction(
      (before) => {
        const el = document.querySelector("[data-highlight=board]");
        if (!el) return false;
        const r = el.getBoundingClientRect();
        return r.left !== before.x || r.top !== before.y;
      },
      now.rect,
      { timeout: waitLimitMs },
    );
  }
  throw new Error(`the card never reached the slot of piece ${piece}`);
}

/** Plays the board on show to its end with arrows and Enter. */
async function solveByKeys(page: Page): Promise<void> {
  const total = (await slots(page)).length;
  await page.keyboard.press("ArrowDown");
  for (let n = 1; n <= total; n++) {
    const picked = await ringOnChoice(page, "the last drop");
    await page.keyboard.press("Enter");
    await arrowHome(page, picked.piece);
    await page.keyboard.press("Enter");
    await waitForPlaced(page, n);
  }
}

/** Plays the board on show to its end with Space alone, as the scan ring steps. */
async function solveByScan(page: Page): Promise<void> {
  const total = (await slots(page)).length;
  const deadline = Date.now() + 240000;
  while ((await placedCount(page)) < total) {
    if (Date.now() > deadline) throw new Error("scan play did not finish in time");
    const now = await playRing(page);
    if (now?.kind === "tray") {
      await page.keyboard.press("Space");
      // The card first shows over an empty slot, never over one already filled.
      const first = await ringOnChoice(page, "a pick by the switch");
      expect(first.kind).toBe("board");
    } else if (now?.kind === "board" && (await slotAt(page, centre(now.rect))) === now.piece) {
      const before = await placedCount(page);
      await page.keyboard.press("Space");
      await waitForPieceSettled(page, before);
    } else {
      await page.waitForFunction(
        (before) => {
          const el = document.querySelector("[data-highlight=tray],[data-highlight=board]");
          if (!el) return false;
          const r = el.getBoundingClientRect();
          return before === null || r.left !== before.x || r.top !== before.y;
        },
        now?.rect ?? null,
        { timeout: waitLimitMs, polling: "raf" },
      );
    }
  }
}

async function waitForBoard(page: Page, level: number): Promise<void> {
  await sceneReady(page, "gameCoreScene");
  await page.waitForFunction(
    (count) => {
      const j = (
        window as unknown as {
          __jigsaw: { slots(): unknown[]; tray(): { rect: unknown }[]; overlays(): string[] };
        }
      ).__jigsaw;
      return (
        j.slots().length === count &&
        j.tray().length === count &&
        j.tray().every((t) => t.rect !== null) &&
        !j.overlays().includes("flutterLoading")
      );
    },
    level * level,
    { timeout: waitLimitMs },
  );
}

/** A transparent PNG photo: a red ball and a blue bar on nothing, 1600 × 1200. */
function transparentPhoto(): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="1200">
    <circle cx="800" cy="600" r="380" fill="#d83030"/><rect x="200" y="980" width="1200" height="120" fill="#2050c0"/></svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/** The share of a canvas's pixels that are fully opaque, read in the page. */
function opaqueShare(page: Page, selector: string): Promise<number> {
  return page.evaluate((sel) => {
    const canvas = document.querySelector<HTMLCanvasElement>(sel);
    const data = canvas?.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data;
    if (!data) return 0;
    let opaque = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] === 255) opaque++;
    return opaque / (data.length / 4);
  }, selector);
}

describe("every family can use all of it", () => {
  it("adds a transparent photo, plays it and deletes it with the keyboard alone", async () => {
    const page = await openGame(browser, url);
    await sceneReady(page, "gameWelcomeScene");
    await countPointerEvents(page);
    await tabTo(page, (l) => l === "Start", "the start button");
    await page.keyboard.press("Enter");
    await sceneReady(page, "gameModelSelectScene");
    await tabTo(page, (l) => l === "Photo puzzles", "the photo puzzles mode");
    await page.keyboard.press("Enter");
    await sceneReady(page, "gameThemeSelectScene");
    await tabTo(page, (l) => l === "theme 1900000000", "My photos");
    await page.keyboard.press("Enter");
    await sceneReady(page, "gameSourceSelectScene");

    // "Add a photo" is a named button on the way; Enter asks for the lock, whose right sum opens the chooser.
    await tabTo(page, (l) => l.endsWith("Add a photo"), "the add card");
    await page.keyboard.press("Enter");
    const chooser = page.waitForEvent("filechooser");
    for (const digit of await lockDigits(page)) {
      await tabTo(page, (l) => l === `digit-${digit}` || l === digit, `the digit ${digit}`);
      await page.keyboard.press("Enter");
    }
    await (await chooser).setFiles({
      name: "ball.png",
      mimeType: "image/png",
      buffer: await transparentPhoto(),
    });
    await page.waitForSelector("[data-dialog=photo-crop]", { timeout: waitLimitMs });
    // The crop view shows the photo on white, opaque to its edges, once it has drawn it at its size.
    await page.waitForFunction(
      () => document.querySelector<HTMLCanvasElement>(".photo-crop-picture")?.width === 1600,
      null,
      { timeout: waitLimitMs },
    );
    expect(await opaqueShare(page, ".photo-crop-picture")).toBe(1);
    await keepScreenshot(page, "switch-transparent-crop");
    await tabTo(page, (l) => l === "use" || l === "Use photo", "Use photo");
    await page.keyboard.press("Enter");
    await page.waitForSelector(`[data-picture-id="${firstPhoto}"] [role=button]`, { timeout: waitLimitMs });
    const name = await page
      .locator(`[data-picture-id="${firstPhoto}"] [role=button]`)
      .getAttribute("aria-label");
    expect(name).toBe("My photo 1");

    await tabTo(page, (l) => l === `picture ${firstPhoto} My photo 1`, "the new photo");
    await page.keyboard.press("Enter");
    await sceneReady(page, "gameLevelSelectScene");
    await tabTo(page, (l) => l === "4 pieces", "4 pieces");
    await page.keyboard.press("Enter");
    await tabTo(page, (l) => l === "GO!", "GO");
    await page.keyboard.press("Enter");
    await waitForBoard(page, 2);
    // Every tray piece is opaque where the photo was see-through: the white shows, not the tray.
    const trayOpacity = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLCanvasElement>(".tray-item canvas")].map((canvas) => {
        const data = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
        let opaque = 0;
        let white = 0;
        for (let i = 0; i < data.length; i += 4) {
          if (data[i + 3] === 255) opaque++;
          if (data[i + 3] === 255 && data[i] > 240 && data[i + 1] > 240 && data[i + 2] > 240) white++;
        }
        return { opaque: opaque / (data.length / 4), white: white / (data.length / 4) };
      }),
    );
    expect(trayOpacity).toHaveLength(4);
    for (const piece of trayOpacity) {
      // A piece is its shape inside its box: well over a third of the box, with the white of the photo in it.
      expect(piece.opaque).toBeGreaterThan(0.35);
      expect(piece.white).toBeGreaterThan(0.05);
    }
    await keepScreenshot(page, "switch-transparent-pieces");
    await solveByKeys(page);
    await sceneReady(page, "gameFinishPhotoScene");
    // The first finish asks for a rating; Escape puts the question away.
    await page.waitForSelector("[data-dialog=review]", { timeout: waitLimitMs });
    await page.keyboard.press("Escape");
    await page.waitForSelector("[data-dialog=review]", { state: "detached", timeout: waitLimitMs });
    await keepScreenshot(page, "switch-transparent-finish");
    // Tab follows the screen: the two buttons at the top from left to right, then Next below them.
    const order = await page
      .locator("[data-stand-in]")
      .evaluateAll((els) => els.map((el) => el.getAttribute("aria-label")));
    expect(order.filter((l) => l === "Play again" || l === "Save the picture" || l === "Next")).toEqual([
      "Play again",
      "Save the picture",
      "Next",
    ]);

    // Next goes back to the pictures; there Delete on the photo asks for the lock, then once more.
    await tabTo(page, (l) => l === "Next", "Next");
    await page.keyboard.press("Enter");
    await sceneReady(page, "gameSourceSelectScene");
    await tabTo(page, (l) => l.startsWith(`picture ${firstPhoto}`), "the photo");
    await page.keyboard.press("Delete");
    for (const digit of await lockDigits(page)) {
      await tabTo(page, (l) => l === `digit-${digit}` || l === digit, `the digit ${digit}`);
      await page.keyboard.press("Enter");
    }
    await page.waitForSelector("[data-dialog=photo-delete]", { timeout: waitLimitMs });
    await tabTo(page, (l) => l === "delete" || l === "Delete", "Delete");
    await page.keyboard.press("Enter");
    await page.waitForFunction((id) => !document.querySelector(`[data-picture-id="${id}"]`), firstPhoto, {
      timeout: waitLimitMs,
    });
    expect(await pointerEvents(page)).toBe(0);
    await page.context().close();
  }, 300000);

  it("goes with one switch from home through the menus and a puzzle to the finish and back to the pictures", async () => {
    const page = await openGame(browser, `${url}?scan=1&scanBeat=1.5`);
    await sceneReady(page, "gameWelcomeScene");
    await countPointerEvents(page);
    await scanTo(page, /^Start$/, "Start");
    await sceneReady(page, "gameModelSelectScene");
    await scanTo(page, /^Picture puzzles$/, "the picture puzzles mode");
    await sceneReady(page, "gameThemeSelectScene");
    await ringOn(page, /^theme \d+$/, "a theme");
    await keepScreenshot(page, "switch-themes");
    const theme = await scanTo(page, /^theme \d+$/, "a theme");
    await sceneReady(page, "gameSourceSelectScene");
    expect((await inspect(page, (j) => j.session())).themeId).toBe(Number(theme.split(" ")[1]));
    const picture = await scanTo(page, /^picture \d+/, "a picture");
    await sceneReady(page, "gameLevelSelectScene");
    expect((await inspect(page, (j) => j.session())).pictureId).toBe(Number(picture.split(" ")[1]));
    await scanTo(page, /^4 pieces$/, "4 pieces");
    await page.waitForFunction(
      () => document.querySelector("[aria-label='4 pieces']")?.getAttribute("aria-pressed") === "true",
      null,
      { timeout: waitLimitMs },
    );
    await scanTo(page, /^GO!$/, "GO");
    await waitForBoard(page, 2);
    await solveByScan(page);
    await sceneReady(page, "gameFinishAnimeScene");
    // The first finish asks for a rating: the ring goes round the question, and its cross puts it away.
    await page.waitForSelector("[data-dialog=review]", { timeout: waitLimitMs });
    await keepScreenshot(page, "switch-finish-rating");
    await scanTo(page, /^Close$/, "the rating's close cross");
    await page.waitForSelector("[data-dialog=review]", { state: "detached", timeout: waitLimitMs });
    await scanTo(page, /^Next$/, "Next");
    await sceneReady(page, "gameSourceSelectScene");
    expect(await pointerEvents(page)).toBe(0);
    await page.context().close();
  }, 300000);

  it("opens the settings through the child lock with the switch, but only on a right sum", async () => {
    const page = await openGame(browser, `${url}?scan=1&scanBeat=1`);
    await sceneReady(page, "gameWelcomeScene");
    await scanTo(page, /^Setting$/, "the settings button");
    const right = await lockDigits(page);
    const last = right.length - 1;
    const wrong = right.map((d, i) => (i === last ? String((Number(d) + 1) % 10) : d));
    for (const digit of wrong) await scanTo(page, new RegExp(`^(digit-)?${digit}$`), digit);
    // A wrong sum keeps the gate shut; the digits clear and the switch may try again.
    await page.waitForSelector("[data-dialog=child-lock] .dlg-error", { timeout: waitLimitMs });
    expect(await page.locator("[data-dialog=settings]").count()).toBe(0);
    await page.waitForFunction(() => !document.querySelector("[data-dialog=child-lock] .dlg-error"), null, {
      timeout: waitLimitMs,
    });
    for (const digit of await lockDigits(page)) await scanTo(page, new RegExp(`^(digit-)?${digit}$`), digit);
    await page.waitForSelector("[data-dialog=settings]", { timeout: waitLimitMs });

    // The settings' switches are named for what they switch and read with their state.
    const tree = await page.locator("[data-dialog=settings]").ariaSnapshot();
    expect(tree).toMatch(/switch "Music" \[checked\]/);
    expect(tree).toMatch(/switch "Sound" \[checked\]/);
    await scanTo(page, /^Sound$/, "the sound switch");
    await page.waitForFunction(
      () => document.querySelector("[data-control=sound]")?.getAttribute("aria-checked") === "false",
    );
    expect(await page.locator("[data-dialog=settings]").ariaSnapshot()).toMatch(
      /switch "Sound"(?! \[checked\])/,
    );
    await keepScreenshot(page, "switch-settings");
    await page.context().close();
  }, 180000);

  it("keeps the keyboard ring on a piece or an empty slot after a piece is placed", async () => {
    const page = await openGame(browser, url);
    await waitForScene(page, "gameWelcomeScene");
    await page.evaluate(() =>
      (window as unknown as { __jigsaw: { play(a: number, b: number): Promise<void> } }).__jigsaw.play(
        904549,
        2,
      ),
    );
    await waitForBoard(page, 2);
    // Each piece placed closes its gap in the tray: the ring goes with the piece it names.
    await page.keyboard.press("ArrowDown");
    for (let n = 1; n <= 2; n++) {
      const picked = await ringOnChoice(page, "an arrow");
      await page.keyboard.press("Enter");
      await arrowHome(page, picked.piece);
      await page.keyboard.press("Enter");
      await waitForPlaced(page, n);
      await ringOnChoice(page, `piece ${n} placed`);
      await page.keyboard.press("ArrowDown");
    }
    // Then the keys that once left the ring over an empty tray place.
    for (const key of ["ArrowDown", "Enter", "ArrowDown", "ArrowLeft", "Enter", "ArrowDown", "ArrowUp"]) {
      await page.keyboard.press(key);
      await ringOnChoice(page, key);
    }
    await keepScreenshot(page, "switch-ring-after-drop");
    await page.context().close();
  }, 180000);
});
