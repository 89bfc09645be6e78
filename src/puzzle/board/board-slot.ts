import type { GlProgram, Texture } from "pixi.js";
import { CircleHitbox } from "../../engine/circle-hitbox";
import { Component } from "../../engine/component";
import { playResources } from "../loading/play-resources";
import { refreshLayerOf } from "./board-layer";
import type { BoardPiece } from "./board-piece";
import { drawnCardSize, pixelRatio } from "./drawn-sizes";
import { centreInBox, outerRect, outerSize } from "./piece-geometry";
import { PiecePainter } from "./piece-painter";

/** Component key of the slot of piece `index` at side count n. */
export function slotKey(sideCount: number, index: number): string {
  return `compKeyCard_${sideCount}_${index}`;
}

/**
 * One place on the board. It shows its board piece's look (an empty place, or the piece once it is
 * in) and catches the drag card of its own piece with a circle around the piece's centre point.
 */
export class BoardSlot extends Component {
  painter: PiecePainter | null = null;
  // Slots stay put while a card moves: they are checked against the card, never against each other.
  private readonly hitbox = new CircleHitbox({ radius: 0, passive: true });
  // What the painter last painted: the look's revision and the size (NaN: paint at the next update).
  private paintedRevision = Number.NaN;
  private paintedWidth = Number.NaN;
  private paintedHeight = Number.NaN;

  constructor(
    /** The cached board piece; its look and placed flag change in place. */
    readonly piece: BoardPiece,
    private readonly shader: GlProgram,
    private readonly picture: Texture,
  ) {
    super({ key: slotKey(piece.puzzle.level, piece.index), anchor: { x: 0, y: 0 } });
  }

  get sideCount(): number {
    return this.piece.puzzle.level;
  }

  /** Places the slot on a board of side `board`. */
  layout(board: number): void {
    const { top } = outerRect(this.piece.layout);
    const size = outerSize(this.piece.layout, board);
    this.x = top.x * board;
    this.y = top.y * board;
    this.width = size.width;
    this.height = size.height;
    const centre = centreInBox(this.piece.layout, size);
    this.hitbox.x = centre.x;
    this.hitbox.y = centre.y;
    this.hitbox.radius = size.width / 6;
  }

  /** The piece's centre point in game coordinates: where a card gliding in is aimed. */
  centreOnScreen(): { x: number; y: number } {
    return this.toGlobal(this.hitbox.x, this.hitbox.y);
  }

  protected override async onLoad(): Promise<void> {
    const { top, bottom } = outerRect(this.piece.layout);
    // The card is uploaded at the size this board draws it, for the screen's pixel ratio.
    const drawn = drawnCardSize(this.piece.layout, this.game.height, pixelRatio());
    const card = await playResources().card(this.game.images, this.sideCount, this.piece.index, drawn);
    this.painter = new PiecePainter(this.piece.look, this.shader, this.picture, card, top, bottom);
    await this.add(this.hitbox);
  }

  protected override onMount(): void {
    this.repaintIfChanged();
  }

  // The board goes with its scene, which lets go of the picture right after: the mesh must drop its
  // hold on the picture and the card first.
  protected override onRemove(): void {
    this.painter?.destroy();
    this.painter = null;
  }

  /**
   * Paints the slot again if its look or size changed since it was last painted. Its board asks on
   * every frame: a slot only changes when a snap or the hint button changes a look in place, or when
   * the board is laid out again, so most frames nothing here needs a look.
   */
  repaintIfChanged(): void {
    const painter = this.painter;
    if (!painter || !this.isMounted) return;
    const revision = this.piece.look.revision;
    if (
      revision === this.paintedRevision &&
      this.width === this.paintedWidth &&
      this.height === this.paintedHeight &&
      painter.mesh.parent === this.view
    ) {
      return;
    }
    this.paintedRevision = revision;
    this.paintedWidth = this.width;
    this.paintedHeight = this.height;
    // The board's layer draws again when the drawing changed.
    if (painter.paint(this.view, { width: this.width, height: this.height })) refreshLayerOf(this.view);
  }
}
