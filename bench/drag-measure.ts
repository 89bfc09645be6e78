// Drags a card in a figure of eight over the board of the game page (or a sprite over the grid of the
// bare drag page), one finger move per frame, and times every frame's main-thread work (see
// board-harness) and the frame rate meanwhile.
import type { Page } from "playwright-core";
import { summary } from "./board-harness";

type FrameWindow = { __frames: { on: boolean; times: number[] } };
type Rect = { x: number; y: number; w: number; h: number };

function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/** Whether a card is under the finger right now. */
export function hasCard(page: Page): Promise<boolean> {
  return page.evaluate(async (path) => {
    const inspection = (await import(
      /* @vite-ignore */ path
    )) as typeof import("../src/puzzle/puzzle-inspection");
    return inspection.inspectedBoard()?.card?.isMounted === true;
  }, "/src/puzzle/puzzle-inspection.ts");
}

/**
 * Pulls the top tray piece out sideways and holds it. The tray shows how it scrolls on its first
 * visit and lets no piece out meanwhile: the pull is tried again until a card is under the finger.
 */
export async function pickUpCard(page: Page): Promise<void> {
  for (let tries = 0; tries < 60; tries++) {
    const item = (await page.evaluate("window.__jigsaw.tray()[0].rect")) as Rect | null;
    if (item) {
      const start = { x: item.x + item.w / 2, y: item.y + item.h / 2 };
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      await page.mouse.move(start.x - 30, start.y, { steps: 4 });
      for (let i = 0; i < 10; i++) await nextFrame(page);
      if (await hasCard(page)) return;
      await page.mouse.up();
    }
    await page.waitForTimeout(250);
  }
  throw new Error("no card came under the finger");
}

/** What a drag needs of the page it runs on: where to drag, how to pick up, whether it still holds. */
export interface DragTarget {
  board(page: Page): Promise<Rect>;
  pickUp(page: Page): Promise<void>;
  holding(page: Page): Promise<boolean>;
}

/** The game page: a card pulled out of the tray over the board's slots. */
export const gameTarget: DragTarget = {
  board: async (page) =>
    (await page.evaluate(`(() => {
      const slots = window.__jigsaw.slots();
      const first = slots[0].rect;
      const last = slots[slots.length - 1].rect;
      return { x: first.x, y: first.y, w: last.x + last.w - first.x, h: last.y + last.h - first.y };
    })()`)) as Rect,
  pickUp: pickUpCard,
  holding: hasCard,
};

/** The bare drag page (bench/bare-drag): its first sprite over its grid. */
export const bareTarget: DragTarget = {
  board: async (page) => (await page.evaluate("window.__bareDrag.board()")) as Rect,
  async pickUp(page) {
    const piece = (await page.evaluate("window.__bareDrag.piece()")) as Rect;
    await page.mouse.move(piece.x + piece.w / 2, piece.y + piece.h / 2);
    await page.mouse.down();
    await page.mouse.move(piece.x + piece.w / 2 - 30, piece.y + piece.h / 2, { steps: 4 });
    if (!(await bareTarget.holding(page))) throw new Error("the bare page holds no sprite");
  },
  holding: async (page) => (await page.evaluate("window.__bareDrag.holding()")) as boolean,
};

/**
 * Main-thread ms of every frame of the drag, and frames per second over its wall time. `everyMs` sends
 * the moves on a timer instead, as a finger does whatever the frame rate (a slow phone's case).
 */
export async function dragOverBoard(
  page: Page,
  moves: number,
  everyMs?: number,
  target: DragTarget = gameTarget,
): Promise<{ times: number[]; fps: number }> {
  const board = await target.board(page);
  await target.pickUp(page);
  await page.evaluate(() => {
    const f = (window as unknown as FrameWindow).__frames;
    f.times = [];
    f.on = true;
  });
  const began = Date.now();
  // A slow figure of eight over the whole board: the card keeps touching and leaving slots.
  for (let i = 0; i < moves; i++) {
    const t = (i / moves) * Math.PI * 2;
    await page.mouse.move(
      board.x + board.w * (0.5 + 0.4 * Math.sin(t)),
      board.y + board.h * (0.6 + 0.35 * Math.sin(2 * t)),
    );
    if (everyMs === undefined) await nextFrame(page);
    else await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
  const elapsed = Date.now() - began;
  if (!(await target.holding(page))) throw new Error("the card left the finger during the drag");
  const times = await page.evaluate(() => {
    const f = (window as unknown as FrameWindow).__frames;
    f.on = false;
    return f.times;
  });
  await page.mouse.up();
  return { times, fps: (times.length / elapsed) * 1000 };
}

/**
 * Pools the frame times of several runs and takes the median frame rate. The page's clock ticks in
 * steps of 0.1 ms, as coarse as a cheap frame itself: the mean, over hundreds of frames, resolves
 * what a median of such steps cannot.
 */
export function poolRuns(runs: { times: number[]; fps: number }[]): {
  median: number;
  mean: number;
  p95: number;
  fps: number;
} {
  const times = runs.flatMap((r) => r.times);
  const s = summary(times);
  const mean = times.reduce((sum, t) => sum + t, 0) / Math.max(1, times.length);
  const fps = [...runs.map((r) => r.fps)].sort((a, b) => a - b)[Math.floor(runs.length / 2)];
  return { median: s.median, mean, p95: s.p95, fps };
}
