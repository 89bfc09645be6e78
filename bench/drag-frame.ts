// Main-thread time per animation frame while a card is dragged over a 25-piece board, in headless
// Chromium at 1280 × 720, device pixel ratio 1. Baseline, measured in the same run on the same page:
// the board and the card drawn as plain sprites of the card images, without the piece shader. The
// time is that of the whole frame callback: game step (drag, effects, contacts) and render.
//
//   npx tsx bench/drag-frame.ts            MOVES=240 by default
import { openBoard, startBench } from "./board-harness";
import { dragOverBoard, poolRuns } from "./drag-measure";

const moves = Number(process.env.MOVES ?? 240);

const bench = await startBench();
try {
  const rows: { name: string; run: { times: number[]; fps: number } }[] = [];
  for (const plain of [true, false, true, false]) {
    const page = await openBoard(bench, plain);
    rows.push({ name: plain ? "plain sprites" : "piece shader", run: await dragOverBoard(page, moves) });
    await page.context().close();
  }
  const pooled = (name: string) => poolRuns(rows.filter((r) => r.name === name).map((r) => r.run));
  const plain = pooled("plain sprites");
  const shader = pooled("piece shader");
  console.log(`Dragging a card over a 25-piece board, 1280 × 720, ${moves} moves per run, two runs each\n`);
  for (const [name, s] of [
    ["plain sprites (baseline)", plain],
    ["piece shader", shader],
  ] as const) {
    console.log(
      `${name.padEnd(26)} median ${s.median.toFixed(2).padStart(6)} ms  p95 ${s.p95.toFixed(2).padStart(6)} ms  ${s.fps.toFixed(0)} fps`,
    );
  }
  console.log(
    `\nratio to baseline: median ×${(shader.median / plain.median).toFixed(2)}, p95 ×${(shader.p95 / plain.p95).toFixed(2)}`,
  );
} finally {
  await bench.close();
}
