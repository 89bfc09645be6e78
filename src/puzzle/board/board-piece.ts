import type { PuzzleRecord } from "../../scenes/game-session";
import type { PieceLayout } from "./piece-layout";

/** The name of one of the three ways a piece can be drawn. */
export type PieceLookName = "slotLook" | "altSlotLook" | "filledLook";

/**
 * How a piece is drawn: one of the two empty-slot looks or its part of the picture. Painters keep the
 * object itself, so change it in place (see `showOnly`) rather than replacing it.
 */
export class PieceLook {
  /** Goes up whenever a flag changes, so that a painter can tell at a glance that it must paint. */
  private _revision = 0;

  constructor(
    private _slotLook: boolean,
    private _altSlotLook: boolean,
    private _filledLook: boolean,
  ) {}

  get revision(): number {
    return this._revision;
  }

  get slotLook(): boolean {
    return this._slotLook;
  }
  set slotLook(value: boolean) {
    if (value === this._slotLook) return;
    this._slotLook = value;
    this._revision++;
  }

  get altSlotLook(): boolean {
    return this._altSlotLook;
  }
  set altSlotLook(value: boolean) {
    if (value === this._altSlotLook) return;
    this._altSlotLook = value;
    this._revision++;
  }

  get filledLook(): boolean {
    return this._filledLook;
  }
  set filledLook(value: boolean) {
    if (value === this._filledLook) return;
    this._filledLook = value;
    this._revision++;
  }

  /** The look of an empty board slot. */
  static slot(): PieceLook {
    return new PieceLook(true, false, false);
  }

  /** The look of a piece showing its part of the picture. */
  static filled(): PieceLook {
    return new PieceLook(false, false, true);
  }

  /** Switches to exactly one look, keeping this object. */
  showOnly(name: PieceLookName): void {
    this.slotLook = name === "slotLook";
    this.altSlotLook = name === "altSlotLook";
    this.filledLook = name === "filledLook";
  }

  /** A separate look with the same flags. */
  copy(): PieceLook {
    return new PieceLook(this.slotLook, this.altSlotLook, this.filledLook);
  }
}

/** One place on the board: its piece number, how it looks and whether its piece is in. */
export class BoardPiece {
  /** Shared with the slot's painter; change its flags, never the object. */
  readonly look: PieceLook;
  /** True once the right piece has been dropped here. */
  placed: boolean;

  constructor(
    /** Piece number, 1..n². */
    readonly index: number,
    /** The puzzle this piece was built for (only its level is read from here). */
    readonly puzzle: PuzzleRecord,
    readonly layout: PieceLayout,
    look: PieceLook = PieceLook.slot(),
    placed = false,
  ) {
    this.look = look;
    this.placed = placed;
  }

  /** A new record for the same piece with its own copy of the look (for the card under the finger). */
  copy(): BoardPiece {
    return new BoardPiece(this.index, this.puzzle, this.layout, this.look.copy(), this.placed);
  }
}

/** The board of one puzzle: its n² places in piece-number order. */
export interface BoardSet {
  readonly puzzle: PuzzleRecord;
  readonly pieces: readonly BoardPiece[];
}
