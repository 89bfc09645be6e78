/*
 * Serves a sample page, the real stylesheet and the font files from a local HTTP server, then lets
 * a browser lay the page out. Whether the game font was used is judged indirectly: the same text
 * is set in the game family and in serif, and the widths must differ. Server and browser start
 * once before the tests, and the page address exists only after the server is listening.
 */
import { existsSync, readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join, normalize } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "../../e2e/support/browser";

const root = join(__dirname, "../..");

// Each sample is drawn twice, once in the game font and once in the browser's serif, at two weights.
const samples = ["Child Lock", "Do you like our games?", "0%", "设置", "喜欢我们的游戏吗？", "开始!"];
/**
 * The ids pair a game span with its serif twin, such as g0-400 with s0-400. The test rebuilds them
 * from the sample's index and the weight, so both places must change together.
 */
const page = `<!doctype html><meta charset="utf-8"><link rel="stylesheet" href="/fonts.css">
<body>${samples
  .flatMap((text, n) =>
    [400, 700].map(
      (weight) => `<p><span id="g${n}-${weight}" style="font:${weight} 26px myfont1">${text}</span>
<span id="s${n}-${weight}" style="font:${weight} 26px serif">${text}</span></p>`,
    ),
  )
  .join("")}</body>`;

let server: Server;
let browser: Browser;
let base = "";

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://x");
    if (url.pathname === "/") return void res.writeHead(200, { "content-type": "text/html" }).end(page);
    if (url.pathname === "/fonts.css") {
      return void res
        .writeHead(200, { "content-type": "text/css" })
        .end(readFileSync(join(root, "src/app/fonts.css")));
    }
    // Normalising comes before the prefix check, so the check sees the resolved path; a path
    // outside the fonts folder, or with no file behind it, gets a 404.
    const file = normalize(join(root, "public", url.pathname));
    if (!file.startsWith(join(root, "public/assets/fonts/")) || !existsSync(file))
      return void res.writeHead(404).end();
    res.writeHead(200, { "content-type": "font/woff2" }).end(readFileSync(file));
  });
  // Port 0 makes the system choose a free port, so the address can be read only after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchBrowser();
});

afterAll(async () => {
  // Both may still be undefined here if the setup failed early.
  await browser?.close();
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
});

describe("myfont1 in a browser", () => {
  it("draws English and Chinese texts, regular and bold, with its own faces on the page and on a canvas", async () => {
    const tab = await browser.newPage();
    await tab.goto(base);
    const result = await tab.evaluate(async (count) => {
      // Font loads start when layout needs them. Two frames give layout time to run; asked sooner,
      // the ready promise could resolve with no load pending.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      await document.fonts.ready;
      const width = (id: string) =>
        (document.getElementById(id) as HTMLElement).getBoundingClientRect().width;
      const differs: string[] = [];
      for (let n = 0; n < count; n++) {
        // A difference of one pixel or less counts as the same font, meaning the game family fell
        // back.
        for (const weight of [400, 700])
          if (Math.abs(width(`g${n}-${weight}`) - width(`s${n}-${weight}`)) > 1)
            differs.push(`${n}-${weight}`);
      }
      const ctx = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
      ctx.font = "26px myfont1";
      const game = ctx.measureText("Child Lock 设置").width;
      ctx.font = "26px serif";
      const serif = ctx.measureText("Child Lock 设置").width;
      return { differs, faces: [...document.fonts].map((f) => `${f.weight} ${f.status}`), game, serif };
    }, samples.length);
    await tab.close();
    // Each weight band has two faces, and a face that no sample used would report "unloaded".
    expect(result.faces).toEqual(["100 500 loaded", "100 500 loaded", "600 900 loaded", "600 900 loaded"]);
    expect(result.differs).toHaveLength(samples.length * 2);
    expect(Math.abs(result.game - result.serif)).toBeGreaterThan(1);
  });
});
