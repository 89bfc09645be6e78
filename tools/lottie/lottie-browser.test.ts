/*
 * Plays the animation files in a real browser with lottie-web's light canvas build and measures
 * how much of the window is painted. A local HTTP server, started once before the tests, hands out
 * the page, the player and the JSON files. Each test opens its own tab, calls the page's paintedAt
 * and closes the tab before asserting. The JSON files must already exist in public/assets/lottie.
 */
import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "../../e2e/support/browser";

const root = join(__dirname, "../..");
/**
 * Doubles as the server's list of allowed names. The transition must stay first, because the
 * second test skips it with slice(1).
 */
const files = ["transition.json", "jigsaw_loading.json", "correct.json", "confetti.json"];

// A page that draws one animation frame stretched over the whole window with the game's player build,
// and reports how much of the window is painted.
const page = `<!doctype html><meta charset="utf-8"><style>html,body{margin:0;height:100%}#s{position:absolute;inset:0}</style>
<div id="s"></div><script src="/player.js"></script><script>
window.paintedAt = async (file, frame) => {
  const holder = document.getElementById("s");
  holder.innerHTML = "";
  const data = await (await fetch("/" + file)).json();
  const item = lottie.loadAnimation({ container: holder, renderer: "canvas", loop: false, autoplay: false,
    animationData: data, rendererSettings: { preserveAspectRatio: "none", clearCanvas: true } });
  await new Promise((r) => (item.isLoaded ? r() : item.addEventListener("DOMLoaded", r)));
  item.goToAndStop(frame, true);
  const canvas = holder.querySelector("canvas");
  const pixels = canvas.getContext("2d").getImageData(0, 0, canvas.width, canvas.height).data;
  let opaque = 0, clear = 0;
  for (let n = 3; n < pixels.length; n += 4) { if (pixels[n] === 255) opaque++; if (pixels[n] === 0) clear++; }
  const total = pixels.length / 4;
  const result = { opaque: opaque / total, clear: clear / total, frames: item.totalFrames, seconds: item.getDuration() };
  item.destroy();
  return result;
};
</script>`;

let server: Server;
let browser: Browser;
/**
 * Filled in by beforeAll once the port is known.
 */
let base = "";

beforeAll(async () => {
  server = createServer((req, res) => {
    const name = (req.url ?? "").slice(1);
    if (name === "") return void res.writeHead(200, { "content-type": "text/html" }).end(page);
    if (name === "player.js") {
      const player = join(root, "node_modules/lottie-web/build/player/lottie_light_canvas.min.js");
      return void res.writeHead(200, { "content-type": "text/javascript" }).end(readFileSync(player));
    }
    // Only listed names reach the file read below; anything else, such as a browser's request for
    // an icon, gets a 404.
    if (!files.includes(name)) return void res.writeHead(404).end();
    res
      .writeHead(200, { "content-type": "application/json" })
      .end(readFileSync(join(root, "public/assets/lottie", name)));
  });
  // Port 0 lets the system choose a free one, so the address can only be read after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser goes first, since server.close waits for open connections to end. Both steps allow
  // for a setup that failed before either was created.
  await browser?.close();
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
});

/**
 * Mirrors the object paintedAt returns. opaque and clear are shares from 0 to 1, and
 * half-transparent pixels count in neither.
 */
type Painted = { opaque: number; clear: number; frames: number; seconds: number };

describe("Lottie files in the game's player", () => {
  it.each([
    [812, 375],
    [1024, 768],
    [2400, 1080],
  ])(
    "the transition stretched over a %d × %d view paints every pixel at 600 ms and none at its end",
    async (width, height) => {
      const tab = await browser.newPage({ viewport: { width, height } });
      const errors: string[] = [];
      // Attached before the page loads, so that errors thrown while the player script starts are
      // caught too.
      tab.on("pageerror", (e) => errors.push(e.message));
      await tab.goto(base);
      // The inner function runs in the page and cannot see this scope, so file and frame travel as
      // one serialisable argument.
      const paint = (frame: number) =>
        tab.evaluate(
          ([f, n]) =>
            (window as unknown as { paintedAt(f: string, n: number): Promise<Painted> }).paintedAt(
              f as string,
              n as number,
            ),
          ["transition.json", frame] as const,
        );
      // At 60 frames a second, frame 36 is 600 ms and a 1.2 s run ends with frame 71.
      const shut = await paint(36);
      const end = await paint(71);
      const start = await paint(0);
      await tab.close();
      expect(errors).toEqual([]);
      expect(shut.seconds).toBeCloseTo(1.2, 5);
      expect(shut.opaque).toBe(1);
      expect(end.clear).toBe(1);
      expect(start.clear).toBe(1);
    },
  );

  it.each(files.slice(1))("%s loads and draws in the player", async (file) => {
    const tab = await browser.newPage({ viewport: { width: 400, height: 300 } });
    const errors: string[] = [];
    tab.on("pageerror", (e) => errors.push(e.message));
    await tab.goto(base);
    const middle = await tab.evaluate(
      (f) => (window as unknown as { paintedAt(f: string, n: number): Promise<Painted> }).paintedAt(f, 20),
      file,
    );
    await tab.close();
    expect(errors).toEqual([]);
    expect(middle.frames).toBeGreaterThan(0);
    // At least 0.5 % of the window must be touched: about 600 of the 120,000 pixels in a 400 × 300
    // view.
    expect(middle.clear).toBeLessThan(0.995);
  });
});
