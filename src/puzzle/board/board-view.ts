import { Component } from "../../engine/component";
import { RectangleComponent } from "../../engine/rectangle-component";
import type { PuzzleRecord } from "../../scenes/game-session";
import { boardGrid, designUnit } from "../core-units";
import type { PlayResources } from "../loading/play-resources";
import { markPlay, PlayMark } from "../play-marks";
import { BoardLayer, refreshLayerOf } from "./board-layer";
import { BoardSlot } from "./board-slot";
import { notePieceRenderer } from "./piece-renderer";

/** The square board: a grey backing and one slot per piece, in piece-number order. */
export class BoardView extends Component {
  private readonly backing = new RectangleComponent({ color: 0xc6c6c6, x: -1, y: -1, priority: -1 });
  private readonly slotList: BoardSlot[] = [];
  private layer: BoardLayer | null = null;

  constructor(
    readonly puzzle: PuzzleRecord,
    private readonly resources: PlayResources,
  ) {
    super({ anchor: { x: 0, y: 0 } });
    // The tray draws its pieces with the same renderer; the board is the first to meet it.
    this.view.onRender = notePieceRenderer;
  }

  /** The slots, in piece-number order. */
  get slots(): readonly BoardSlot[] {
    return this.slotList;
  }

  /** The board's side in logical pixels. */
  get side(): number {
    return this.width;
  }

  protected override async onLoad(): Promise<void> {
    await this.add(this.backing);
    const resources = this.resources;
    const [set, picture, shader] = await Promise.all([
      resources.cache().boardSet(this.puzzle),
      resources.picture(this.puzzle),
      resources.shader(),
    ]);
    const slots = set.pieces.map((piece) => {
      const slot = new BoardSlot(piece, shader, picture);
      // Later slots are drawn over earlier ones where their outer rectangles overlap, whichever card loads first.
      slot.priority = piece.index;
      return slot;
    });
    await Promise.all(slots.map((slot) => this.add(slot)));
    this.slotList.push(...slots);
    this.layoutSlots();
    markPlay(PlayMark.board);
  }

  // Nothing on the board moves during a drag: it is drawn once, and again only when a slot changes.
  // The layer lives while the board is on screen; its renderer state goes with it.
  protected override onMount(): void {
    this.layer = new BoardLayer(this.view);
  }

  protected override onRemove(): void {
    this.layer?.release();
    this.layer = null;
  }

  /** While a card is dragged: the board is shown as a plain sprite of its last drawing. */
  holdStill(): void {
    this.layer?.holdStill();
  }

  // One loop over the slots instead of an update on each: the frame's walk then leaves them out.
  override update(): void {
    for (const slot of this.slotList) slot.repaintIfChanged();
  }

  /** The board is drawn live again (the card is gone, or the board is about to change). */
  goLive(): void {
    this.layer?.goLive();
  }

  override onGameResize(_width: number, height: number): void {
    const u = designUnit(height);
    this.x = boardGrid.x * u;
    this.y = boardGrid.y * u;
    this.width = boardGrid.side * u;
    this.height = boardGrid.side * u;
    this.layoutSlots();
    refreshLayerOf(this.view);
  }

  private layoutSlots(): void {
    const side = this.width;
    this.backing.width = side + 2;
    this.backing.height = side + 2;
    for (const slot of this.slotList) slot.layout(side);
  }
}
