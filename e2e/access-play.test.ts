import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { waitForPieceSettled } from "./support/access-walk";
import { keepScreenshot, launchBrowser, openGame, waitForScene, waitLimitMs } from "./support/browser";
import { inspect, type Rect } from "./support/inspector";

// A built-in picture of the farm.
const pictureId = 904549;

type Point = { x: number; y: number };
const centre = (r: Rect): Point => ({ x: r.x + r.w / 2, y: r.y + r.h / 2 });

/** Counts every pointer event the page sees, so a test can show it played without any. */
async function countPointerEvents(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __pointerEvents: number };
    w.__pointerEvents = 0;
    for (const type of ["pointerdown", "pointermove", "pointerup", "touchstart", "mousedown"]) {
      // Listening on the window in the capture phase counts an event even if a handler further
      // down stops it. The counter lives in the page, so a reload would lose it.
      window.addEventListener(type, () => w.__pointerEvents++, true);
    }
  });
}

async function pointerEvents(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __pointerEvents: number }).__pointerEvents);
}

async function startPuzzle(page: Page, level: number): Promise<void> {
  await waitForScene(page, "gameWelcomeScene");
  await countPointerEvents(page);
  await page.evaluate(
    ([id, n]) =>
      (window as unknown as { __jigsaw: { play(a: number, b: number): Promise<void> } }).__jigsaw.play(id, n),
    [pictureId, level],
  );
  await waitForScene(page, "gameCoreScene");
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

interface Ring {
  kind: "tray" | "board";
  piece: number;
  rect: Rect;
}

async function ring(page: Page): Promise<Ring | null> {
  return page.evaluate(() => {
    const el = document.querySelector<HTMLElement>("[data-highlight]");
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return {
      kind: el.dataset.highlight as "tray" | "board",
      piece: Number(el.dataset.piece),
      rect: { x: r.left, y: r.top, w: r.width, h: r.height },
    };
  });
}

async function waitForRing(page: Page, kind: "tray" | "board"): Promise<Ring> {
  await page.waitForFunction((k) => document.querySelector(`[data-highlight="${k}"]`) !== null, kind, {
    timeout: waitLimitMs,
  });
  const found = await ring(page);
  if (!found) throw new Error("the highlight went away");
  return found;
}

/** The slot whose outer rectangle's centre lies nearest to a point. */
async function nearestSlot(page: Page, point: Point): Promise<number> {
  const slots = await inspect(page, (j) => j.slots());
  let best = -1;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const s of slots) {
    const c = centre(s.rect);
    const d = Math.hypot(c.x - point.x, c.y - point.y);
    // The strict comparison keeps the first slot on a tie, and an empty board gives -1, which
    // matches no piece.
    if (d < bestDistance) {
      bestDistance = d;
      best = s.index;
    }
  }
  return best;
}

async function placed(page: Page): Promise<number[]> {
  return (await inspect(page, (j) => j.slots())).filter((s) => s.placed).map((s) => s.index);
}

/** Arrows the carried card over the slot of `piece`, one slot per key press. */
async function arrowTo(page: Page, piece: number): Promise<void> {
  const target = (await inspect(page, (j) => j.slots())).find((s) => s.index === piece);
  if (!target) throw new Error(`no slot for piece ${piece}`);
  const goal = centre(target.rect);
  // Slots' outer boxes differ by their tabs, so centres in one row or column are a few pixels apart:
  // less than a third of a slot counts as in line.
  const inLine = target.rect.w / 3;
  // Arrows jump over filled slots, so a press along the longer way can land no nearer (or back where it
  // was); the next press then goes the other way, as a child tries the other arrow.
  let otherWay = false;
  let lastDistance = Number.POSITIVE_INFINITY;
  for (let presses = 0; presses < 12; presses++) {
    const now = await waitForRing(page, "board");
    const at = centre(now.rect);
    if ((await nearestSlot(page, at)) === piece) return;
    const dx = goal.x - at.x;
    const dy = goal.y - at.y;
    const distance = Math.hypot(dx, dy);
    if (distance >= lastDistance - 1) otherWay = !otherWay;
    lastDistance = distance;
    const sideways =
      Math.abs(dy) < inLine ? true : Math.abs(dx) < inLine ? false : Math.abs(dx) > Math.abs(dy) !== otherWay;
    const key = sideways ? (dx > 0 ? "ArrowRight" : "ArrowLeft") : dy > 0 ? "ArrowDown" : "ArrowUp";
    await page.keyboard.press(key);
    // The ring has moved and come to rest: the same place in two frames running, so a slow frame in the
    // middle of the card's glide is never read as where it went.
    await page.waitForFunction(
      (before) => {
        const el = document.querySelector("[data-highlight='board']");
        if (!el) return false;
        const r = el.getBoundingClientRect();
        const w = window as unknown as { __ringSeen?: string };
        const seen = `${r.left},${r.top}`;
        const resting = w.__ringSeen === seen;
        w.__ringSeen = seen;
        return resting && (r.left !== before.x || r.top !== before.y);
      },
      now.rect,
      { polling: "raf", timeout: waitLimitMs },
    );
  }
  throw new Error(`the card never reached the slot of piece ${piece}`);
}

describe("play without dragging", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("plays 9 pieces to the finish screen with the keyboard alone", async () => {
    const page = await openGame(browser, inject("gameUrl"));
    await startPuzzle(page, 3);
    expect(await ring(page)).toBeNull();

    // The first arrow only shows the highlight, on the top piece of the tray.
    await page.keyboard.press("ArrowDown");
    const top = await waitForRing(page, "tray");
    const firstInTray = (await inspect(page, (j) => j.tray()))[0];
    expect(top.piece).toBe(firstInTray.index);
    await page.keyboard.press("ArrowDown");
    await page.waitForFunction(
      (first) => Number(document.querySelector<HTMLElement>("[data-highlight]")?.dataset.piece) !== first,
      top.piece,
    );

    // Escape puts a picked piece back, even when it lies over its own slot.
    const escaped = (await waitForRing(page, "tray")).piece;
    await page.keyboard.press("Enter");
    await waitForRing(page, "board");
    await arrowTo(page, escaped);
    await keepScreenshot(page, "keyboard-carrying");
    await page.keyboard.press("Escape");
    await page.waitForFunction(
      () =>
        (window as unknown as { __jigsaw: { tray(): { visible: boolean }[] } }).__jigsaw
          .tray()
          .every((t) => t.visible),
      null,
      { timeout: waitLimitMs },
    );
    expect(await placed(page)).toEqual([]);

    // A wrong drop flies back; then every piece is carried to its own slot.
    const wrong = (await waitForRing(page, "tray")).piece;
    await page.keyboard.press("Enter");
    await waitForRing(page, "board");
    await arrowTo(page, wrong === 1 ? 2 : 1);
    await page.keyboard.press("Enter");
    await page.waitForFunction(
      () =>
        (window as unknown as { __jigsaw: { tray(): { visible: boolean }[] } }).__jigsaw
          .tray()
          .every((t) => t.visible),
      null,
      { timeout: waitLimitMs },
    );
    expect(await placed(page)).toEqual([]);

    for (let n = 1; n <= 9; n++) {
      const picked = (await waitForRing(page, "tray")).piece;
      await page.keyboard.press("Enter");
      await waitForRing(page, "board");
      await arrowTo(page, picked);
      await page.keyboard.press("Enter");
      await page.waitForFunction(
        (count) =>
          (window as unknown as { __jigsaw: { slots(): { placed: boolean }[] } }).__jigsaw
            .slots()
            .filter((s) => s.placed).length === count,
        n,
        { timeout: waitLimitMs },
      );
      if (n === 1) await keepScreenshot(page, "keyboard-one-placed");
    }
    await waitForScene(page, "gameFinishAnimeScene");
    const events = await inspect(page, (j) => j.events().map((e) => e.eventId));
    expect(events).toContain("game_complete");
    expect(await pointerEvents(page)).toBe(0);
    await page.context().close();
  }, 180000);

  it("plays in scan mode with one key: the highlight steps on its own beat", async () => {
    const page = await openGame(browser, `${inject("gameUrl")}?scan=1&scanBeat=1`);
    await startPuzzle(page, 2);
    const deadline = Date.now() + 60000;
    while ((await placed(page)).length < 4) {
      if (Date.now() > deadline) throw new Error("scan play did not finish in time");
      const now = await ring(page);
      if (now?.kind === "tray") {
        await page.keyboard.press("Space");
        await waitForRing(page, "board");
      } else if (now?.kind === "board" && (await nearestSlot(page, centre(now.rect))) === now.piece) {
        const before = (await placed(page)).length;
        await page.keyboard.press("Space");
        // The piece glides in (or flies back when the beat moved on first); the next pick waits for it.
        await waitForPieceSettled(page, before);
      } else {
        // Wait for the next step of the beat.
        await page.waitForFunction(
          (before) => {
            const el = document.querySelector("[data-highlight]");
            if (!el) return before !== null;
            const r = el.getBoundingClientRect();
            return before === null || r.left !== before.x || r.top !== before.y;
          },
          now?.rect ?? null,
          { timeout: waitLimitMs },
        );
      }
    }
    await waitForScene(page, "gameFinishAnimeScene");
    expect(await pointerEvents(page)).toBe(0);
    await page.context().close();
  }, 180000);
});
