import { Matrix, type PointData } from "pixi.js";
import { Component } from "./component";
import type { Circle, ContactShape } from "./contact-tracker";
import type { Game } from "./game";

/** Where a hitbox sits in its owner's box and how big it is. */
export interface CircleHitboxOptions {
  radius: number;
  x?: number;
  y?: number;
  /** Which point of the circle's square box sits at (x, y); the centre unless told otherwise. */
  anchor?: PointData;
  /**
   * Never checked against another passive hitbox: for places that stay put and wait for something
   * that moves (slots for a card), so that n places cost n checks a frame rather than n² / 2.
   */
  passive?: boolean;
}

/**
 * A circle that takes part in contact checks. Add it to the component that should hear about contacts
 * (its owner); the game calls the owner's onCollisionStart and onCollisionEnd with the other owner.
 */
export class CircleHitbox extends Component implements ContactShape {
  readonly passive: boolean;
  private readonly circle: Circle = { x: 0, y: 0, r: 0 };
  private readonly transform = new Matrix();
  // What the circle was worked out for: the placement stamp of the chain and the radius.
  private circleStamp = Number.NaN;
  private circleRadius = Number.NaN;

  constructor(options: CircleHitboxOptions) {
    super({
      x: options.x,
      y: options.y,
      width: 2 * options.radius,
      height: 2 * options.radius,
      anchor: options.anchor ?? { x: 0.5, y: 0.5 },
    });
    this.passive = options.passive ?? false;
  }

  get radius(): number {
    return this.width / 2;
  }
  set radius(value: number) {
    this.width = 2 * value;
    this.height = 2 * value;
  }

  /**
   * @internal Centre and radius in game coordinates. Worked out again only when the hitbox or one of
   * its ancestors has moved or changed size since: a board's slots cost nothing while a card moves.
   */
  globalCircle(epoch?: number): Readonly<Circle> {
    const stamp = this._placementStamp(epoch);
    const r = this.radius;
    if (stamp === this.circleStamp && r === this.circleRadius) return this.circle;
    const m = this.globalTransform(this.transform);
    this.circle.x = m.a * r + m.c * r + m.tx;
    this.circle.y = m.b * r + m.d * r + m.ty;
    // The area factor of the transform: exact for uniform scale, an average for uneven scale.
    this.circle.r = r * Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
    this.circleStamp = stamp;
    this.circleRadius = r;
    return this.circle;
  }

  /** @internal */
  override _joinGame(game: Game): void {
    // Perhaps under other ancestors than last time, whose stamps mean nothing to this one.
    this.circleStamp = Number.NaN;
    game._contacts.add(this);
  }

  /** @internal */
  override _leaveGame(game: Game): void {
    game._contacts.remove(this, this.parent);
  }
}
