import type { Point, Size } from "../../base/shapes";
import { CircleHitbox } from "../../engine/circle-hitbox";
import { Component } from "../../engine/component";
import type { BoardPiece } from "./board-piece";
import { BoardSlot } from "./board-slot";
import type { PieceDrawing } from "./card-drawing";
import { centreInBox } from "./piece-geometry";

/** Hears every contact of the card: the slot when it is the card's own, null for any other. */
export type CardContact = (own: BoardSlot | null) => void;

/** The piece under the finger: a copy of its board piece, drawn filled, with a wider catch circle. */
export class DragCard extends Component {
  private readonly hitbox = new CircleHitbox({ radius: 0 });

  constructor(
    /** A copy of the board piece of the dragged piece number, with the filled look. */
    readonly piece: BoardPiece,
    /** A plain sprite of the piece's baked filled look, or the piece program where no bake could be made. */
    readonly drawing: PieceDrawing,
    private readonly contact: CardContact,
    size: Size,
    topLeft: Point,
  ) {
    super({ x: topLeft.x, y: topLeft.y, width: size.width, height: size.height, anchor: { x: 0, y: 0 } });
    const centre = centreInBox(piece.layout, size);
    this.hitbox.x = centre.x;
    this.hitbox.y = centre.y;
    this.hitbox.radius = size.width / 4;
  }

  /** The piece's centre point in game coordinates. */
  centreOnScreen(): Point {
    return this.toGlobal(this.hitbox.x, this.hitbox.y);
  }

  protected override onLoad(): void {
    void this.add(this.hitbox);
  }

  protected override onMount(): void {
    this.update(0);
  }

  override update(_dt: number): void {
    this.drawing.paint(this.view, { width: this.width, height: this.height });
  }

  override onCollisionStart(other: Component): void {
    this.report(other);
  }

  override onCollisionEnd(other: Component): void {
    this.report(other);
  }

  private report(other: Component): void {
    if (!(other instanceof BoardSlot)) return;
    this.contact(other.piece.index === this.piece.index ? other : null);
  }

  protected override onRemove(): void {
    this.drawing.destroy();
  }
}
