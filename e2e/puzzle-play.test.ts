import { readFileSync } from "node:fs";
import { unzipSync } from "fflate";
import type { Browser, Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import {
  keepScreenshot,
  launchBrowser,
  openGame,
  waitForGameTime,
  waitForScene,
  waitForScrollTipDone,
  waitLimitMs,
  waitPastTapFilter,
} from "./support/browser";
import { buttonCentre, inspect, type Rect, tap } from "./support/inspector";

// A built-in picture of the farm, played at 25 pieces.
const pictureId = 904549;
const level = 5;

type Point = { x: number; y: number };
const centre = (r: Rect): Point => ({ x: r.x + r.w / 2, y: r.y + r.h / 2 });

async function slots(page: Page) {
  return inspect(page, (j) => j.slots());
}

async function tray(page: Page) {
  return inspect(page, (j) => j.tray());
}

/** Waits until the page has drawn `n` more frames: the game steps once per frame. */
function frames(page: Page, n: number): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    n,
  );
}

/**
 * Pulls a tray item out sideways with a real mouse and carries it so that its card lies exactly over
 * `over` (a slot's outer rectangle): at 25 pieces the card floats 20 px above the finger, centred.
 * The finger lifts the card clear of the board first and then puts it down in one quick movement: a
 * card that touches its own slot while it still touches a neighbour's, and then leaves the neighbour,
 * is off target again.
 */
async function dragPiece(
  page: Page,
  item: Rect,
  over: Rect,
  beforeRelease?: () => Promise<void>,
): Promise<void> {
  const start = centre(item);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x - 30, start.y + 2, { steps: 4 });
  // Let the card be made before the finger travels.
  await frames(page, 2);
  await page.mouse.move(over.x + over.w / 2, 40, { steps: 6 });
  await frames(page, 2);
  await page.mouse.move(over.x + over.w / 2, over.y + over.h + 20, { steps: 1 });
  // The game checks contacts once per frame: let it see the card where the finger rests.
  await frames(page, 3);
  await beforeRelease?.();
  await page.mouse.up();
}

interface FloatingCard {
  /** The page element showing the card, if any. */
  element: Rect | null;
  /** The card's box in the game. */
  card: Rect;
  /** How often the canvas was drawn over three frames. */
  draws: number;
}

/** The card under the finger as shown now, and how often the canvas draws while the finger rests. */
async function floatingCard(page: Page): Promise<FloatingCard> {
  return (await page.evaluate(`(async () => {
    const [{ inspectedBoard }, { shownRenderer }] = await Promise.all([
      import("/src/puzzle/puzzle-inspection.ts"),
      import("/src/engine/render-pipes.ts"),
    ]);
    const renderer = shownRenderer();
    const render = renderer.render;
    let draws = 0;
    renderer.render = (...args) => {
      draws++;
      return render.apply(renderer, args);
    };
    for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    renderer.render = render;
    const card = inspectedBoard().card;
    const topLeft = card.toGlobal(0, 0);
    const bottomRight = card.toGlobal(card.width, card.height);
    const shown = document.querySelector("[data-card-float]")?.getBoundingClientRect();
    return {
      element: shown ? { x: shown.x, y: shown.y, w: shown.width, h: shown.height } : null,
      card: { x: topLeft.x, y: topLeft.y, w: bottomRight.x - topLeft.x, h: bottomRight.y - topLeft.y },
      draws,
    };
  })()`)) as FloatingCard;
}

async function placedCount(page: Page): Promise<number> {
  return (await slots(page)).filter((s) => s.placed).length;
}

/** The picture as the archive ships it, scaled to the board's size on screen. */
async function pictureAt(width: number, height: number): Promise<Buffer> {
  const zip = unzipSync(readFileSync(`public/assets/zip/${pictureId}.zip`));
  return sharp(Buffer.from(zip["org.png"]))
    .resize(width, height, { kernel: "lanczos3" })
    .removeAlpha()
    .raw()
    .toBuffer();
}

/**
 * Seams between pieces on a screenshot of the board: the share of pixels that differ from the picture
 * by more than 24 in some channel, counted only where the picture is flat (no channel varies by more
 * than 12 within two pixels). Outlines and other sharp details resample a little differently on the
 * GPU and are left out; a seam crosses sky, grass and walls and shows up there as a line of the board
 * below. Pixels inside `skip` are left out too.
 */
async function seamShare(
  shot: Buffer,
  board: Rect,
  skip: Rect | null,
): Promise<{ flat: number; seams: number }> {
  const x = Math.round(board.x);
  const y = Math.round(board.y);
  const w = Math.round(board.w);
  const h = Math.round(board.h);
  const seen = await sharp(shot)
    .extract({ left: x, top: y, width: w, height: h })
    .removeAlpha()
    .raw()
    .toBuffer();
  const want = await pictureAt(w, h);
  const isFlat = (row: number, col: number): boolean => {
    for (let c = 0; c < 3; c++) {
      let lo = 255;
      let hi = 0;
      for (let dr = -2; dr <= 2; dr++) {
        for (let dc = -2; dc <= 2; dc++) {
          const v = want[((row + dr) * w + col + dc) * 3 + c];
          lo = Math.min(lo, v);
          hi = Math.max(hi, v);
        }
      }
      if (hi - lo > 12) return false;
    }
    return true;
  };
  let flat = 0;
  let seams = 0;
  for (let row = 2; row < h - 2; row++) {
    for (let col = 2; col < w - 2; col++) {
      const sx = x + col;
      const sy = y + row;
      if (skip && sx >= skip.x && sx < skip.x + skip.w && sy >= skip.y && sy < skip.y + skip.h) continue;
      if (!isFlat(row, col)) continue;
      flat++;
      const i = (row * w + col) * 3;
      let worst = 0;
      for (let c = 0; c < 3; c++) worst = Math.max(worst, Math.abs(seen[i + c] - want[i + c]));
      if (worst > 24) seams++;
    }
  }
  return { flat: flat / ((w - 4) * (h - 4)), seams: seams / flat };
}

/** A screenshot of a rectangle of the page, whole pixels, as raw RGB. */
async function clipOf(page: Page, r: Rect): Promise<Buffer> {
  const clip = { x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.w), height: Math.round(r.h) };
  return sharp(await page.screenshot({ clip }))
    .removeAlpha()
    .raw()
    .toBuffer();
}

/**
 * Mean difference per channel between two pictures of one piece of the same size, counted well inside
 * the piece's shape (its card, shrunk by a few pixels), where neither the tray nor the board shows.
 */
async function pieceDifference(a: Buffer, b: Buffer, index: number, w: number, h: number): Promise<number> {
  const card = `public/assets/images/card/leve${level}/jigsaw${level}_${index}.png`;
  const inside = await sharp(card).resize(w, h).extractChannel("alpha").blur(4).raw().toBuffer();
  let sum = 0;
  let counted = 0;
  for (let k = 0; k < w * h; k++) {
    if (inside[k] < 250) continue;
    for (let c = 0; c < 3; c++) sum += Math.abs(a[k * 3 + c] - b[k * 3 + c]);
    counted++;
  }
  return sum / (counted * 3);
}

/** The share of pixels of two same-sized RGB pictures that differ by more than 24 in a channel, outside `skip`. */
function differingShare(a: Buffer, b: Buffer, width: number, skip: Rect): number {
  let differing = 0;
  let counted = 0;
  for (let k = 0; k < a.length / 3; k++) {
    const x = k % width;
    const y = Math.floor(k / width);
    if (x >= skip.x && x < skip.x + skip.w && y >= skip.y && y < skip.y + skip.h) continue;
    counted++;
    for (let c = 0; c < 3; c++) {
      if (Math.abs(a[k * 3 + c] - b[k * 3 + c]) > 24) {
        differing++;
        break;
      }
    }
  }
  return differing / counted;
}

describe("a whole puzzle played with the mouse", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("places 25 pieces from the tray, sends a wrong drop back and ends with the picture whole", async () => {
    const page = await openGame(browser, inject("gameUrl"));
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const pixiWarnings: string[] = [];
    page.on("console", (message) => {
      if (message.text().includes("PixiJS")) pixiWarnings.push(message.text());
    });
    await waitForScene(page, "gameWelcomeScene");
    await page.evaluate(
      ([id, n]) =>
        (window as unknown as { __jigsaw: { play(a: number, b: number): Promise<void> } }).__jigsaw.play(
          id,
          n,
        ),
      [pictureId, level],
    );
    await waitForScene(page, "gameCoreScene");
    // Ready for play: every slot and every tray item laid out, and the curtain gone.
    await page.waitForFunction(
      () => {
        const j = (
          window as unknown as {
            __jigsaw: { slots(): unknown[]; tray(): { rect: unknown }[]; overlays(): string[] };
          }
        ).__jigsaw;
        return (
          j.slots().length === 25 &&
          j.tray().length === 25 &&
          j.tray()[0].rect !== null &&
          !j.overlays().includes("flutterLoading")
        );
      },
      null,
      { timeout: waitLimitMs },
    );
    expect((await slots(page)).every((s) => !s.placed && s.look === "slot")).toBe(true);
    await keepScreenshot(page, "puzzle-empty-board");

    // The hint button: the first tap keeps the plain empty look, the second shows the faint picture.
    const hint = await buttonCentre(page, "ic_hint.png");
    const allLook = (look: string) =>
      page.waitForFunction(
        (l) =>
          (window as unknown as { __jigsaw: { slots(): { look: string }[] } }).__jigsaw
            .slots()
            .every((s) => s.look === l),
        look,
      );
    await tap(page, hint);
    await waitPastTapFilter(page);
    expect((await slots(page)).every((s) => s.look === "slot")).toBe(true);
    await tap(page, hint);
    await allLook("altSlot");
    await keepScreenshot(page, "puzzle-alt-slot-look");
    await waitPastTapFilter(page);
    await tap(page, hint);
    await allLook("slot");
    // The first visit shows how the tray scrolls (down and back up); the pieces are taken from the
    // top once it is back.
    await waitForScrollTipDone(page);

    // A wrong drop: the top piece carried onto another piece's slot flies back into the tray.
    const [first] = await tray(page);
    const board = await slots(page);
    const wrong =
      board.find((s) => s.index !== first.index && Math.abs(s.index - first.index) > 6) ?? board[0];
    // While the card is up, everything under it is one still drawing: it must look as the live screen
    // does once the card has flown back (the backdrop, the buttons and the board, left of the tray).
    const left: Rect = {
      x: 0,
      y: 0,
      w: Math.round(Math.max(...board.map((s) => s.rect.x + s.rect.w))),
      h: 720,
    };
    const underCard: Rect = {
      x: wrong.rect.x - wrong.rect.w,
      y: wrong.rect.y - wrong.rect.h,
      w: wrong.rect.w * 3,
      h: wrong.rect.h * 3,
    };
    // The first visit's hint hand may be moving over the board meanwhile: it is hidden for the look.
    const noHand = await page.addStyleTag({ content: ".hint-hand { visibility: hidden !important; }" });
    let stillShot: Buffer | null = null;
    let heldStill: unknown = false;
    let floating: FloatingCard | null = null;
    await dragPiece(page, first.rect as Rect, wrong.rect, async () => {
      heldStill = await page.evaluate(
        "import('/src/puzzle/puzzle-inspection.ts').then((m) => m.inspectedBoard()?.isStill)",
      );
      stillShot = await clipOf(page, left);
      floating = await floatingCard(page);
    });
    await page.waitForFunction(
      () =>
        (window as unknown as { __jigsaw: { tray(): { visible: boolean }[] } }).__jigsaw.tray()[0].visible,
      null,
      { timeout: waitLimitMs },
    );
    expect(heldStill).toBe(true);
    // Meanwhile the card was a page element over its own box, and the canvas was not drawn at all.
    const float = (floating as FloatingCard | null)?.element;
    if (!floating || !float) throw new Error("the card did not float over the still screen");
    const { card, draws } = floating as FloatingCard;
    for (const side of ["x", "y", "w", "h"] as const) expect(float[side]).toBeCloseTo(card[side], 0);
    expect(draws).toBe(0);
    expect(await page.locator("[data-card-float]").count()).toBe(0);
    expect(
      await page.evaluate(
        "import('/src/puzzle/puzzle-inspection.ts').then((m) => m.inspectedBoard()?.isStill)",
      ),
    ).toBe(false);
    if (!stillShot) throw new Error("the still screen was not seen");
    expect(differingShare(stillShot, await clipOf(page, left), left.w, underCard)).toBeLessThan(0.001);
    await noHand.evaluate((style) => (style as Element).remove());
    const afterWrong = await tray(page);
    expect(afterWrong).toHaveLength(25);
    expect(afterWrong[0]).toMatchObject({ index: first.index, visible: true });
    expect(await placedCount(page)).toBe(0);

    // Now every piece, always the one at the top of the tray, onto its own slot.
    for (let placed = 0; placed < 25; placed++) {
      const [top] = await tray(page);
      const own = (await slots(page)).find((s) => s.index === top.index);
      if (!own || !top.rect) throw new Error(`piece ${top.index} is not on screen`);
      const inTray = placed === 0 ? await clipOf(page, top.rect) : null;
      let underFinger: Buffer | null = null;
      await dragPiece(page, top.rect, own.rect, async () => {
        if (inTray && top.rect)
          underFinger = await clipOf(page, { ...own.rect, w: top.rect.w, h: top.rect.h });
      });
      await page.waitForFunction(
        (n) =>
          (window as unknown as { __jigsaw: { slots(): { placed: boolean }[] } }).__jigsaw
            .slots()
            .filter((s) => s.placed).length === n,
        placed + 1,
        { timeout: waitLimitMs },
      );
      // The tray closes the gap on its next drawing.
      await frames(page, 2);
      if (inTray && top.rect) {
        // At 25 pieces the tray shows a piece at its board size: both drawings of it must agree (once
        // the snap's stars have gone).
        await waitForGameTime(page, 1100);
        const onBoard = await clipOf(page, { ...own.rect, w: top.rect.w, h: top.rect.h });
        const { w, h } = top.rect;
        const fromBoard = (drawing: Buffer) =>
          pieceDifference(drawing, onBoard, top.index, Math.round(w), Math.round(h));
        // Sub-pixel placement differs a little between the two; another part of the picture is far off.
        expect(await fromBoard(inTray)).toBeLessThan(12);
        // The card under the finger, resting over its slot, looked as the piece does once it is in.
        if (!underFinger) throw new Error("the card was not seen under the finger");
        expect(await fromBoard(underFinger)).toBeLessThan(12);
      }
      if (placed === 11) {
        await waitForGameTime(page, 1100);
        await keepScreenshot(page, "puzzle-half-done");
      }
    }
    expect(await tray(page)).toEqual([]);
    const finished = await slots(page);
    expect(finished.every((s) => s.placed && s.look === "filled")).toBe(true);
    const shotPath = await keepScreenshot(page, "puzzle-finished");

    // The board is the square from slot 1's top-left to slot 25's bottom-right.
    const one = finished.find((s) => s.index === 1)?.rect as Rect;
    const last = finished.find((s) => s.index === 25)?.rect as Rect;
    const square: Rect = { x: one.x, y: one.y, w: last.x + last.w - one.x, h: last.y + last.h - one.y };
    // The star burst of the last snap still plays over its slot, twice the slot's size.
    const lastPlaced = finished.find((s) => s.index === (afterWrong.at(-1)?.index ?? 0));
    const burst = lastPlaced
      ? {
          x: lastPlaced.rect.x - lastPlaced.rect.w / 2,
          y: lastPlaced.rect.y - lastPlaced.rect.h / 2,
          w: 2 * lastPlaced.rect.w,
          h: 2 * lastPlaced.rect.h,
        }
      : null;
    const { flat, seams } = await seamShare(readFileSync(shotPath), square, burst);
    console.log(
      `finished board: ${(flat * 100).toFixed(1)} % flat picture, ${(seams * 100).toFixed(3)} % of it off`,
    );
    expect(flat).toBeGreaterThan(0.4);
    expect(seams).toBeLessThan(0.001);
    // The play screen goes once the finish screen is up: its meshes let go of the picture before
    // the picture is freed, so PixiJS has nothing to complain about.
    await page.waitForFunction(
      () =>
        (window as unknown as { __jigsaw: { scene(): string } }).__jigsaw.scene().startsWith("gameFinish"),
      null,
      { timeout: waitLimitMs },
    );
    await frames(page, 30);
    expect(pixiWarnings).toEqual([]);
    expect(errors).toEqual([]);
  }, 600_000);

  it("lets a finger scroll the tray up and down and pull a piece out sideways onto its slot", async () => {
    const page = await openGame(browser, inject("gameUrl"));
    await waitForScene(page, "gameWelcomeScene");
    // Nine pieces: the card's lower edge hangs at the finger.
    await page.evaluate(
      ([id, n]) =>
        (window as unknown as { __jigsaw: { play(a: number, b: number): Promise<void> } }).__jigsaw.play(
          id,
          n,
        ),
      [pictureId, 3],
    );
    await waitForScene(page, "gameCoreScene");
    await page.waitForFunction(
      () => {
        const t = (window as unknown as { __jigsaw: { tray(): { rect: unknown }[] } }).__jigsaw.tray();
        return t.length === 9 && t.every((p) => p.rect !== null);
      },
      null,
      { timeout: waitLimitMs },
    );
    // Let the first visit's scroll demonstration finish.
    await waitForScrollTipDone(page);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x = 0, y = 0) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }],
      });
    const scrollTop = () => page.evaluate(() => document.querySelector(".tray-list")?.scrollTop ?? -1);

    const second = (await tray(page))[1].rect as Rect;
    const from = centre(second);
    await touch("touchStart", from.x, from.y);
    for (let i = 1; i <= 10; i++) {
      await touch("touchMove", from.x + (i % 2), from.y - 15 * i);
      await frames(page, 1);
    }
    await touch("touchEnd");
    await expect.poll(scrollTop, { timeout: waitLimitMs }).toBeGreaterThan(50);
    expect((await tray(page)).every((p) => p.visible)).toBe(true);
    expect(await placedCount(page)).toBe(0);

    await page.evaluate(() => {
      const list = document.querySelector(".tray-list");
      if (list) list.scrollTop = 0;
    });
    await frames(page, 2);
    const [top] = await tray(page);
    const own = (await slots(page)).find((s) => s.index === top.index) as { rect: Rect };
    const start = centre(top.rect as Rect);
    await touch("touchStart", start.x, start.y);
    for (let i = 1; i <= 4; i++) {
      await touch("touchMove", start.x - 8 * i, start.y);
      await frames(page, 1);
    }
    await touch("touchMove", own.rect.x + own.rect.w / 2, 40);
    await frames(page, 3);
    await touch("touchMove", own.rect.x + own.rect.w / 2, own.rect.y + own.rect.h);
    await frames(page, 3);
    await touch("touchEnd");
    await page.waitForFunction(
      (index) =>
        (window as unknown as { __jigsaw: { slots(): { index: number; placed: boolean }[] } }).__jigsaw
          .slots()
          .some((s) => s.index === index && s.placed),
      top.index,
      { timeout: waitLimitMs },
    );
    expect((await tray(page)).map((p) => p.index)).not.toContain(top.index);
  });
});
