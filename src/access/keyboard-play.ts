import { signal } from "@preact/signals";
import type { Point, Rect, Size } from "../base/shapes";
import type { BoardSlot } from "../puzzle/board/board-slot";
import type { CoreScene } from "../puzzle/core-scene";
import type { TrayLogic } from "../puzzle/tray/tray-logic";
import type { TrayPiece } from "../puzzle/tray/tray-piece";
import { type Cell, cellOf, cellOrder, type Direction, emptyToward, fingerForCentre } from "./board-cursor";

/** Pixels a card moves per key press when it is moved freely (Shift with an arrow). */
export const freeStep = 10;

/** What play without dragging works on: the tray, the play screen, and where tray items are. */
export interface PlaySurface {
  tray(): TrayLogic | null;
  core(): CoreScene | null;
  /** A tray item's rectangle on screen, brought into view first; null when it is not on the page. */
  revealItem(itemKey: string): Rect | null;
  /** A tray item's rectangle on screen as it is, without scrolling; null when it is not on the page. */
  locateItem(itemKey: string): Rect | null;
  /** Calls back on the next animation frame. */
  nextFrame(fn: () => void): void;
}

interface Holding {
  piece: TrayPiece;
  /** Where the card's centre point should be, in game coordinates. */
  centre: Point;
  /** The slot cell the card sits over; null after a free move. */
  cell: Cell | null;
  /** The finger position last handed to the tray; null until the card has followed once. */
  sent: Point | null;
  dropWanted: boolean;
}

/** What the highlight shows: a tray piece, or the board place the carried card is over. */
export type Highlight =
  | { kind: "tray"; piece: TrayPiece }
  | { kind: "board"; piece: number; centre: Point; side: number; cell: Cell | null }
  | null;

/**
 * Play without dragging: a highlight over the tray's pieces, a pick that pulls the piece out as a
 * finger would, moves from slot to slot (or freely) that carry the card as a finger would, and a drop
 * judged by the tray and the play screen exactly as a lifted finger. `version` changes whenever the
 * highlight must be drawn again.
 */
export class KeyboardPlay {
  readonly version = signal(0);
  /** Whether the highlight shows: after the first key of a visit, or from the start in scan mode. */
  active = false;
  private trayIndex = 0;
  private holding: Holding | null = null;
  private lastCell: Cell | null = null;
  private waiting = false;

  constructor(private readonly surface: PlaySurface) {}

  /** Whether a piece is being carried. */
  get carrying(): boolean {
    return this.holding !== null;
  }

  /** The highlight to draw now. */
  highlight(): Highlight {
    if (!this.active) return null;
    this.settle();
    const holding = this.holding;
    if (holding) {
      return {
        kind: "board",
        piece: holding.piece.index,
        centre: holding.centre,
        side: this.cellSide(),
        cell: holding.cell,
      };
    }
    const pieces = this.loosePieces();
    if (pieces.length === 0) return null;
    return { kind: "tray", piece: pieces[Math.min(this.trayIndex, pieces.length - 1)] };
  }

  /** Shows the highlight (the first key of a visit only shows it). */
  activate(): void {
    if (this.active) return;
    this.active = true;
    this.changed();
  }

  /** Hides the highlight and forgets the tray place, as when the play screen is left. */
  reset(): void {
    this.active = false;
    this.holding = null;
    this.trayIndex = 0;
    this.lastCell = null;
    this.changed();
  }

  /** Moves the tray highlight by `delta` pieces, wrapping around the list. */
  stepTray(delta: number): void {
    const count = this.loosePieces().length;
    if (this.holding || count === 0) return;
    this.trayIndex = (((Math.min(this.trayIndex, count - 1) + delta) % count) + count) % count;
    this.changed();
  }

  /** Picks up the highlighted piece; answers whether the tray let it go. */
  pick(): boolean {
    const tray = this.surface.tray();
    const target = this.highlight();
    if (!tray || this.holding || target?.kind !== "tray") return false;
    const piece = target.piece;
    const rect = this.surface.revealItem(piece.itemKey);
    if (!rect) return false;
    const size: Size = { width: rect.w, height: rect.h };
    if (!tray.dragStart(piece, size)) return false;
    // The card comes back over the slot it was last carried to, unless that one has been filled since.
    const cell = this.emptyFrom(this.lastCell) ?? { row: 0, col: 0 };
    const centre = this.cellCentre(cell) ?? { x: rect.x + rect.w / 2, y: rect.y + rect.h / 2 };
    this.holding = { piece, centre, cell, sent: null, dropWanted: false };
    this.flush();
    this.changed();
    return true;
  }

  /**
   * Carries the card to the nearest empty slot in a direction, passing over filled ones: the nearest
   * row (or column) first, then the one most in line. With no empty slot that way the card stays.
   */
  moveToward(direction: Direction): void {
    const holding = this.holding;
    if (!holding) return;
    const from = holding.cell ?? this.nearestCell(holding.centre);
    const next = emptyToward(from, direction, this.emptyCells());
    if (next) this.placeOver(next);
    else if (!holding.cell) this.placeOver(from);
  }

  /** Carries the card a few pixels, leaving the slot grid. */
  nudge(dx: number, dy: number): void {
    const holding = this.holding;
    if (!holding) return;
    holding.centre = { x: holding.centre.x + dx, y: holding.centre.y + dy };
    holding.cell = null;
    this.flush();
    this.changed();
  }

  /** Carries the card to the next empty slot in reading order after the one it is over (scan mode). */
  stepEmptySlot(): void {
    const holding = this.holding;
    if (!holding) return;
    const n = this.sideCount();
    const empty = this.emptyCells();
    if (empty.length === 0) return;
    const here = holding.cell ? cellOrder(holding.cell, n) : -1;
    const next = empty.find((c) => cellOrder(c, n) > here) ?? empty[0];
    this.placeOver(next);
  }

  /** Lets go of the card where it is: the tray and the play screen judge it as a lifted finger. */
  drop(): void {
    const holding = this.holding;
    if (!holding) return;
    holding.dropWanted = true;
    this.flush();
  }

  /** Puts the carried piece back into the tray, whatever slot it is over. */
  putBack(): void {
    const holding = this.holding;
    const tray = this.surface.tray();
    if (!holding) return;
    this.holding = null;
    tray?.putBack(holding.piece);
    this.changed();
  }

  /** Cell of the board the card should go to first when a piece is picked in scan mode. */
  firstEmptyCell(): Cell | null {
    return this.emptyCells()[0] ?? null;
  }

  // `cell` while it is empty, else the next empty cell after it in reading order (round to the start).
  private emptyFrom(cell: Cell | null): Cell | null {
    const empty = this.emptyCells();
    if (!cell) return empty[0] ?? null;
    const n = this.sideCount();
    const here = cellOrder(cell, n);
    return empty.find((c) => cellOrder(c, n) >= here) ?? empty[0] ?? null;
  }

  private placeOver(cell: Cell): void {
    const holding = this.holding;
    if (!holding) return;
    const centre = this.cellCentre(cell);
    if (!centre) return;
    holding.cell = cell;
    holding.centre = centre;
    this.lastCell = cell;
    this.flush();
    this.changed();
  }

  // Hands the wanted position (and a wanted drop) to the tray once the card exists; until then it
  // waits a frame at a time, so that a quick key after the pick is not lost.
  private flush(): void {
    const holding = this.holding;
    const tray = this.surface.tray();
    const core = this.surface.core();
    if (!holding || !tray || !core) return;
    if (this.dragGone(holding, tray)) return;
    const card = core.card;
    if (!card || card.piece.index !== holding.piece.index) {
      this.waitForCard();
      return;
    }
    const finger = fingerForCentre(
      this.sideCount(),
      holding.centre,
      { width: card.width, height: card.height },
      card.piece.layout,
    );
    if (!holding.sent || holding.sent.x !== finger.x || holding.sent.y !== finger.y) {
      tray.dragUpdate(finger);
      holding.sent = finger;
    }
    if (holding.dropWanted) {
      this.holding = null;
      tray.dragEnd(holding.piece);
      this.changed();
    }
  }

  private waitForCard(): void {
    if (this.waiting) return;
    this.waiting = true;
    this.surface.nextFrame(() => {
      this.waiting = false;
      this.flush();
    });
  }

  // A drag the tray gave up (no card could be made) ends the carrying.
  private dragGone(holding: Holding, tray: TrayLogic): boolean {
    if (tray.dragged === holding.piece && tray.dragState === 1) return false;
    this.holding = null;
    this.changed();
    return true;
  }

  private settle(): void {
    const holding = this.holding;
    const tray = this.surface.tray();
    if (holding && (!tray || tray.dragged !== holding.piece || tray.dragState !== 1)) this.holding = null;
  }

  private loosePieces(): TrayPiece[] {
    return this.surface.tray()?.pieces.filter((p) => p.visible) ?? [];
  }

  private slots(): readonly BoardSlot[] {
    return this.surface.core()?.board.slots ?? [];
  }

  private sideCount(): number {
    return this.surface.core()?.puzzle.level ?? 3;
  }

  private slotAt(cell: Cell): BoardSlot | undefined {
    const n = this.sideCount();
    return this.slots().find((s) => {
      const c = cellOf(s.piece.layout, n);
      return c.row === cell.row && c.col === cell.col;
    });
  }

  private cellCentre(cell: Cell): Point | null {
    return this.slotAt(cell)?.centreOnScreen() ?? null;
  }

  private emptyCells(): Cell[] {
    const n = this.sideCount();
    return this.slots()
      .filter((s) => !s.piece.placed)
      .map((s) => cellOf(s.piece.layout, n))
      .sort((a, b) => cellOrder(a, n) - cellOrder(b, n));
  }

  private nearestCell(point: Point): Cell {
    const n = this.sideCount();
    let best: Cell = { row: 0, col: 0 };
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const slot of this.slots()) {
      const c = slot.centreOnScreen();
      const d = (c.x - point.x) ** 2 + (c.y - point.y) ** 2;
      if (d < bestDistance) {
        bestDistance = d;
        best = cellOf(slot.piece.layout, n);
      }
    }
    return best;
  }

  // The side of one grid cell on screen: a slot's outer width over the share of the picture it spans.
  private cellSide(): number {
    const slot = this.slots()[0];
    if (!slot) return 0;
    const layout = slot.piece.layout;
    const span = (layout.outRectBottomX ?? 0) - (layout.outRectTopX ?? 0);
    const a = slot.toGlobal(0, 0);
    const b = slot.toGlobal(slot.width, 0);
    return span > 0 ? (b.x - a.x) / span / this.sideCount() : 0;
  }

  private changed(): void {
    this.version.value++;
  }
}
