// What a first visit to the dev server looks like, second by second: the launch screen, anything black,
// and when home shows. `npx tsx e2e/dev-start-timeline.ts [--fresh] [--throttle N]`; --fresh deletes
// Vite's pre-bundle cache first, as on a fresh clone. Pictures land in e2e/artifacts/dev-start-*.png.
import { rmSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { createServer } from "vite";
import { artifactsDir, keepScreenshot, launchBrowser } from "./support/browser";

const fresh = process.argv.includes("--fresh");
const throttleAt = process.argv.indexOf("--throttle");
/**
 * Without the flag the factor is 1. A flag without a number gives NaN, which fails the "greater
 * than 1" test in visit, so nothing is slowed down.
 */
const throttle = throttleAt > 0 ? Number(process.argv[throttleAt + 1]) : 1;
const shotsAt = [1000, 2000, 3000];

// This has to happen before the server is created, or it could start from the old cache. The path
// is relative, so the script must be run from the project root.
if (fresh) rmSync(join("node_modules", ".vite"), { recursive: true, force: true });
const server = await createServer({
  configFile: "vite.config.ts",
  logLevel: "warn",
  server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
});
await server.listen();
const address = server.httpServer?.address();
if (!address || typeof address === "string") throw new Error("the dev server did not start");
const url = `http://127.0.0.1:${address.port}/`;

/** Mean brightness (0-255) of a screenshot, and the share of near-black pixels. */
async function brightness(png: Buffer): Promise<{ mean: number; black: number }> {
  // Dropping the alpha channel leaves three bytes per pixel, which the i * 3 indexing below
  // depends on.
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let sum = 0;
  let black = 0;
  const n = info.width * info.height;
  for (let i = 0; i < n; i++) {
    // The plain average of the channels decides: a pixel of 40, 20, 15 averages 25 and counts as
    // near-black.
    const v = (data[i * 3] + data[i * 3 + 1] + data[i * 3 + 2]) / 3;
    sum += v;
    if (v < 30) black++;
  }
  return { mean: sum / n, black: black / n };
}

async function visit(label: string): Promise<void> {
  // Each visit gets a new browser with an empty cache, so what the second visit can reuse is the
  // work the server has already done.
  const browser = await launchBrowser();
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 720 } })).newPage();
  if (throttle > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  }
  const started = Date.now();
  // The navigation is not awaited here, because the loop below must take pictures while the page
  // is still loading.
  const navigation = page.goto(url);
  const timeline: string[] = [];
  let homeAt = -1;
  let blackFrom = -1;
  const pending = [...shotsAt];
  while (Date.now() - started < 60000) {
    const at = Date.now() - started;
    const png = await page.screenshot().catch(() => null);
    if (png) {
      const { mean, black } = await brightness(png);
      // A black spell starts with the first sample that is more than half near-black and ends with
      // the first that is not, so its limits are only as fine as one pass of the loop.
      if (black > 0.5 && blackFrom < 0) blackFrom = at;
      if (black <= 0.5 && blackFrom >= 0) {
        timeline.push(`black ${blackFrom}-${at} ms`);
        blackFrom = -1;
      }
      // At most one planned shot is taken per pass. If the first sample after 1000 ms comes at
      // 2500 ms, the file is still named 1000ms, while the timeline shows 2500 ms.
      if (pending.length > 0 && at >= pending[0]) {
        const shot = pending.shift();
        await keepScreenshot(page, `dev-start-${label}-${shot}ms`);
        timeline.push(`${at} ms: brightness ${mean.toFixed(0)}, black ${(black * 100).toFixed(0)} %`);
      }
    }
    // Until the game has started there is no __jigsaw, and a navigation can break off the call;
    // both cases count as no scene yet.
    const scene = await page
      .evaluate(() => (window as unknown as { __jigsaw?: { scene(): string } }).__jigsaw?.scene() ?? "")
      .catch(() => "");
    const buttons = await page
      .evaluate(
        () => (window as unknown as { __jigsaw?: { buttons(): unknown[] } }).__jigsaw?.buttons().length ?? 0,
      )
      .catch(() => 0);
    if (homeAt < 0 && scene === "gameWelcomeScene" && buttons > 0) homeAt = at;
    if (homeAt >= 0 && pending.length === 0) break;
  }
  await navigation.catch(() => {});
  if (blackFrom >= 0) timeline.push(`black from ${blackFrom} ms`);
  console.log(`${label} visit: home with its buttons at ${homeAt} ms; ${timeline.join("; ")}`);
  await browser.close();
}

try {
  await visit("first");
  await visit("second");
} finally {
  await server.close();
}
console.log(`pictures in ${artifactsDir}/dev-start-*.png`);
