// Shared by the size and start-up benchmarks: a production build served on loopback, and the
// scripts a real page load fetches before and after home's first frame.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build, type PreviewServer, preview } from "vite";
import { launchBrowser } from "../e2e/support/browser";

const outDir = "bench/out/dist";

/** One script the page fetched, by path, with its gzipped size. */
export interface FetchedScript {
  path: string;
  gzip: number;
  /** When its response ended, in ms from navigation start. */
  at: number;
}

/** Builds the game for production and serves it; `close` stops the server. */
export async function serveProductionBuild(): Promise<{ url: string; close(): Promise<void> }> {
  await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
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

/** Loads the production page once and sorts the scripts it fetched around home's first frame. */
export async function measureStartScripts(): Promise<{
  frameAt: number;
  before: FetchedScript[];
  after: FetchedScript[];
  beforeBytes: number;
}> {
  const served = await serveProductionBuild();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(served.url);
    await page.waitForFunction(() => performance.getEntriesByName("home:first-frame").length > 0, null, {
      timeout: 60000,
    });
    // Let the later modules arrive too, to list them.
    await page.waitForTimeout(2500);
    const { frameAt, scripts } = (await page.evaluate(`(() => {
      const frameAt = performance.getEntriesByName("home:first-frame")[0].startTime;
      const scripts = performance.getEntriesByType("resource")
        .filter((e) => new URL(e.name).pathname.endsWith(".js"))
        .map((e) => ({ path: new URL(e.name).pathname, at: e.responseEnd, start: e.startTime }));
      return { frameAt, scripts };
    })()`)) as { frameAt: number; scripts: { path: string; at: number; start: number }[] };
    const fetched = scripts.map((s) => ({ path: s.path, at: s.at, gzip: gzipOf(s.path.replace(/^\//, "")) }));
    // A script whose fetch began before the frame counts as before: it competed with it.
    const before = fetched.filter((_s, k) => scripts[k].start <= frameAt);
    const after = fetched.filter((_s, k) => scripts[k].start > frameAt);
    return { frameAt, before, after, beforeBytes: before.reduce((sum, s) => sum + s.gzip, 0) };
  } finally {
    await browser.close();
    await served.close();
  }
}
