/*
 * Checks the layout files in the public folder for side counts 2 to 5 as a geometric cut of the
 * unit square, then the parser on small literals. The first suite passes each file's text through
 * listFromText and measures the pieces in two passes: each piece against its grid cell, then each
 * pair of neighbours across their shared edge. The second suite covers null handling, the round
 * trip and the error messages.
 */
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { LayoutError, PieceLayout, pieceLayoutKeys } from "./piece-layout";

/**
 * Three steps up from this folder reach the one that holds public. The trailing slash matters,
 * because asset paths are appended by plain concatenation.
 */
const publicDir = fileURLToPath(new URL("../../../public/", import.meta.url));

describe("shipped layout files", () => {
  it.each([2, 3, 4, 5])("dozevo_%i.json describes a full, consistent cut", async (n) => {
    const path = `assets/json/dozevo_${n}.json`;
    const layouts = PieceLayout.listFromText(await readFile(publicDir + path, "utf8"), path);
    expect(layouts).toHaveLength(n * n);
    const cell = 1 / n;
    // Fractions such as 1/3 have no exact binary form, so grid positions are compared with a
    // tolerance.
    const near = (a: number, b: number) => Math.abs(a - b) < 1e-9;
    let bodyArea = 0;
    layouts.forEach((l, k) => {
      const j = l.toJson();
      for (const key of pieceLayoutKeys) {
        // The number casts below rely on this check: in arithmetic a null would silently count as
        // 0.
        expect(j[key]).not.toBeNull();
        expect(j[key]).toBeGreaterThanOrEqual(0);
        expect(j[key]).toBeLessThanOrEqual(1);
      }
      const [top, left, bottom, right] = [
        j.insetRectTopY,
        j.insetRectTopX,
        j.insetRectBottomY,
        j.insetRectBottomX,
      ] as number[];
      // Piece k + 1 sits row by row: its body is its grid cell, its centre the middle of the body.
      const column = k % n;
      const row = Math.floor(k / n);
      // With n = 3, k = 5 is column 2, row 1, so left, top, right and bottom must be 2/3, 1/3, 1
      // and 2/3.
      expect(
        [left, top, right, bottom].every((v, m) => near(v, [column, row, column + 1, row + 1][m] * cell)),
      ).toBe(true);
      expect(
        near(j.centerX as number, (left + right) / 2) && near(j.centerY as number, (top + bottom) / 2),
      ).toBe(true);
      bodyArea += (right - left) * (bottom - top);
      // The outer rectangle holds the body.
      expect((j.outRectTopX as number) <= left && (j.outRectTopY as number) <= top).toBe(true);
      expect((j.outRectBottomX as number) >= right && (j.outRectBottomY as number) >= bottom).toBe(true);
      // Outer edges of the picture are straight: no piece reaches past them.
      if (column === 0) expect(j.outRectTopX).toBe(0);
      // The top and right edges need no check of their own: there the outer rectangle must reach
      // the body's edge, and the range check stops it at 0 or 1.
      if (row === n - 1) expect(j.outRectBottomY).toBe(1);
    });
    expect(bodyArea).toBeCloseTo(1, 9);
    // Across every inner edge exactly one of the two neighbours reaches far over it (its tab) and the
    // other barely (the shoulder round its blank).
    const reach = (k: number, side: "right" | "bottom" | "left" | "top") => {
      // Each difference is taken so that reaching outwards is positive, whichever side is asked
      // for.
      const j = layouts[k].toJson() as Record<string, number>;
      if (side === "right") return j.outRectBottomX - j.insetRectBottomX;
      if (side === "bottom") return j.outRectBottomY - j.insetRectBottomY;
      if (side === "left") return j.insetRectTopX - j.outRectTopX;
      return j.insetRectTopY - j.outRectTopY;
    };
    for (let k = 0; k < n * n; k++) {
      const pairs: [number, number][] = [];
      // Looking only right and down visits each inner edge once: with n = 3, piece k = 4 pairs
      // with 5 and 7, and k = 8 with none.
      if (k % n < n - 1) pairs.push([reach(k, "right"), reach(k + 1, "left")]);
      if (Math.floor(k / n) < n - 1) pairs.push([reach(k, "bottom"), reach(k + n, "top")]);
      for (const [a, b] of pairs) {
        // Either neighbour may carry the tab, so the larger reach is taken as the tab. For n = 4
        // it must lie between 0.05 and 0.1, and the other below 0.015.
        const [tab, shoulder] = a > b ? [a, b] : [b, a];
        expect(tab).toBeGreaterThan(0.2 * cell);
        expect(tab).toBeLessThan(0.4 * cell);
        expect(shoulder).toBeLessThan(0.06 * cell);
      }
    }
  });
});

describe("PieceLayout JSON", () => {
  it("keeps missing and null values as null and writes all ten keys back in order", () => {
    const layout = PieceLayout.fromJson({ centerX: 0.25, outRectTopY: null, extra: "ignored" });
    expect(layout.centerX).toBe(0.25);
    expect(layout.outRectTopY).toBeNull();
    const json = layout.toJson();
    expect(Object.keys(json)).toEqual([...pieceLayoutKeys]);
    expect(Object.values(json).filter((v) => v !== null)).toEqual([0.25]);
    // Going through JSON text shows that missing values are written as null; undefined would drop
    // its key.
    expect(PieceLayout.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(layout);
  });

  it.each([
    {
      name: "empty text (unreadable file)",
      text: "",
      message: /dozevo_3\.json is not valid JSON: it is empty/,
    },
    { name: "broken JSON", text: "[{", message: /dozevo_3\.json is not valid JSON/ },
    {
      name: "an object instead of a list",
      text: '{"centerX": 1}',
      message: /must hold a JSON array, found an object/,
    },
    {
      name: "a piece that is not an object",
      text: "[{}, 7]",
      message: /piece 2: a piece must be an object, found number 7/,
    },
    {
      name: "a value that is text",
      text: '[{"centerY": "0.5"}]',
      message: /piece 1: "centerY" must be a number or null, found the text "0.5"/,
    },
    {
      name: "a value that is a list",
      text: '[{}, {}, {"outRectTopX": [0]}]',
      message: /piece 3: "outRectTopX" .* found an array/,
    },
  ])("rejects $name with a clear error", ({ text, message }) => {
    const read = () => PieceLayout.listFromText(text, "assets/json/dozevo_3.json");
    // Each expectation calls the closure afresh, so the text is parsed twice: once for the error's
    // class, once for its message.
    expect(read).toThrow(LayoutError);
    expect(read).toThrow(message);
  });
});
