// CPU profile of the drag benchmark's page at CPU 4x: self time by function over one drag, for the
// game's drawing and for the plain-sprite baseline, to see where a frame's main-thread time goes.
//
//   npx tsx bench/drag-profile.ts            MOVES=240 by default; TOP=25 functions listed;
//                                            MOVE_EVERY_MS=16 moves on a timer; GAME_ONLY=1;
//                                            PAGES=bare,plain,game picks the pages
import type { Page } from "playwright-core";
import { openBareDragPage, openBoard, startBench } from "./board-harness";
import { bareTarget, type DragTarget, dragOverBoard, gameTarget } from "./drag-measure";

const moves = Number(process.env.MOVES ?? 240);
const top = Number(process.env.TOP ?? 25);
// Moves on a timer of this many ms instead of one per frame, when set.
const everyMs = process.env.MOVE_EVERY_MS ? Number(process.env.MOVE_EVERY_MS) : undefined;
// Only the game's page, without the plain-sprite baseline, when set.
const gameOnly = process.env.GAME_ONLY === "1";
// Self time alone (the function at the top of the stack) instead of time on the stack, when set.
const selfOnly = process.env.SELF === "1";
type PageKind = "bare" | "plain" | "game";
const pages = (process.env.PAGES?.split(",") ?? (gameOnly ? ["game"] : ["plain", "game"])) as PageKind[];

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

async function profileDrag(
  page: Page,
  target: DragTarget,
): Promise<{ frames: number; self: Map<string, number> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  const run = await dragOverBoard(page, moves, everyMs, target);
  const { profile } = (await cdp.send("Profiler.stop")) as { profile: Profile };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const nameOf = (node: ProfileNode) => {
    const f = node.callFrame;
    const file = f.url.split("/").pop()?.split("?")[0] ?? "";
    return `${f.functionName || "(anonymous)"} ${file}:${f.lineNumber + 1}`;
  };
  // Time with the function anywhere on the stack (each sample counted once per function).
  const self = new Map<string, number>();
  profile.samples.forEach((id, k) => {
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = selfOnly ? undefined : parent.get(at)) {
      const node = byId.get(at);
      if (node) seen.add(nameOf(node));
    }
    for (const name of seen) self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[k] ?? 0) / 1000);
  });
  return { frames: run.times.length, self };
}

const bench = await startBench();
try {
  for (const kind of pages) {
    const page = kind === "bare" ? await openBareDragPage(bench) : await openBoard(bench, kind === "plain");
    const { frames, self } = await profileDrag(page, kind === "bare" ? bareTarget : gameTarget);
    console.log(`\n${kind}: ${frames} frames, ms per frame with the function on the stack`);
    const sorted = [...self.entries()].filter(([n]) => !n.startsWith("(idle)")).sort((a, b) => b[1] - a[1]);
    for (const [name, t] of sorted.slice(0, top))
      console.log(`${(t / frames).toFixed(3).padStart(7)}  ${name}`);
    await page.context().close();
  }
} finally {
  await bench.close();
}
