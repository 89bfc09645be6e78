import type { Point, Size } from "../../base/shapes";
import type { PieceLayout } from "./piece-layout";

const trayScales: Record<number, number> = { 2: 0.4, 3: 0.6, 4: 0.8, 5: 1.0 };

/**
 * How much smaller a piece shows in the tray than on the board, by side count: a piece spanning
 * about 1/n of the picture then shows at about the same size at every level.
 */
export function trayScale(sideCount: number): number {
  return trayScales[sideCount] ?? 1;
}

/** The corners of a piece's outer rectangle, as fractions of the picture (a layout the cache has checked). */
export function outerRect(layout: PieceLayout): { top: Point; bottom: Point } {
  return {
    top: { x: layout.outRectTopX ?? 0, y: layout.outRectTopY ?? 0 },
    bottom: { x: layout.outRectBottomX ?? 0, y: layout.outRectBottomY ?? 0 },
  };
}

/** The piece's outer rectangle scaled to a square of the given side. */
export function outerSize(layout: PieceLayout, side: number): Size {
  const { top, bottom } = outerRect(layout);
  return { width: (bottom.x - top.x) * side, height: (bottom.y - top.y) * side };
}

/** The piece's centre point inside a box of the given size that shows its outer rectangle. */
export function centreInBox(layout: PieceLayout, size: Size): Point {
  const { top, bottom } = outerRect(layout);
  return {
    x: (((layout.centerX ?? 0) - top.x) / (bottom.x - top.x)) * size.width,
    y: (((layout.centerY ?? 0) - top.y) / (bottom.y - top.y)) * size.height,
  };
}

/**
 * Where the card's top-left corner goes for a finger at `pointer`: centred above the finger, its lower
 * edge 0.3 of its height below the finger at side count 2, at the finger at 3, 20 pixels above it at 4 and 5.
 */
export function cardTopLeft(sideCount: number, pointer: Point, size: Size): Point {
  const x = pointer.x - size.width / 2;
  if (sideCount <= 2) return { x, y: pointer.y - 0.7 * size.height };
  if (sideCount === 3) return { x, y: pointer.y - size.height };
  return { x, y: pointer.y - size.height - 20 };
}
