// Side-by-side figures for the two vector-animation players the game could ship: lottie-web's light
// canvas build and the wasm player from @lottiefiles/dotlottie-web. For each: gzipped JavaScript (and
// wasm), the time from handing over the JSON to the first drawn frame, and the main-thread cost of
// drawing one full-screen frame of the scene-change curtain at 1280 × 720 in headless Chromium.
//
// The wasm player is not a dependency of the game. Point DOTLOTTIE_DIR at an unpacked copy of its npm
// package (`npm pack @lottiefiles/dotlottie-web` in a scratch folder, then untar) to include it.
//
//   npx tsx bench/lottie-players.ts            FRAMES=432 by default (six passes of the animation)
import { readFileSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build, type Rollup } from "vite";
import { launchBrowser } from "../e2e/support/browser";

/**
 * This path and the animation's below resolve against the working directory, so the script has to
 * be started from the project root.
 */
const out = resolve("bench/out/lottie-players");
const frames = Number(process.env.FRAMES ?? 432);
/**
 * Null when the variable is unset or empty. The same value decides whether the wasm candidate is
 * added, whether its binary is served and whether the closing hint is printed.
 */
const dotlottieDir = process.env.DOTLOTTIE_DIR ? resolve(process.env.DOTLOTTIE_DIR) : null;
const animationPath = resolve("public/assets/lottie/transition.json");

/**
 * `entry` holds the source text of a module, not a path: it is written to disk and bundled below.
 * `wasm` is the path of a binary that is weighed separately, since it is not part of the bundled
 * JavaScript.
 */
interface Candidate {
  name: string;
  entry: string;
  wasm?: string;
}

// Each entry exposes the same tiny surface to the page: load(json, canvas) → draw(frame).
const candidates: Candidate[] = [
  {
    name: "lottie-web light canvas",
    entry: `
      import lottie from "lottie-web/build/player/lottie_light_canvas";
      export async function load(data, canvas) {
        // The canvas has its size already: the player lays itself out for it as it loads.
        const context = canvas.getContext("2d");
        const anim = lottie.loadAnimation({
          renderer: "canvas", loop: false, autoplay: false, animationData: data,
          rendererSettings: { context, clearCanvas: true, preserveAspectRatio: "none" },
        });
        return (frame) => anim.goToAndStop(frame, true);
      }`,
  },
];
// Appended after lottie-web, which therefore keeps index 0, the row that the last column's ratios
// are taken against.
if (dotlottieDir) {
  // JSON.stringify turns the path into a quoted, escaped literal, so backslashes or quotes in it
  // cannot break the generated import. `load` resolves only after the player's "load" event, so
  // the first-frame time includes getting the player ready, and a "loadError" rejects the
  // measurement.
  candidates.push({
    name: "dotlottie-web (wasm)",
    entry: `
      import { DotLottie } from ${JSON.stringify(join(dotlottieDir, "dist/index.js"))};
      export async function load(data, canvas) {
        DotLottie.setWasmUrl("/dotlottie-player.wasm");
        const player = new DotLottie({
          canvas, data, autoplay: false, loop: false, layout: { fit: "fill" },
          renderConfig: { devicePixelRatio: 1, autoResize: false, freezeOnOffscreen: false },
        });
        await new Promise((ok, fail) => {
          player.addEventListener("load", ok);
          player.addEventListener("loadError", (e) => fail(new Error(String(e.error))));
        });
        return (frame) => player.setFrame(frame);
      }`,
    wasm: join(dotlottieDir, "dist/dotlottie-player.wasm"),
  });
}

const gz = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

// Bundle each candidate on its own, minified as the game's build would.
const bundles: { name: string; file: string; jsGz: number; wasmGz: number; wasmRaw: number }[] = [];
// The index ties everything together: entry-1.js builds into dist-1, becomes bundles[1], is served
// as /player-1.js and fills results[1]. Skipping or reordering a candidate here would attach
// figures to the wrong name.
for (const [i, candidate] of candidates.entries()) {
  const entryFile = join(out, `entry-${i}.js`);
  writeFileSync(entryFile, candidate.entry);
  // `configFile: false` keeps the project's own Vite settings out of the bundle. Library mode with
  // the "es" format keeps `load` as a named export, which the page picks up through a dynamic
  // import.
  const result = (await build({
    configFile: false,
    logLevel: "warn",
    build: {
      outDir: join(out, `dist-${i}`),
      emptyOutDir: true,
      minify: true,
      target: "chrome100",
      lib: { entry: entryFile, formats: ["es"], fileName: "player" },
    },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
  // Vite's result may be an array or a single output; with one format the first element is the one
  // wanted.
  const output = (Array.isArray(result) ? result[0] : result).output;
  const chunk = output.find((o) => o.type === "chunk" && o.isEntry) as Rollup.OutputChunk;
  const code = Buffer.from(chunk.code);
  const wasm = candidate.wasm ? readFileSync(candidate.wasm) : null;
  bundles.push({
    name: candidate.name,
    file: join(out, `dist-${i}`, chunk.fileName),
    jsGz: gz(code),
    wasmGz: wasm ? gz(wasm) : 0,
    wasmRaw: wasm?.length ?? 0,
  });
}

/**
 * `measure` swaps in a clone of the canvas, which copies width and height but not the drawing
 * context, so each player gets a fresh one. The import finishes before the clock starts, so
 * downloading the script is left out, while parsing the JSON and loading the player count. Frames
 * advance by 0.5 and wrap at 72: i = 143 draws 71.5 and i = 144 draws 0 again. `call` times the
 * draw alone, `flushed` the draw plus the pixel read.
 */
const page = `<!doctype html><html><body style="margin:0">
<canvas id="c" width="1280" height="720"></canvas>
<script type="module">
const data = await (await fetch("/transition.json")).text();
window.measure = async (index, frames) => {
  const old = document.getElementById("c");
  const canvas = old.cloneNode();
  old.replaceWith(canvas);
  const { load } = await import("/player-" + index + ".js");
  const t0 = performance.now();
  const draw = await load(JSON.parse(data), canvas);
  draw(0);
  canvas.getContext("2d").getImageData(0, 0, 1, 1);
  const firstFrame = performance.now() - t0;
  const call = [];
  const flushed = [];
  const total = 72;
  for (let i = 0; i < frames; i++) {
    const a = performance.now();
    draw((i * 0.5) % total);
    const b = performance.now();
    // Reading one pixel makes the browser rasterise what was queued, so the figure includes the paint.
    canvas.getContext("2d").getImageData(640, 360, 1, 1);
    const c = performance.now();
    call.push(b - a);
    flushed.push(c - a);
  }
  return { firstFrame, call, flushed };
};
window.ready = true;
</script></body></html>`;

const server = createServer((req, res) => {
  const url = req.url ?? "/";
  const send = (type: string, body: Buffer | string) => {
    res.writeHead(200, { "content-type": type });
    res.end(body);
  };
  // "/player-1.js" yields "1"; an index with no bundle falls through to the 404.
  const player = /^\/player-(\d+)\.js$/.exec(url);
  if (url === "/") send("text/html", page);
  else if (url === "/transition.json") send("application/json", readFileSync(animationPath));
  else if (player && bundles[Number(player[1])])
    send("text/javascript", readFileSync(bundles[Number(player[1])].file));
  else if (url === "/dotlottie-player.wasm" && dotlottieDir)
    send("application/wasm", readFileSync(join(dotlottieDir, "dist/dotlottie-player.wasm")));
  else {
    res.writeHead(404);
    res.end();
  }
});
// Port 0 lets the system pick a free port, which is known only once the server is listening, so
// the address is read after this wait.
await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
const port = (server.address() as AddressInfo).port;

/**
 * Sorts a copy, leaving the samples in order. Percentiles are plain index picks without
 * interpolation: for 1, 2, 3, 10 the mean is 4, the median is s[2] = 3 and p95 is s[3] = 10. The
 * list must not be empty.
 */
const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mean = xs.reduce((a, b) => a + b, 0) / xs.length;
  return { mean, median: s[Math.floor(s.length / 2)], p95: s[Math.floor(s.length * 0.95)] };
};

const browser = await launchBrowser();
try {
  const rows: string[] = [];
  // Two rounds, alternating, so that a noisy moment on the machine hits both players alike.
  const results = bundles.map(() => ({
    firstFrame: [] as number[],
    call: [] as number[],
    flushed: [] as number[],
  }));
  for (let round = 0; round < 2; round++) {
    for (const [i] of bundles.entries()) {
      // A new context per run keeps one player's cached files and page state from helping the
      // next.
      const context = await browser.newContext({
        viewport: { width: 1280, height: 720 },
        deviceScaleFactor: 1,
      });
      const tab = await context.newPage();
      await tab.goto(`http://127.0.0.1:${port}/`);
      // The page sets `ready` on its module's last line, after awaiting the animation data, so
      // `measure` surely exists from then on.
      await tab.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
      // The callback runs inside the page and cannot see this script's variables, so the index and
      // frame count travel as an argument; the promise from `measure` is awaited there.
      const r = await tab.evaluate(
        ([index, n]) =>
          (
            window as unknown as {
              measure(
                i: number,
                n: number,
              ): Promise<{ firstFrame: number; call: number[]; flushed: number[] }>;
            }
          ).measure(index, n),
        [i, frames] as const,
      );
      // The first pass warms caches and the JIT; keep the rest.
      const warm = Math.min(72, Math.floor(frames / 4));
      results[i].firstFrame.push(r.firstFrame);
      // With 432 frames, min(72, 108) drops 72 and keeps 360 per round, 720 over both. For short
      // runs the quarter applies: 40 frames drop 10, so some samples remain.
      results[i].call.push(...r.call.slice(warm));
      results[i].flushed.push(...r.flushed.slice(warm));
      await context.close();
    }
  }
  // Ratios use the mean including paint, so the first candidate's own row reads ×1.00.
  const base = stats(results[0].flushed).mean;
  for (const [i, b] of bundles.entries()) {
    const call = stats(results[i].call);
    const flushed = stats(results[i].flushed);
    // There is just one first-frame time per round; the smaller is the one less disturbed by other
    // work on the machine.
    const first = Math.min(...results[i].firstFrame);
    rows.push(
      [
        b.name.padEnd(26),
        `JS ${kb(b.jsGz).padStart(9)}`,
        `wasm ${b.wasmGz ? `${kb(b.wasmGz)} (${kb(b.wasmRaw)} raw)` : "—"}`.padEnd(30),
        `first frame ${first.toFixed(1).padStart(6)} ms`,
        `draw call ${call.mean.toFixed(2)} ms (median ${call.median.toFixed(2)}, p95 ${call.p95.toFixed(2)})`,
        `with paint ${flushed.mean.toFixed(2)} ms (median ${flushed.median.toFixed(2)}, p95 ${flushed.p95.toFixed(2)})`,
        `×${(flushed.mean / base).toFixed(2)} of the first`,
      ].join("  "),
    );
  }
  console.log(`transition.json at 1280 × 720, ${frames} frames per round, two rounds, gzip -9\n`);
  for (const row of rows) console.log(row);
  if (!dotlottieDir)
    console.log("\n(set DOTLOTTIE_DIR to an unpacked @lottiefiles/dotlottie-web to compare)");
} finally {
  // The browser goes first because `server.close()` only stops new connections and waits for open
  // ones to end.
  await browser.close();
  server.close();
}
