// `npm run bench`: the game's cost against bare baselines measured in the same run, as one table of
// ratios. Headless Chromium, software GPU, 1280 × 720 (start-up 1280 × 800), device pixel ratio 1.
//
//   drag        main-thread ms per frame and frames per second while a card circles over a 25-piece
//               board, CPU 1x and 4x, against a bare PixiJS page dragging one of 25 sprites over the
//               same picture (bench/bare-drag: no DOM, no game tree), and beside it against the same
//               board drawn as plain sprites in the game page (no piece program, no cached layer)
//   open        play() → 25 pieces playable (every slot in place, every tray piece drawn), first
//               visits (each in a page of its own) and later visits (each from GO on the difficulty
//               screen), against fetch + unzip + decode + upload of the same archive; also without
//               the fixed 700 ms of scene changes, and where each kind of visit's time goes
//   start       navigation → home visible, the launch screen gone (production build), against a bare
//               PixiJS page drawing the home background; and the JavaScript fetched before that
//   rounds      six 9-piece puzzles played to the finish in one page: GL textures made since the
//               first began, canvases and DOM nodes after the sixth against after the first
//
//   RUNS=5 MOVES=120 MOVE_EVERY_MS=16 npx tsx bench/run-all.ts
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "../e2e/support/browser";
import {
  type Bench,
  benchPictureId,
  openBareDragPage,
  openBoard,
  openGamePage,
  startBench,
  summary,
} from "./board-harness";
import { bareTarget, dragOverBoard, gameTarget, poolRuns } from "./drag-measure";
import { homeVisibleMark, markHomeVisible } from "./home-visible";
import { playRounds } from "./puzzle-rounds";
import { scriptsBeforeFrame, serveProductionBuild } from "./start-scripts";

const runs = Number(process.env.RUNS ?? 5);
const moves = Number(process.env.MOVES ?? 120);
// A finger moves on its own clock, whatever the frame rate: the page draws as fast as it can meanwhile.
const moveEveryMs = Number(process.env.MOVE_EVERY_MS ?? 16);
const pictureId = benchPictureId;

interface Row {
  what: string;
  baseline: string;
  game: string;
  ratio: string;
  goal: string;
  met: boolean;
}

const rows: Row[] = [];
const ms = (n: number) => `${n.toFixed(1)} ms`;
// A drag's frames cost a few ms at most: two decimals.
const frameMs = (n: number) => `${n.toFixed(2)} ms`;
const x = (n: number) => `${n.toFixed(2)}x`;
const median = (list: number[]) => summary(list).median;

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

type DragKind = "bare" | "plain" | "game";

async function openDragPage(bench: Bench, kind: DragKind): Promise<Page> {
  return kind === "bare" ? openBareDragPage(bench) : openBoard(bench, kind === "plain");
}

async function benchDrag(bench: Bench): Promise<void> {
  const results = new Map<string, { times: number[]; fps: number }[]>();
  const kinds: DragKind[] = ["bare", "plain", "game"];
  for (const kind of [...kinds, ...kinds]) {
    const page = await openDragPage(bench, kind);
    for (const rate of [1, 4]) {
      if (process.env.BENCH_DEBUG) console.error(`drag: ${kind} at CPU ${rate}x`);
      await throttle(page, rate);
      const key = `${kind}@${rate}`;
      const target = kind === "bare" ? bareTarget : gameTarget;
      results.set(key, [...(results.get(key) ?? []), await dragOverBoard(page, moves, moveEveryMs, target)]);
    }
    await throttle(page, 1);
    await page.context().close();
  }
  for (const rate of [1, 4]) {
    const bare = poolRuns(results.get(`bare@${rate}`) ?? []);
    const plain = poolRuns(results.get(`plain@${rate}`) ?? []);
    const game = poolRuns(results.get(`game@${rate}`) ?? []);
    const msRatio = game.mean / bare.mean;
    const fpsRatio = game.fps / bare.fps;
    const goals = rate === 4;
    rows.push({
      what: `drag, CPU ${rate}x, main-thread ms per frame (mean), against the bare PixiJS page`,
      baseline: frameMs(bare.mean),
      game: frameMs(game.mean),
      ratio: x(msRatio),
      goal: goals ? "≤ 1.2x" : "—",
      met: !goals || msRatio <= 1.2,
    });
    rows.push({
      what: `drag, CPU ${rate}x, frames per second, against the bare PixiJS page`,
      baseline: `${bare.fps.toFixed(1)} fps`,
      game: `${game.fps.toFixed(1)} fps`,
      ratio: x(fpsRatio),
      goal: goals ? "≥ 0.9x" : "—",
      met: !goals || fpsRatio >= 0.9,
    });
    rows.push({
      what: `drag, CPU ${rate}x, ms per frame (mean; fps), against in-page plain sprites`,
      baseline: `${frameMs(plain.mean)} (${plain.fps.toFixed(1)} fps)`,
      game: `${frameMs(game.mean)} (${game.fps.toFixed(1)} fps)`,
      ratio: x(game.mean / plain.mean),
      goal: "—",
      met: true,
    });
  }
}

/** Milliseconds of play() → playable that the scene changes fix: the curtain's 600 ms and the loading screen's 100 ms. */
const fixedTimelineMs = 700;

interface OpenTimes {
  /** play() → every slot in place and every tray piece drawn. */
  play: number;
  /** The play scene's construction → the same. */
  scene: number;
  /** The moments in between, from play(): loading screen built, picture ready, play scene built. */
  loading: number;
  onDevice: number;
  prepared: number;
  open: number;
}

/** Goes back to the difficulty screen, where a child starts every puzzle, and waits for its curtain to lift. */
async function backToDifficulty(page: Page): Promise<void> {
  await page.evaluate(`window.__jigsawDev.goTo("gameLevelSelectScene")`);
  await page.waitForFunction(
    `window.__jigsaw.scene() === "gameLevelSelectScene" && !window.__jigsaw.overlays().includes("flutterLoading")`,
    null,
    { timeout: 60000 },
  );
}

/** From play() and from the play scene's construction to a board ready for play. */
async function readyAfterPlay(page: Page): Promise<OpenTimes> {
  await page.evaluate(`(() => {
    performance.clearMarks();
    performance.mark("bench:play");
    window.__jigsaw.play(${pictureId}, 5);
  })()`);
  await page.waitForFunction(
    `performance.getEntriesByName("puzzle:tray").length > 0 && performance.getEntriesByName("puzzle:board").length > 0`,
    null,
    { timeout: 60000 },
  );
  return (await page.evaluate(`(() => {
    const at = (name) => performance.getEntriesByName(name).at(-1)?.startTime ?? Number.NaN;
    const ready = Math.max(at("puzzle:board"), at("puzzle:tray"));
    const start = at("bench:play");
    return {
      play: ready - start,
      scene: ready - at("puzzle:open"),
      loading: at("puzzle:loading") - start,
      onDevice: at("puzzle:on-device") - start,
      prepared: at("puzzle:prepared") - start,
      open: at("puzzle:open") - start,
    };
  })()`)) as OpenTimes;
}

async function benchOpen(bench: Bench): Promise<void> {
  // A first visit in a page of its own each run (its storage starts empty); the later visits follow
  // the first run's first visit in its page. Every visit starts where a child starts one: GO on the
  // difficulty screen.
  const firsts: OpenTimes[] = [];
  const later: OpenTimes[] = [];
  let page: Page | null = null;
  for (let run = 0; run < runs; run++) {
    if (page) await page.context().close();
    page = await openGamePage(bench);
    await backToDifficulty(page);
    await page.waitForTimeout(800);
    firsts.push(await readyAfterPlay(page));
    if (run > 0) continue;
    for (let visit = 0; visit < runs; visit++) {
      await backToDifficulty(page);
      await page.waitForTimeout(800);
      later.push(await readyAfterPlay(page));
    }
  }
  if (!page) return;
  const bare: number[] = [];
  for (let i = 0; i < runs + 1; i++) {
    bare.push(
      (await page.evaluate(
        async ([path, id]) => {
          const module = (await import(/* @vite-ignore */ path as string)) as {
            fetchUnzipDecodeUpload(id: number): Promise<number>;
          };
          return module.fetchUnzipDecodeUpload(id as number);
        },
        ["/bench/board-bare-picture.ts", pictureId],
      )) as number,
    );
  }
  const baseline = median(bare.slice(1));
  await page.context().close();
  const of = (key: keyof OpenTimes) => median(later.map((v) => v[key]));
  const firstOf = (key: keyof OpenTimes) => median(firsts.map((v) => v[key]));
  const first = { play: firstOf("play"), scene: firstOf("scene") };
  const add = (what: string, value: number, limit: number | null) =>
    rows.push({
      what,
      baseline: ms(baseline),
      game: ms(value),
      ratio: x(value / baseline),
      goal: limit === null ? "—" : `≤ ${limit}x`,
      met: limit === null || value / baseline <= limit,
    });
  add("play() → 25 pieces playable, first visit", first.play, null);
  add("play() → 25 pieces playable, later visits", of("play"), null);
  add("play scene built → playable, first visit", first.scene, null);
  add("play scene built → playable, later visits", of("scene"), null);
  // What the fixed scene-change timeline leaves: everything past its 600 + 100 ms.
  add(
    `play() → playable beyond the fixed ${fixedTimelineMs} ms, first visit`,
    first.play - fixedTimelineMs,
    2,
  );
  add(
    `play() → playable beyond the fixed ${fixedTimelineMs} ms, later visits`,
    of("play") - fixedTimelineMs,
    1,
  );
  // Where the time goes, first visit and later visits; each span's fixed part is taken out.
  for (const [visit, at] of [
    ["first visit", firstOf],
    ["later visits", of],
  ] as const) {
    const spans: [string, number][] = [
      ["curtain: 600 ms timer → loading screen built", at("loading") - 600],
      ["loading screen built → picture on the device", at("onDevice") - at("loading")],
      ["picture on the device → decoded, ready", at("prepared") - at("onDevice")],
      ["picture ready → play scene built, past its 100 ms", at("open") - at("prepared") - 100],
      ["play scene built → playable", at("scene")],
    ];
    for (const [what, value] of spans)
      rows.push({
        what: `${visit}, ${what}`,
        baseline: "—",
        game: ms(value),
        ratio: "—",
        goal: "—",
        met: true,
      });
  }
}

async function homeVisibleAt(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
  await context.addInitScript(markHomeVisible);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(`performance.getEntriesByName("${homeVisibleMark}").length > 0`, null, {
    timeout: 60000,
  });
  const at = (await page.evaluate(
    `performance.getEntriesByName("${homeVisibleMark}")[0].startTime`,
  )) as number;
  await context.close();
  return at;
}

async function benchStart(): Promise<void> {
  const served = await serveProductionBuild({ bare: true });
  const browser = await launchBrowser();
  try {
    const game: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < runs; i++) {
      game.push(await homeVisibleAt(browser, served.url));
      bare.push(await homeVisibleAt(browser, `${served.url}bench/bare-home/`));
    }
    const ratio = median(game) / median(bare);
    rows.push({
      what: "navigation → home visible (launch screen gone)",
      baseline: ms(median(bare)),
      game: ms(median(game)),
      ratio: x(ratio),
      goal: "≤ 1.2x",
      met: ratio <= 1.2,
    });
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const scripts = await scriptsBeforeFrame(page, served.url);
    await page.close();
    rows.push({
      what: `JavaScript fetched before home is visible (gzip, ${scripts.before.length} files)`,
      baseline: "—",
      game: `${(scripts.beforeBytes / 1024).toFixed(1)} KB`,
      ratio: "—",
      // The game's own start and the skeleton runtime, which start-up loads before anything else.
      goal: "≤ 240 KB",
      met: scripts.beforeBytes <= 240 * 1024,
    });
  } finally {
    await browser.close();
    await served.close();
  }
}

async function benchRounds(bench: Bench): Promise<void> {
  const counts = await playRounds(bench, 6);
  const first = counts[0];
  const sixth = counts[counts.length - 1];
  for (const key of ["textures", "canvases", "domNodes"] as const) {
    rows.push({
      what: `six puzzles: ${key === "domNodes" ? "DOM nodes" : key === "textures" ? "GL textures" : "canvases"}`,
      baseline: `${first[key]} after the 1st`,
      game: `${sixth[key]} after the 6th`,
      ratio: x(sixth[key] / first[key]),
      goal: "equal",
      met: sixth[key] === first[key],
    });
  }
  rows.push({
    what: "six puzzles: PixiJS warnings",
    baseline: "—",
    game: String(sixth.warnings),
    ratio: "—",
    goal: "0",
    met: sixth.warnings === 0,
  });
}

function printTable(): void {
  const head = ["what", "baseline", "game", "game / baseline", "goal", "met"];
  const body = rows.map((r) => [r.what, r.baseline, r.game, r.ratio, r.goal, r.met ? "yes" : "NO"]);
  const widths = head.map((h, k) => Math.max(h.length, ...body.map((b) => b[k].length)));
  const line = (cells: string[]) => `| ${cells.map((c, k) => c.padEnd(widths[k])).join(" | ")} |`;
  console.log(line(head));
  console.log(`|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`);
  for (const b of body) console.log(line(b));
}

const bench = await startBench();
try {
  const only = new Set((process.env.ONLY ?? "drag,open,start,rounds").split(","));
  const parts: [string, () => Promise<void>][] = [
    ["drag", () => benchDrag(bench)],
    ["open", () => benchOpen(bench)],
    ["start", () => benchStart()],
    ["rounds", () => benchRounds(bench)],
  ];
  for (const [name, run] of parts) {
    if (!only.has(name)) continue;
    const began = Date.now();
    await run();
    console.error(`${name}: done in ${((Date.now() - began) / 1000).toFixed(0)} s`);
  }
} finally {
  await bench.close();
}
console.log(
  `\nmedians of ${runs} runs (drag: ${moves} moves a run, one every ${moveEveryMs} ms, two runs pooled)\n`,
);
printTable();
if (rows.some((r) => !r.met)) process.exitCode = 1;
