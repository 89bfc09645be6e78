/*
 * Checks the pure window arithmetic of the card grid with fixed metrics, so no layout or DOM is
 * needed. The cases cover which rows are drawn, the spacer heights that keep the scroll length
 * whole, and the limits at both ends.
 */
import { describe, expect, it } from "vitest";
import { type GridMetrics, gridWindow, unmeasuredRows } from "./grid-window";

// Four columns of 100 px cells, 10 px between rows, 16 px of padding above the first row.
const metrics: GridMetrics = { columns: 4, rowStep: 110, rowGap: 10, top: 16 };

describe("gridWindow", () => {
  // For the middle case, (55000 − 16) / 110 puts row 499 at the top edge and (55300 − 16) / 110
  // row 502 at the bottom; two spare rows each way give 497 to 504.
  it.each([
    { name: "the top of a long list", count: 4000, scrollTop: 0, height: 300, rows: [0, 4] },
    { name: "the middle of a long list", count: 4000, scrollTop: 110 * 500, height: 300, rows: [497, 504] },
    {
      name: "the end of a long list",
      count: 3998,
      scrollTop: 110 * 1000 - 300,
      height: 300,
      rows: [995, 999],
    },
    { name: "a short list, all of it", count: 7, scrollTop: 0, height: 300, rows: [0, 1] },
  ])("draws the rows near the view: $name", ({ count, scrollTop, height, rows: [first, last] }) => {
    const w = gridWindow(count, metrics, { scrollTop, height });
    const rows = Math.ceil(count / 4);
    expect(w.start).toBe(first * 4);
    expect(w.end).toBe(Math.min(count, (last + 1) * 4));
    // The spacers and the drawn rows together are exactly as tall as every row with its gaps.
    const drawn = last - first + 1;
    // A spacer is a grid row too, so each one present adds a gap.
    const gaps = (w.before > 0 ? 1 : 0) + (w.after > 0 ? 1 : 0);
    expect(w.before + w.after + drawn * 110 - 10 + gaps * 10).toBeCloseTo(rows * 110 - 10, 6);
    expect(w.before).toBe(first > 0 ? first * 110 - 10 : 0);
  });

  it("keeps the window inside the list when scrolled past either end (overscroll, a shrunk list)", () => {
    expect(gridWindow(40, metrics, { scrollTop: -200, height: 300 })).toMatchObject({ start: 0, before: 0 });
    // Ten rows exist, so the first drawn row is held at 9 and the window starts at cell 36.
    const past = gridWindow(40, metrics, { scrollTop: 99999, height: 300 });
    expect(past).toMatchObject({ end: 40, after: 0 });
    expect(past.start).toBeLessThan(40);
  });

  it("draws the first rows before the grid is measured, and nothing for an empty list", () => {
    expect(gridWindow(5000, null, { scrollTop: 0, height: 0 })).toEqual({
      start: 0,
      end: unmeasuredRows * 4,
      before: 0,
      after: 0,
    });
    expect(gridWindow(0, metrics, { scrollTop: 0, height: 300 })).toEqual({
      start: 0,
      end: 0,
      before: 0,
      after: 0,
    });
  });
});
