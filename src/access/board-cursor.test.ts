/*
 * Checks the grid arithmetic that turns piece layouts, arrow directions and finger positions into
 * cells and back. Layouts come from one small builder, and the direction cases share a list of
 * empty cells that nothing changes. The last test feeds the computed finger position back through
 * the card geometry, so the two must agree.
 */
import { describe, expect, it } from "vitest";
import { cardTopLeft, centreInBox } from "../puzzle/board/piece-geometry";
import type { PieceLayout } from "../puzzle/board/piece-layout";
import { type Cell, cellOf, cellOrder, emptyToward, fingerForCentre } from "./board-cursor";

/**
 * The outer box reaches unequally to each side, 0.2 left but 0.25 right, so its middle is not the
 * centre point.
 */
const layout = (cx: number, cy: number): PieceLayout =>
  ({
    centerX: cx,
    centerY: cy,
    outRectTopX: cx - 0.2,
    outRectTopY: cy - 0.15,
    outRectBottomX: cx + 0.25,
    outRectBottomY: cy + 0.2,
  }) as PieceLayout;

describe("the board cursor", () => {
  it("finds a piece's cell from its centre point", () => {
    // 5/6 × 3 is 2.5, which floors to row 2.
    expect(cellOf(layout(1 / 6, 5 / 6), 3)).toEqual({ row: 2, col: 0 });
    expect(cellOf(layout(0.99, 0.01), 5)).toEqual({ row: 0, col: 4 });
  });

  // The empty cells of a 3 × 3 board whose middle row is filled but for its right end.
  const empty: Cell[] = [
    { row: 0, col: 0 },
    { row: 0, col: 2 },
    { row: 1, col: 2 },
    { row: 2, col: 0 },
    { row: 2, col: 1 },
  ];
  // Going up from the bottom middle, the cell one row and one column away scores 1,001,001 against
  // 1,002,001 for either top corner, so the nearer row wins.
  it.each([
    {
      from: { row: 0, col: 0 },
      direction: "right",
      to: { row: 0, col: 2 },
      case: "passes a filled cell in line",
    },
    { from: { row: 0, col: 0 }, direction: "down", to: { row: 2, col: 0 }, case: "passes a filled row" },
    {
      from: { row: 2, col: 1 },
      direction: "up",
      to: { row: 1, col: 2 },
      case: "leaves the column when it is full",
    },
    { from: { row: 0, col: 0 }, direction: "left", to: null, case: "stays at the edge" },
    { from: { row: 1, col: 2 }, direction: "right", to: null, case: "stays with nothing empty that way" },
  ] as const)("moves toward the next empty cell: $case", ({ from, direction, to }) => {
    expect(emptyToward(from, direction, empty)).toEqual(to);
  });

  it("orders cells row by row", () => {
    expect(cellOrder({ row: 1, col: 2 }, 4)).toBe(6);
  });

  it.each([2, 3, 4, 5])("puts the card's centre where asked at side count %i", (n) => {
    const piece = layout(0.5, 0.5);
    const size = { width: 120, height: 100 };
    const finger = fingerForCentre(n, { x: 400, y: 300 }, size, piece);
    const topLeft = cardTopLeft(n, finger, size);
    const inBox = centreInBox(piece, size);
    expect(topLeft.x + inBox.x).toBeCloseTo(400, 9);
    expect(topLeft.y + inBox.y).toBeCloseTo(300, 9);
  });
});
