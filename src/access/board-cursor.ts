import type { Point, Size } from "../base/shapes";
import { cardTopLeft, centreInBox } from "../puzzle/board/piece-geometry";
import type { PieceLayout } from "../puzzle/board/piece-layout";

/** A place on the board's grid of n × n pieces. */
export interface Cell {
  row: number;
  col: number;
}

/** The four arrow directions. */
export type Direction = "up" | "down" | "left" | "right";

const steps: Record<Direction, Cell> = {
  up: { row: -1, col: 0 },
  down: { row: 1, col: 0 },
  left: { row: 0, col: -1 },
  right: { row: 0, col: 1 },
};

/** The grid place of a piece: the cell its centre point falls in. */
export function cellOf(layout: PieceLayout, sideCount: number): Cell {
  const clamp = (v: number) => Math.min(sideCount - 1, Math.max(0, Math.floor(v * sideCount)));
  return { row: clamp(layout.centerY ?? 0), col: clamp(layout.centerX ?? 0) };
}

/** Reading order of a cell: row by row, left to right. */
export function cellOrder(cell: Cell, sideCount: number): number {
  return cell.row * sideCount + cell.col;
}

/**
 * Where a finger would be for the card's centre point to lie at `centre`: the inverse of how a card
 * hangs under the finger, so a key move drives the card exactly as a finger there would.
 */
export function fingerForCentre(sideCount: number, centre: Point, size: Size, layout: PieceLayout): Point {
  const hang = cardTopLeft(sideCount, { x: 0, y: 0 }, size);
  const inBox = centreInBox(layout, size);
  return { x: centre.x - hang.x - inBox.x, y: centre.y - hang.y - inBox.y };
}

/**
 * The nearest of `cells` in a direction from `from`: one in line first (the same row for left and
 * right, the same column for up and down), else the least steps that way and then the least across;
 * null when none lies that way.
 */
export function emptyToward(from: Cell, direction: Direction, cells: readonly Cell[]): Cell | null {
  const d = steps[direction];
  let best: Cell | null = null;
  let bestKey = Number.POSITIVE_INFINITY;
  for (const cell of cells) {
    const along = (cell.row - from.row) * d.row + (cell.col - from.col) * d.col;
    if (along <= 0) continue;
    const across = d.row !== 0 ? Math.abs(cell.col - from.col) : Math.abs(cell.row - from.row);
    const key = (across > 0 ? 1_000_000 : 0) + along * 1000 + across;
    if (key < bestKey) {
      bestKey = key;
      best = cell;
    }
  }
  return best;
}
