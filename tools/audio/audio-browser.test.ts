/*
 * Serves the shipped MP3 files from a local HTTP server, has a real browser decode them and
 * measures the samples inside the page. Only a few figures per file come back to the test, which
 * compares length, loudness, leading silence and the loop's seam. The server must listen before
 * the base address is known, and the page must be on that address before it fetches.
 */
import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "../../e2e/support/browser";
import { MUSIC_SAMPLES } from "./music";

const dir = join(__dirname, "../../public/assets/audio");
/**
 * The music must stay first: the effects are taken as everything after index 0.
 */
const files = ["mus_bg.mp3", "sound_click.mp3", "sound_right.mp3", "sound_complete.mp3"];

let server: Server;
let browser: Browser;
let base = "";

beforeAll(async () => {
  server = createServer((req, res) => {
    const name = (req.url ?? "").slice(1);
    if (name === "")
      return void res.writeHead(200, { "content-type": "text/html" }).end("<!doctype html><p>sounds</p>");
    if (!files.includes(name)) return void res.writeHead(404).end();
    res.writeHead(200, { "content-type": "audio/mpeg" }).end(readFileSync(join(dir, name)));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchBrowser();
});

afterAll(async () => {
  // Either may be unset if the setup failed part way, so both are checked before closing.
  await browser?.close();
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
});

interface Decoded {
  length: number;
  loudest: number;
  rms: number;
  firstSound: number;
  seam: number;
  bigStep: number;
}

describe("game sounds decoded by a browser", () => {
  it("loop without a gap or click, start at once, and share one loudness", async () => {
    const page = await browser.newPage();
    await page.goto(base);
    // The callback runs in the browser and cannot see this file's variables, so the names go in as
    // an argument and plain numbers come out.
    const decoded: Record<string, Decoded> = await page.evaluate(async (names) => {
      const out: Record<string, Decoded> = {};
      for (const name of names) {
        const bytes = await (await fetch(`/${name}`)).arrayBuffer();
        // Decoding resamples to the context's rate, so lengths are counted at 44100 samples a
        // second whatever rate the file has.
        const buffer = await new OfflineAudioContext(1, 44100, 44100).decodeAudioData(bytes);
        const d = buffer.getChannelData(0);
        const window = 4410;
        let sum = 0;
        let best = 0;
        let total = 0;
        const steps: number[] = [];
        for (let n = 0; n < d.length; n++) {
          sum += d[n] * d[n];
          total += d[n] * d[n];
          // Drops the sample that left the 4410-sample window (0.1 s at 44100), so `sum` stays the
          // energy of the latest 100 ms without adding the window up again.
          if (n >= window) sum -= d[n - window] * d[n - window];
          best = Math.max(best, sum);
          if (n > 0) steps.push(Math.abs(d[n] - d[n - 1]));
        }
        // Sorted so the step 99.9 % of the way up can be read off: a limit set by the sound itself
        // that a few extreme jumps cannot raise.
        steps.sort((a, b) => a - b);
        let firstSound = 0;
        while (firstSound < d.length && Math.abs(d[firstSound]) < 0.01) firstSound++;
        out[name] = {
          length: buffer.length,
          loudest: 10 * Math.log10(best / window),
          rms: 10 * Math.log10(total / d.length),
          firstSound: firstSound / buffer.sampleRate,
          seam: Math.abs(d[0] - d[d.length - 1]),
          bigStep: steps[Math.floor(steps.length * 0.999)],
        };
      }
      return out;
    }, files);
    await page.close();

    const music = decoded["mus_bg.mp3"];
    // The browser drops the encoder's delay and padding, so the loop is exactly one turn long...
    expect(music.length).toBe(MUSIC_SAMPLES);
    // ...and its end runs into its start no more sharply than the music moves anywhere else.
    expect(music.seam).toBeLessThanOrEqual(music.bigStep);

    const effects = files.slice(1).map((name) => decoded[name]);
    const levels = effects.map((e) => e.loudest);
    expect(Math.max(...levels) - Math.min(...levels)).toBeLessThan(1.5);
    for (const e of effects) expect(e.firstSound).toBeLessThan(0.01);
    // Background music sits well under the effects.
    expect(music.loudest).toBeLessThan(Math.min(...levels) - 3);
  });
});
