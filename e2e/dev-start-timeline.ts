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
const throttle = throttleAt > 0 ? Number(process.argv[throttleAt + 1]) : 1;
const shotsAt = [1000, 2000, 3000];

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
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let sum = 0;
  let black = 0;
  const n = info.width * info.height;
  for (let i = 0; i < n; i++) {
    const v = (data[i * 3] + data[i * 3 + 1] + data[i * 3 + 2]) / 3;
    sum += v;
    if (v < 30) black++;
  }
  return { mean: sum / n, black: black / n };
}

async function visit(label: string): Promise<void> {
  const browser = await launchBrowser();
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 720 } })).newPage();
  if (throttle > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  }
  // The page notes, on its own clock from the navigation's start, when the launch screen first had its
  // colours and when it went (the first view drawn).
  await page.addInitScript(() => {
    const w = window as unknown as { styledAt?: number; launchGoneAt?: number };
    new MutationObserver((_, observer) => {
      const launch = document.getElementById("launch");
      if (
        launch &&
        w.styledAt === undefined &&
        getComputedStyle(launch).backgroundColor === "rgb(255, 241, 224)"
      )
        w.styledAt = performance.now();
      if (!launch && w.styledAt !== undefined) {
        w.launchGoneAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  let loads = 0;
  page.on("load", () => loads++);
  const started = Date.now();
  void page.goto(url).catch(() => {});
  const notes: string[] = [];
  for (const at of shotsAt) {
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, at - (Date.now() - started))));
    const png = await page.screenshot();
    const { mean, black } = await brightness(png);
    await keepScreenshot(page, `dev-start-${label}-${at}ms`);
    notes.push(`${at} ms: brightness ${mean.toFixed(0)}, black ${(black * 100).toFixed(0)} %`);
  }
  await page.waitForFunction(
    () => (window as unknown as { launchGoneAt?: number }).launchGoneAt !== undefined,
    null,
    {
      timeout: 120000,
    },
  );
  const times = await page.evaluate(() => {
    const w = window as unknown as { styledAt: number; launchGoneAt: number };
    return { styledAt: Math.round(w.styledAt), launchGoneAt: Math.round(w.launchGoneAt) };
  });
  console.log(
    `${label} visit: launch screen styled at ${times.styledAt} ms, home drawn at ${times.launchGoneAt} ms (page loads: ${loads}); ${notes.join("; ")}`,
  );
  await browser.close();
}

try {
  await visit("first");
  await visit("second");
} finally {
  await server.close();
}
console.log(`pictures in ${artifactsDir}/dev-start-*.png`);
