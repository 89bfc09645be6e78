// Shared by the size and start-up benchmarks: a production build served on loopback, and the
// scripts a real page load fetches before and after home is visible (the launch screen gone).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { launchBrowser } from "../e2e/support/browser";
import { homeVisibleMark, markHomeVisible } from "./home-visible";

const outDir = "bench/out/dist";

/** One script the page fetched, by path, with its gzipped size. */
export interface FetchedScript {
  path: string;
  gzip: number;
}

/** Scripts fetched around the moment home is visible. */
export interface StartScripts {
  frameAt: number;
  before: FetchedScript[];
  after: FetchedScript[];
  beforeBytes: number;
}

/**
 * Builds the game for production and serves it; with `bare`, the benchmark's bare PixiJS page is
 * built beside it (at bench/bare-home/). `close` stops the server.
 */
export async function serveProductionBuild(
  options: { bare?: boolean } = {},
): Promise<{ url: string; close(): Promise<void> }> {
  await build({ mode: "bench", logLevel: "warn", build: { outDir, emptyOutDir: true } });
  if (options.bare) {
    await build({
      logLevel: "warn",
      configFile: false,
      root: "bench/bare-home",
      base: "/bench/bare-home/",
      publicDir: false,
      build: { outDir: "../../bench/out/dist/bench/bare-home", emptyOutDir: true, target: "chrome100" },
    });
  }
  const server: PreviewServer = await preview({
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("the preview server did not start");
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
}

const gzipOf = (path: string) => gzipSync(readFileSync(join(outDir, path))).length;

/** Loads the page at `url` and sorts the scripts it fetched around the moment home is visible. */
export async function scriptsBeforeFrame(page: Page, url: string): Promise<StartScripts> {
  await page.addInitScript(markHomeVisible);
  await page.goto(url);
  await page.waitForFunction(`performance.getEntriesByName("${homeVisibleMark}").length > 0`, null, {
    timeout: 60000,
  });
  // Let the later modules arrive too, to list them.
  await page.waitForTimeout(2500);
  const { frameAt, scripts } = (await page.evaluate(`(() => {
    const frameAt = performance.getEntriesByName("${homeVisibleMark}")[0].startTime;
    const scripts = performance.getEntriesByType("resource")
      .filter((e) => new URL(e.name).pathname.endsWith(".js"))
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }));
    return { frameAt, scripts };
  })()`)) as { frameAt: number; scripts: { path: string; start: number }[] };
  const sized = (s: { path: string }) => ({ path: s.path, gzip: gzipOf(s.path.replace(/^\//, "")) });
  // A script whose fetch began before the frame counts as before it: it competed with the frame.
  const before = scripts.filter((s) => s.start <= frameAt).map(sized);
  const after = scripts.filter((s) => s.start > frameAt).map(sized);
  return { frameAt, before, after, beforeBytes: before.reduce((sum, s) => sum + s.gzip, 0) };
}

/** Builds and serves the game, loads it once in a fresh browser and measures its start-up scripts. */
export async function measureStartScripts(): Promise<StartScripts> {
  const served = await serveProductionBuild();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    return await scriptsBeforeFrame(page, served.url);
  } finally {
    await browser.close();
    await served.close();
  }
}
