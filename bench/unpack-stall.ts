// The page's longest main-thread stall while the game unpacks a picture archive: the largest built-in
// one and a hostile one (about 1 MB that inflates to 1 GiB while declaring 1 KB). Measured on the game
// page itself, through its own resource store (the unpack worker), with every frame gap and long task
// recorded; the same unpacks on the page's own thread are the baseline. Goal: no frame over 50 ms.
//
//   npm run bench:stall
import { readdir, stat } from "node:fs/promises";
import { join } from "node:path";
import { bombArchive, fakePicture } from "../tools/fixtures/picture-archives";
import { openGamePage, startBench } from "./board-harness";

const zipDir = "public/assets/zip";
const sizes = await Promise.all(
  (await readdir(zipDir))
    .filter((n) => n.endsWith(".zip"))
    .map(async (n) => ({ n, size: (await stat(join(zipDir, n))).size })),
);
const largest = sizes.sort((a, b) => b.size - a.size)[0];
const bomb = bombArchive(fakePicture(1), 1024, 1024);
const rounds = Number(process.env.ROUNDS ?? 3);

// Runs in the page: unpacks one archive (a shipped asset, or the hostile one fetched and written to
// the private files first) while watching frames and long tasks, and answers what it saw.
const measure = `async ({ source, onPage }) => {
  const { resourceStore, browserResourceStoreOptions } = await import("/src/catalogue/resource-store-instance.ts");
  const { ResourceStore } = await import("/src/catalogue/resource-store.ts");
  const { inlineInflater } = await import("/src/catalogue/archive-inflater.ts");
  const { OpfsFiles } = await import("/src/platform/files.ts");
  const files = new OpfsFiles();
  const shared = resourceStore();
  const store = onPage ? new ResourceStore({ ...browserResourceStoreOptions(), inflater: inlineInflater() }) : shared;
  const dir = await store.pictureDirectory(onPage ? 880002 : 880001);
  let archive = source;
  if (source === "bomb") {
    archive = dir + "/data.zip";
    await files.writeFile(archive, new Uint8Array(await (await fetch("/bench-bomb.zip")).arrayBuffer()));
  }
  const tasks = [];
  const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration); });
  observer.observe({ type: "longtask" });
  // Frames, and a heartbeat of message-channel tasks: the longest gap in either is how long the
  // page's thread was held.
  const gaps = [];
  const beats = [];
  let running = true;
  let lastFrame = -1;
  const tick = (now) => { if (lastFrame >= 0) gaps.push(now - lastFrame); lastFrame = now; if (running) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  const channel = new MessageChannel();
  let lastBeat = performance.now();
  channel.port1.onmessage = () => {
    const now = performance.now();
    beats.push(now - lastBeat);
    lastBeat = now;
    if (running) setTimeout(() => channel.port2.postMessage(0), 4);
  };
  channel.port2.postMessage(0);
  await new Promise((r) => setTimeout(r, 200));
  const started = performance.now();
  const ok = source === "none" ? (await new Promise((r) => setTimeout(r, 150)), true) : await store.unpack(archive, dir);
  const took = performance.now() - started;
  await new Promise((r) => setTimeout(r, 200));
  running = false;
  observer.disconnect();
  await files.removeTree(dir);
  return { ok, took, frame: Math.max(0, ...gaps), stall: Math.max(0, ...beats), task: Math.max(0, ...tasks), frames: gaps.length };
}`;

const bench = await startBench();
try {
  const page = await openGamePage(bench);
  await page.route("**/bench-bomb.zip", (route) =>
    route.fulfill({ body: Buffer.from(bomb), contentType: "application/zip" }),
  );
  type Seen = { ok: boolean; took: number; frame: number; stall: number; task: number; frames: number };
  const run = (source: string, onPage: boolean): Promise<Seen> =>
    page.evaluate(`(${measure})(${JSON.stringify({ source, onPage })})`) as Promise<Seen>;
  // The first unpack starts the worker and loads its code; it is shown apart from the steady state.
  const first = await run(`assets/zip/${largest.n}`, false);
  const worst = (list: Seen[]) => ({
    ok: list.every((r) => r.ok),
    took: Math.max(...list.map((r) => r.took)),
    frame: Math.max(...list.map((r) => r.frame)),
    stall: Math.max(...list.map((r) => r.stall)),
    task: Math.max(...list.map((r) => r.task)),
    frames: Math.min(...list.map((r) => r.frames)),
  });
  const idle: Seen[] = [];
  for (let i = 0; i < rounds; i++) idle.push(await run("none", false));
  const rows: string[] = [
    `the page with no unpack (how busy it and this machine are anyway), worst of ${rounds}: longest frame ${worst(idle).frame.toFixed(0)} ms, longest stall ${worst(idle).stall.toFixed(0)} ms`,
    `first unpack of the page (starts the worker): ${first.took.toFixed(0)} ms, longest frame ${first.frame.toFixed(0)} ms, longest stall ${first.stall.toFixed(0)} ms`,
  ];
  const line = (what: string, r: Seen) =>
    `  ${what} unpacked ${r.ok ? "yes" : "no (refused)"}, at most ${r.took.toFixed(0)} ms; longest frame ${r.frame.toFixed(0)} ms, longest stall ${r.stall.toFixed(0)} ms, longest task ${r.task.toFixed(0)} ms (${r.frames}+ frames seen)`;
  for (const [label, source] of [
    [
      `largest built-in archive (${largest.n}, ${(largest.size / 1024).toFixed(0)} KB)`,
      `assets/zip/${largest.n}`,
    ],
    [`hostile archive (${(bomb.length / 1024).toFixed(0)} KB, inflates to 1 GiB, declares 1 KB)`, "bomb"],
  ]) {
    const inWorker: Seen[] = [];
    const onPage: Seen[] = [];
    for (let i = 0; i < rounds; i++) {
      inWorker.push(await run(source, false));
      onPage.push(await run(source, true));
    }
    const w = worst(inWorker);
    rows.push(
      `${label}, worst of ${rounds}`,
      line("in the worker:        ", w),
      line("on the page's thread: ", worst(onPage)),
      // Headless frames on a busy machine stall without the page's help (see the idle row), so the goal is
      // judged by how long the page's own thread was held.
      `  goal: the page's thread never held over 50 ms -> ${w.stall <= 50 ? "met" : "missed"} (${w.stall.toFixed(0)} ms; the idle page: ${worst(idle).stall.toFixed(0)} ms)`,
    );
  }
  console.log(rows.join("\n"));
} finally {
  await bench.close();
}
