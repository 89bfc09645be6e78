/*
 * Checks the font unpacker against a real packaged font and then checks that the renderer can draw
 * words with the result. The first two tests compare raw bytes or errors; the last one rasterises
 * a sprite and counts opaque pixels.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { woffToSfnt } from "./fonts";
import { rasterise } from "./render";
import { text } from "./shapes";

const pkg = dirname(createRequire(import.meta.url).resolve("@fontsource/fredoka/package.json"));

/**
 * In raw RGBA data every fourth byte, starting at index 3, is alpha. Only pixels more than half
 * opaque count, so faint antialiased edges are ignored.
 */
async function inkPixels(png: Buffer): Promise<number> {
  const { data } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let n = 0;
  for (let i = 3; i < data.length; i += 4) if (data[i] > 128) n++;
  return n;
}

describe("artwork font", () => {
  it("unpacks the packaged WOFF into a TrueType file with every table in place", () => {
    const woff = readFileSync(join(pkg, "files/fredoka-latin-700-normal.woff"));
    const sfnt = Buffer.from(woffToSfnt(woff));
    const tables = woff.readUInt16BE(12);
    expect(sfnt.readUInt32BE(0)).toBe(woff.readUInt32BE(4));
    expect(sfnt.readUInt16BE(4)).toBe(tables);
    // The expected size is the 12-byte header, 16 bytes per table record, and each table length
    // rounded up to a multiple of four, so 5 counts as 8.
    expect(sfnt.length).toBe(
      Array.from({ length: tables }, (_, i) => (sfnt.readUInt32BE(12 + i * 16 + 12) + 3) & ~3).reduce(
        (a, b) => a + b,
        12 + tables * 16,
      ),
    );
    const tags = Array.from({ length: tables }, (_, i) => sfnt.toString("latin1", 12 + i * 16, 16 + i * 16));
    expect(tags).toEqual(expect.arrayContaining(["glyf", "cmap", "head", "hmtx"]));
  });

  // The buffer lacks the wOFF signature, so the call must throw before any table is read.
  it("rejects a file that is not WOFF", () => {
    expect(() => woffToSfnt(new Uint8Array(64))).toThrow(/WOFF/);
  });

  it("renders baked-in words: text drawn with the artwork font leaves ink", async () => {
    // The empty sprite sets the baseline at zero, so pixels counted for the word can come only
    // from its text.
    const blank = await inkPixels(rasterise({ path: "t.png", width: 80, height: 30, body: "" }));
    const word = await inkPixels(
      rasterise({
        path: "t.png",
        width: 80,
        height: 30,
        body: text(40, 15, "GO!", { size: 24, fill: "#000" }),
      }),
    );
    expect(blank).toBe(0);
    expect(word).toBeGreaterThan(400);
  });
});
