// The main-thread cost of one drag frame without the page's frame timing around it: with a card under
// the finger, the page runs the game's own frame (move, game step, render) many times back to back,
// for the game's drawing and for the plain-sprite baseline, alternating pages. Steadier than timing
// animation frames on a busy machine; the GPU's share is not in it.
//
//   npx tsx bench/drag-tight.ts            FRAMES=400 ROUNDS=3 CPU=1 by default
import type { Page } from "playwright-core";
import { openBoard, startBench } from "./board-harness";
import { pickUpCard } from "./drag-measure";

const frames = Number(process.env.FRAMES ?? 400);
const rounds = Number(process.env.ROUNDS ?? 3);
const cpu = Number(process.env.CPU ?? 1);

/** Mean ms of one frame, over `count` frames run back to back in the page. */
function tightFrames(page: Page, count: number): Promise<number> {
  return page.evaluate(
    async ({ n, paths }) => {
      const inspection = (await import(
        /* @vite-ignore */ paths[0]
      )) as typeof import("../src/puzzle/puzzle-inspection");
      const pieces = (await import(
        /* @vite-ignore */ paths[1]
      )) as typeof import("../src/puzzle/board/piece-renderer");
      const scene = inspection.inspectedBoard();
      if (!scene) throw new Error("no puzzle on screen");
      const renderer = await pieces.pieceRenderer();
      const game = scene.game;
      const slots = scene.board.slots;
      const first = slots[0].toGlobal(0, 0);
      const last = slots[slots.length - 1].toGlobal(
        slots[slots.length - 1].width,
        slots[slots.length - 1].height,
      );
      // The page's clock is coarse (0.1 ms): the whole run is timed and divided.
      const began = performance.now();
      for (let i = 0; i < n; i++) {
        const t = (i / n) * Math.PI * 2;
        scene.moveCard({
          x: first.x + (last.x - first.x) * (0.5 + 0.4 * Math.sin(t)),
          y: first.y + (last.y - first.y) * (0.6 + 0.35 * Math.sin(2 * t)),
        });
        game.step(16, 16);
        renderer.render(game.stage);
      }
      return (performance.now() - began) / n;
    },
    { n: count, paths: ["/src/puzzle/puzzle-inspection.ts", "/src/puzzle/board/piece-renderer.ts"] },
  );
}

const bench = await startBench();
try {
  const seen: Record<string, number[]> = { plain: [], game: [] };
  for (let r = 0; r < rounds; r++) {
    for (const plain of [true, false]) {
      const page = await openBoard(bench, plain);
      await pickUpCard(page);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
      await tightFrames(page, 60);
      seen[plain ? "plain" : "game"].push(await tightFrames(page, frames));
      await page.mouse.up();
      await page.context().close();
    }
  }
  const mid = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  console.log(
    `one drag frame run back to back, CPU ${cpu}x, ${frames} frames a round, median of ${rounds} rounds`,
  );
  console.log(
    `plain sprites ${mid(seen.plain).toFixed(3)} ms  (${seen.plain.map((t) => t.toFixed(3)).join(", ")})`,
  );
  console.log(
    `game          ${mid(seen.game).toFixed(3)} ms  (${seen.game.map((t) => t.toFixed(3)).join(", ")})`,
  );
  console.log(`game / plain  ${(mid(seen.game) / mid(seen.plain)).toFixed(2)}x`);
} finally {
  await bench.close();
}
