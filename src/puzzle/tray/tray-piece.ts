import type { PuzzleRecord } from "../../scenes/game-session";
import { PieceLook } from "../board/board-piece";
import type { PieceLayout } from "../board/piece-layout";

/** A source of uniform numbers in [0, 1), such as Math.random or a seeded generator in tests. */
export type RandomSource = () => number;

let nextItemSerial = 0;

/** One piece waiting in the tray. */
export class TrayPiece {
  /** Marks the piece's tray item so that its place on screen can be found; unique in the process. */
  readonly itemKey: string;
  /** Always the filled look: a tray piece shows its picture. Shared with its painter. */
  readonly look: PieceLook = PieceLook.filled();
  /** False while the piece is being dragged out (its item is then an empty gap). */
  visible = true;

  constructor(
    /** Piece number, 1..n². */
    readonly index: number,
    readonly puzzle: PuzzleRecord,
    readonly layout: PieceLayout,
  ) {
    nextItemSerial += 1;
    this.itemKey = `tray-${puzzle.sourceId}_${puzzle.level}-${index}-${nextItemSerial}`;
  }
}

/**
 * A shuffled copy of a list: from the last place down to the second, each element swaps with one
 * drawn evenly from the places up to and including its own. Every order is equally likely.
 */
export function shuffledCopy<T>(list: readonly T[], random: RandomSource = Math.random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i >= 1; i--) {
    // Guard against a source that returns 1 (outside its contract): it still picks a valid place.
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    const kept = out[i];
    out[i] = out[j];
    out[j] = kept;
  }
  return out;
}
