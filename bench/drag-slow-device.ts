// The drag benchmark on a slow phone: the same card dragged over a 25-piece board as in
// drag-frame.ts, with the page's CPU throttled (DevTools protocol, 6x unless told). Baseline in the
// same run: the board and the card drawn as plain sprites of the card images. Reports main-thread ms
// per animation frame and the frames per second the page reached while the finger moved.
//
//   npx tsx bench/drag-slow-device.ts        THROTTLE=6 MOVES=120 RUNS=2 by default
import { openBoard, startBench, summary } from "./board-harness";
import { dragOverBoard } from "./drag-measure";

const throttle = Number(process.env.THROTTLE ?? 6);
const moves = Number(process.env.MOVES ?? 120);
const runs = Number(process.env.RUNS ?? 2);

const bench = await startBench();
try {
  const rows: { name: string; times: number[]; fps: number }[] = [];
  for (let run = 0; run < runs; run++) {
    for (const plain of [true, false]) {
      const page = await openBoard(bench, plain);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
      rows.push({
        name: plain ? "plain sprites" : "piece shader",
        ...(await dragOverBoard(page, moves, 16)),
      });
      await page.context().close();
    }
  }
  const pooled = (name: string) => {
    const mine = rows.filter((r) => r.name === name);
    const fps = mine.map((r) => r.fps).sort((a, b) => a - b)[Math.floor(mine.length / 2)] ?? Number.NaN;
    return { ...summary(mine.flatMap((r) => r.times)), fps };
  };
  const plain = pooled("plain sprites");
  const shader = pooled("piece shader");
  console.log(
    `Dragging a card over a 25-piece board at CPU ${throttle}x, 1280 × 720, ${moves} moves per run, ${runs} runs each\n`,
  );
  for (const [name, s] of [
    ["plain sprites (baseline)", plain],
    ["piece shader", shader],
  ] as const) {
    console.log(
      `${name.padEnd(26)} median ${s.median.toFixed(2).padStart(7)} ms  p95 ${s.p95.toFixed(2).padStart(7)} ms  ${s.fps.toFixed(1).padStart(5)} fps  (${s.n} frames)`,
    );
  }
  console.log(
    `\nratio to baseline: median ×${(shader.median / plain.median).toFixed(2)}, p95 ×${(shader.p95 / plain.p95).toFixed(2)}, fps ×${(shader.fps / plain.fps).toFixed(2)}`,
  );
} finally {
  await bench.close();
}
