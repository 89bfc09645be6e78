import { describe, expect, it } from "vitest";
import { cardTopLeft, centreInBox } from "../puzzle/board/piece-geometry";
import type { PieceLayout } from "../puzzle/board/piece-layout";
import { cellOf, cellOrder, fingerForCentre, stepCell } from "./board-cursor";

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
    expect(cellOf(layout(1 / 6, 5 / 6), 3)).toEqual({ row: 2, col: 0 });
    expect(cellOf(layout(0.99, 0.01), 5)).toEqual({ row: 0, col: 4 });
  });

  it.each([
    [{ row: 0, col: 0 }, "left", { row: 0, col: 0 }],
    [{ row: 0, col: 0 }, "right", { row: 0, col: 1 }],
    [{ row: 2, col: 2 }, "down", { row: 2, col: 2 }],
    [{ row: 2, col: 1 }, "up", { row: 1, col: 1 }],
  ] as const)("steps from %o %s to %o on a 3 × 3 board", (from, direction, to) => {
    expect(stepCell(from, direction, 3)).toEqual(to);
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
