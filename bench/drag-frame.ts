// Main-thread time per animation frame while a card is dragged over a 25-piece board, in headless
// Chromium at 1280 × 720, device pixel ratio 1. Baseline, measured in the same run on the same page:
// the board and the card drawn as plain sprites of the card images, without the piece shader. The
// time is that of the whole frame callback: game step (drag, effects, contacts) and render.
//
//   npx tsx bench/drag-frame.ts            MOVES=240 by default
import type { Page } from "playwright-core";
import { openGamePage, playPuzzle, startBench, summary } from "./board-harness";

const moves = Number(process.env.MOVES ?? 240);
const pictureId = 904549;

type FrameWindow = { __frames: { on: boolean; times: number[] } };
type Rect = { x: number; y: number; w: number; h: number };

function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

async function dragOverBoard(page: Page): Promise<number[]> {
  const { item, board } = await page.evaluate(() => {
    const j = (
      window as unknown as { __jigsaw: { tray(): { rect: Rect | null }[]; slots(): { rect: Rect }[] } }
    ).__jigsaw;
    const slots = j.slots();
    const first = slots[0].rect;
    const last = slots[slots.length - 1].rect;
    return {
      item: j.tray()[0].rect as Rect,
      board: { x: first.x, y: first.y, w: last.x + last.w - first.x, h: last.y + last.h - first.y },
    };
  });
  const start = { x: item.x + item.w / 2, y: item.y + item.h / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x - 30, start.y, { steps: 4 });
  for (let i = 0; i < 10; i++) await nextFrame(page);
  await page.evaluate(() => {
    const f = (window as unknown as FrameWindow).__frames;
    f.times = [];
    f.on = true;
  });
  // A slow figure of eight over the whole board: the card keeps touching and leaving slots.
  for (let i = 0; i < moves; i++) {
    const t = (i / moves) * Math.PI * 2;
    await page.mouse.move(
      board.x + board.w * (0.5 + 0.4 * Math.sin(t)),
      board.y + board.h * (0.6 + 0.35 * Math.sin(2 * t)),
    );
    await nextFrame(page);
  }
  const times = await page.evaluate(() => {
    const f = (window as unknown as FrameWindow).__frames;
    f.on = false;
    return f.times;
  });
  await page.mouse.up();
  return times;
}

const bench = await startBench();
try {
  const rows: { name: string; times: number[] }[] = [];
  for (const plain of [true, false, true, false]) {
    const page = await openGamePage(bench);
    await playPuzzle(page, pictureId, 5);
    if (plain) {
      // The module comes from the dev server, so it shares the game's own modules.
      await page.evaluate(async (path) => {
        const module = (await import(/* @vite-ignore */ path)) as { usePlainPieces(): void };
        module.usePlainPieces();
      }, "/bench/drag-plain-pieces.ts");
    }
    // Let the scene change and the tray settle before measuring.
    await page.waitForTimeout(1500);
    rows.push({ name: plain ? "plain sprites" : "piece shader", times: await dragOverBoard(page) });
    await page.context().close();
  }
  const pooled = (name: string) => summary(rows.filter((r) => r.name === name).flatMap((r) => r.times));
  const plain = pooled("plain sprites");
  const shader = pooled("piece shader");
  console.log(`Dragging a card over a 25-piece board, 1280 × 720, ${moves} moves per run, two runs each\n`);
  for (const [name, s] of [
    ["plain sprites (baseline)", plain],
    ["piece shader", shader],
  ] as const) {
    console.log(
      `${name.padEnd(26)} median ${s.median.toFixed(2).padStart(6)} ms  p95 ${s.p95.toFixed(2).padStart(6)} ms  (${s.n} frames)`,
    );
  }
  console.log(
    `\nratio to baseline: median ×${(shader.median / plain.median).toFixed(2)}, p95 ×${(shader.p95 / plain.p95).toFixed(2)}`,
  );
} finally {
  await bench.close();
}
