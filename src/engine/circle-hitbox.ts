import type { Matrix, PointData } from "pixi.js";
import { Component } from "./component";
import type { ContactShape } from "./contact-tracker";
import type { Game } from "./game";

/** Where a hitbox sits in its owner's box and how big it is. */
export interface CircleHitboxOptions {
  radius: number;
  x?: number;
  y?: number;
  /** Which point of the circle's square box sits at (x, y); the centre unless told otherwise. */
  anchor?: PointData;
}

let nextShapeId = 0;

/**
 * A circle that takes part in contact checks. Add it to the component that should hear about contacts
 * (its owner); the game calls the owner's onCollisionStart and onCollisionEnd with the other owner.
 */
export class CircleHitbox extends Component implements ContactShape {
  /** @internal */
  readonly id = nextShapeId++;

  constructor(options: CircleHitboxOptions) {
    super({
      x: options.x,
      y: options.y,
      width: 2 * options.radius,
      height: 2 * options.radius,
      anchor: options.anchor ?? { x: 0.5, y: 0.5 },
    });
  }

  get radius(): number {
    return this.width / 2;
  }
  set radius(value: number) {
    this.width = 2 * value;
    this.height = 2 * value;
  }

  /** @internal Centre and radius in game coordinates. */
  globalCircle(m: Matrix): { x: number; y: number; r: number } {
    this.globalTransform(m);
    const r = this.radius;
    const c = m.apply({ x: r, y: r });
    // The area factor of the transform: exact for uniform scale, an average for uneven scale.
    return { x: c.x, y: c.y, r: r * Math.sqrt(Math.abs(m.a * m.d - m.b * m.c)) };
  }

  /** @internal */
  override _joinGame(game: Game): void {
    game._contacts.add(this);
  }

  /** @internal */
  override _leaveGame(game: Game): void {
    game._contacts.remove(this, this.parent);
  }
}
