import { PieceLayout } from "../../src/puzzle/board/piece-layout";
import type { PixelBox } from "./card-image";
import type { CutPiece } from "./cut-geometry";

/**
 * The layout record of one piece: the outer rectangle is the card's pixel box as a fraction of the
 * full render, the inset rectangle is the piece's body (its grid cell), the centre is the body's middle.
 */
export function layoutEntry(piece: CutPiece, card: PixelBox, resolution: number): PieceLayout {
  const { body } = piece;
  return new PieceLayout(
    (body.left + body.right) / 2,
    (body.top + body.bottom) / 2,
    body.right,
    body.bottom,
    body.left,
    body.top,
    card.right / resolution,
    card.bottom / resolution,
    card.left / resolution,
    card.top / resolution,
  );
}
