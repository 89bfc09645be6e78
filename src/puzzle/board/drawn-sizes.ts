import type { Size } from "../../base/shapes";
import { boardGrid, designUnit } from "../core-units";
import { outerSize, trayScale } from "./piece-geometry";
import type { PieceLayout } from "./piece-layout";

/** The board's side in logical pixels for a view of this height. */
export function boardSide(viewHeight: number): number {
  return boardGrid.side * designUnit(viewHeight);
}

/** The side of the square the tray draws its pieces against, in logical pixels. */
export function traySide(sideCount: number, viewHeight: number): number {
  return boardSide(viewHeight) * trayScale(sideCount);
}

/** The size in device pixels a piece's card is drawn at on the board. */
export function drawnCardSize(layout: PieceLayout, viewHeight: number, ratio: number): Size {
  const size = outerSize(layout, boardSide(viewHeight));
  return { width: size.width * ratio, height: size.height * ratio };
}

/**
 * The side in device pixels of the largest square the puzzle's picture is drawn at: the board (its
 * slots, the faint hint picture and the card under the finger all show it at board size; the tray and
 * the finish screens show it no larger). 0 when the view has no size yet.
 */
export function pictureSide(viewHeight: number, ratio: number): number {
  return Math.ceil(boardSide(viewHeight) * ratio);
}

/** The screen's device pixel ratio. */
export function pixelRatio(): number {
  return globalThis.devicePixelRatio || 1;
}
