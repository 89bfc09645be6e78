import { signal } from "@preact/signals";
import type { Point, Rect, Size } from "../../base/shapes";
import type { PuzzleRecord } from "../../scenes/game-session";
import type { StateHolder } from "../../ui/registry";
import { trayScale } from "../board/piece-geometry";
import { clearTrayInspection } from "../puzzle-inspection";
import { nextTrayDragState, TrayDragState } from "./tray-drag-state";
import { type RandomSource, shuffledCopy, type TrayPiece } from "./tray-piece";
import { TrayScroll } from "./tray-scroll";

/** Registry tag of the tray's state holder. */
export const trayLogicTag = "GameColorListLogic";

/** What the tray asks of the play screen during a drag. */
export interface TrayCore {
  startDrag(onPlaced: () => void, index: number, size: Size, topLeft: Point): Promise<boolean>;
  moveCard(pointer: Point): void;
  release(): boolean;
  returnCard(topLeft: Point, done: () => void): void;
  /** Gives the card up without judging where it lies (a keyboard player put the piece back). */
  withdrawCard?(): void;
}

/** The tray's adapters: where its pieces, the play screen and its items on screen are found. */
export interface TrayLogicOptions {
  puzzle: PuzzleRecord;
  /** The play screen, found by its key at each drag start. */
  findCore: () => TrayCore | null;
  /** An item's rectangle on screen by its item key, or null when it is not laid out. */
  locateItem: (itemKey: string) => Rect | null;
  /** The puzzle's tray pieces as the cache keeps them; the tray shuffles its own copy. */
  trayPieces: (puzzle: PuzzleRecord) => Promise<readonly TrayPiece[]>;
  random?: RandomSource;
  /** Runs once the tray has been filled and shuffled: the hint hand and the scroll tip start here. */
  onFilled?: (tray: TrayLogic) => void;
}

/**
 * The tray's state: its own shuffled list of the puzzle's tray pieces and the drag of one piece at a
 * time out of it. `version` changes whenever the tray must be drawn again.
 */
export class TrayLogic implements StateHolder {
  readonly puzzle: PuzzleRecord;
  /** The tray pieces in tray order (the cached records, shared with the board's drag). */
  pieces: TrayPiece[] = [];
  /** True until the first drag of this visit starts. */
  untouched = true;
  hadShowTipHandler = false;
  hadShowScrollTip = false;
  readonly scrollController = new TrayScroll();
  /** The play screen found at the last drag start. */
  core: TrayCore | null = null;
  /** Screen position of the dragged item's top-left corner at drag start. */
  startPos: Point = { x: 0, y: 0 };
  dragState: TrayDragState = TrayDragState.idle;
  dragged: TrayPiece | null = null;
  readonly version = signal(0);
  /** Settles once the tray has shown its first pictures (the list has its real height from then on). */
  readonly firstPictures: Promise<void>;
  private picturesArrived: () => void = () => {};
  private dragSerial = 0;
  private disposed = false;
  // While the card of the current drag is being made: whether the finger has moved meanwhile, and the
  // drag end that came before the card (judged once the card is there, under the finger's last place).
  private making: { serial: number; moved: boolean; ended: TrayPiece | null } | null = null;

  constructor(private readonly options: TrayLogicOptions) {
    this.puzzle = options.puzzle;
    this.firstPictures = new Promise((resolve) => {
      this.picturesArrived = resolve;
    });
  }

  /** The tray's view has put its first pictures on the page. */
  picturesShown(): void {
    this.picturesArrived();
  }

  /** Fills the tray with the puzzle's pieces in a new random order, then lets the tips start. */
  async init(): Promise<void> {
    const cached = await this.options.trayPieces(this.puzzle);
    if (this.disposed) return;
    this.pieces = shuffledCopy(cached, this.options.random);
    this.rebuild();
    this.options.onFilled?.(this);
  }

  /** A sideways drag pulled `piece` out of its item; answers whether this drag is now the tray's drag. */
  dragStart(piece: TrayPiece, itemSize: Size): boolean {
    const next = nextTrayDragState(this.dragState, "dragStart");
    if (next === undefined) return false;
    this.untouched = false;
    this.dragged = piece;
    piece.visible = false;
    this.core = this.options.findCore();
    const rect = this.options.locateItem(piece.itemKey);
    this.startPos = rect ? { x: rect.x, y: rect.y } : { x: 0, y: 0 };
    const scale = trayScale(this.puzzle.level);
    const size = { width: itemSize.width / scale, height: itemSize.height / scale };
    const core = this.core;
    if (!core) {
      // Nothing could carry the piece: it stays in the tray and the tray stays idle.
      piece.visible = true;
      this.rebuild();
      return false;
    }
    const serial = ++this.dragSerial;
    this.making = { serial, moved: false, ended: null };
    const started = core.startDrag(this.placedDone, piece.index, size, this.startPos);
    this.dragState = next;
    this.rebuild();
    started.then(
      (ok) => {
        const making = this.making;
        if (making?.serial === serial) this.making = null;
        if (!ok) this.abandon(serial, piece);
        else if (making?.serial === serial && making.ended) this.dragEnd(making.ended);
      },
      () => {
        if (this.making?.serial === serial) this.making = null;
        this.abandon(serial, piece);
      },
    );
    return true;
  }

  /** The finger moved during the drag. */
  dragUpdate(pointer: Point): void {
    if (this.dragState !== TrayDragState.dragging || !this.core) return;
    if (this.making) this.making.moved = true;
    this.core.moveCard(pointer);
  }

  /** The finger let go of `piece`. */
  dragEnd(piece: TrayPiece): void {
    if (this.dragState !== TrayDragState.dragging || piece !== this.dragged || !this.core) return;
    // A quick flick can lift before its card is made: a card that moved is judged once it is there.
    if (this.making?.moved) {
      this.making.ended = piece;
      return;
    }
    if (this.core.release()) {
      this.dragState = nextTrayDragState(this.dragState, "dropOnSlot") ?? this.dragState;
      return;
    }
    this.dragState = nextTrayDragState(this.dragState, "dropElsewhere") ?? this.dragState;
    this.core.returnCard(this.startPos, () => this.returnDone(piece));
  }

  /** The player put `piece` back without dropping it: the card flies back whatever it touched. */
  putBack(piece: TrayPiece): void {
    if (this.dragState !== TrayDragState.dragging || piece !== this.dragged || !this.core) return;
    this.core.withdrawCard?.();
    this.dragState = nextTrayDragState(this.dragState, "dropElsewhere") ?? this.dragState;
    this.core.returnCard(this.startPos, () => this.returnDone(piece));
  }

  /** The dragged piece has snapped into its slot: it leaves the tray and the gap closes. */
  readonly placedDone = (): void => {
    const next = nextTrayDragState(this.dragState, "placedDone");
    if (next === undefined) return;
    this.dragState = next;
    const dragged = this.dragged;
    this.pieces = this.pieces.filter((p) => p !== dragged);
    this.dragState = nextTrayDragState(this.dragState, "gapClosed") ?? this.dragState;
    this.rebuild();
  };

  /** A piece that flew back is in its old place in the tray again. */
  returnDone(piece: TrayPiece): void {
    piece.visible = true;
    this.rebuild();
  }

  /** Draw the tray again. */
  rebuild(): void {
    this.version.value++;
  }

  dispose(): void {
    this.disposed = true;
    this.making = null;
    this.pieces = [];
    this.dragState = TrayDragState.idle;
    this.startPos = { x: 0, y: 0 };
    this.scrollController.attach(null);
    clearTrayInspection(this);
  }

  // No card could be made for this drag: show the piece again and go back to idle.
  private abandon(serial: number, piece: TrayPiece): void {
    if (serial !== this.dragSerial || this.dragged !== piece) return;
    const next = nextTrayDragState(this.dragState, "abandon");
    if (next === undefined) return;
    this.dragState = next;
    piece.visible = true;
    this.rebuild();
  }
}
