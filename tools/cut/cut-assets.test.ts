/*
 * Checks the asset files on disk against a cut computed afresh from cutSettings, once per side
 * count. The first test compares the layout numbers, the second adds up the alpha of all cards on
 * one full-size grid, and the third samples the pattern image at points taken from the cut. All
 * three rely on the files having been written with the current seed and sizes.
 */
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { cardPixelBox } from "./card-image";
import { cutSettings } from "./cut-assets";
import { cutPuzzle, pointAt } from "./cut-geometry";
import { layoutEntry } from "./layout-entry";

// These tests read the files the game ships, so a stale or hand-edited asset fails here.
const assets = fileURLToPath(new URL("../../public/assets/", import.meta.url));
const R = cutSettings.resolution;

interface OuterRect {
  outRectTopX: number;
  outRectTopY: number;
  outRectBottomX: number;
  outRectBottomY: number;
}

async function alphaOf(path: string) {
  const { data, info } = await sharp(path).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // Only the alpha byte of each four-byte pixel is kept; ensureAlpha guarantees that stride even
  // for an image stored without alpha.
  const alpha = new Uint8Array(info.width * info.height);
  for (let k = 0; k < alpha.length; k++) alpha[k] = data[k * 4 + 3];
  return { alpha, width: info.width, height: info.height };
}

describe.each(cutSettings.sideCounts.map((n) => ({ n })))("shipped cut, side count $n", ({ n }) => {
  it("layout file is what the cut gives now", async () => {
    const text = await readFile(`${assets}json/dozevo_${n}.json`, "utf8");
    const cut = cutPuzzle(n, cutSettings.seed);
    const expected = cut.pieces.map((piece) => layoutEntry(piece, cardPixelBox(piece.bounds, R), R).toJson());
    expect(JSON.parse(text)).toEqual(expected);
  });

  it("cards fill their outer rectangles and together cover the square once, seams aside", async () => {
    const layouts: OuterRect[] = JSON.parse(await readFile(`${assets}json/dozevo_${n}.json`, "utf8"));
    // Sixteen bits are needed because two overlapping cards can add up to 510, which would wrap
    // round in a byte array.
    const sum = new Uint16Array(R * R);
    for (let k = 0; k < n * n; k++) {
      const l = layouts[k];
      const card = await alphaOf(`${assets}images/card/leve${n}/jigsaw${n}_${k + 1}.png`);
      // Left unrounded on purpose: the check below fails unless it is already whole, and it then
      // serves as an array index.
      const left = l.outRectTopX * R;
      const top = l.outRectTopY * R;
      // The card's pixels are exactly its outer rectangle on the full-size grid.
      expect([left, top, card.width, card.height]).toEqual([
        Math.round(left),
        Math.round(top),
        Math.round((l.outRectBottomX - l.outRectTopX) * R),
        Math.round((l.outRectBottomY - l.outRectTopY) * R),
      ]);
      // Solid in the middle of the body, and the shape reaches within two pixels of every side of its card.
      const column = k % n;
      const row = Math.floor(k / n);
      // Finds the cell's centre on the full grid, then shifts it into the card. For n = 2 and
      // column 0 that is pixel 510, less the card's left edge.
      const cx = Math.floor(((column + 0.5) / n) * R) - left;
      const cy = Math.floor(((row + 0.5) / n) * R) - top;
      expect(card.alpha[cy * card.width + cx]).toBe(255);
      const rowMax = (y: number) => Math.max(...card.alpha.subarray(y * card.width, (y + 1) * card.width));
      const columnMax = (x: number) =>
        Math.max(...Array.from({ length: card.height }, (_, y) => card.alpha[y * card.width + x]));
      // Index 2 is the third row or column from one side and size - 3 its mirror on the other.
      const reach = [rowMax(2), rowMax(card.height - 3), columnMax(2), columnMax(card.width - 3)];
      expect(reach.every((a) => a > 0)).toBe(true);
      for (let y = 0; y < card.height; y++) {
        const base = (top + y) * R + left;
        for (let x = 0; x < card.width; x++) sum[base + x] += card.alpha[y * card.width + x];
      }
    }
    // A gap of a pixel leaves sums near 0 and an overlap near 510; soft edges stay near 255.
    let low = 255;
    let high = 255;
    let off = 0;
    for (const s of sum) {
      low = Math.min(low, s);
      high = Math.max(high, s);
      // Small rounding differences are ignored. The limit below allows about 416 of the 4,161,600
      // pixels to be further off.
      if (Math.abs(s - 255) > 8) off += 1;
    }
    expect(low).toBeGreaterThan(160);
    expect(high).toBeLessThan(350);
    expect(off / sum.length).toBeLessThan(1e-4);
  });

  it("cut pattern shows the cut lines and leaves the pieces clear", async () => {
    const size = cutSettings.patternSize;
    const pattern = await alphaOf(`${assets}images/simple/level_${n}.png`);
    expect([pattern.width, pattern.height]).toEqual([size, size]);
    // Fractions must stay below 1, since 1 would land in the next row or past the end. That is why
    // the far corners use 0.999, which is pixel 1078 of 1080.
    const at = (x: number, y: number) => pattern.alpha[Math.floor(y * size) * size + Math.floor(x * size)];
    const cut = cutPuzzle(n, cutSettings.seed);
    for (const piece of cut.pieces) {
      const { body } = piece;
      expect(at((body.left + body.right) / 2, (body.top + body.bottom) / 2)).toBe(0);
    }
    for (const edge of cut.edges) {
      for (const c of edge.curve) {
        const q = pointAt(c, 0.5);
        // Samples the middle of every cubic, so a line missing from any part of an edge's curve is
        // noticed.
        expect(at(q.x, q.y)).toBeGreaterThan(150);
      }
    }
    expect([at(0, 0), at(0.999, 0), at(0, 0.999), at(0.999, 0.999)]).toEqual([0, 0, 0, 0]);
  });
});
