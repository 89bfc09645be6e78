/*
 * Feeds a component's x and y to the shared tween as a pair of numbers, meant either as an end
 * point or as an offset.
 */
import type { PointData } from "pixi.js";
import type { Component } from "../component";
import type { EffectController } from "./effect";
import { TweenEffect } from "./tween-effect";

/** Moves a component's position (x, y) to a point or by an offset. */
export class MoveEffect extends TweenEffect {
  static to(target: PointData, controller: EffectController, onComplete?: () => void): MoveEffect {
    return new MoveEffect("to", [target.x, target.y], controller, onComplete);
  }

  static by(offset: PointData, controller: EffectController, onComplete?: () => void): MoveEffect {
    return new MoveEffect("by", [offset.x, offset.y], controller, onComplete);
  }

  /**
   * The order must match the factories and the write, since the tween pairs values by index.
   */
  protected read(target: Component): number[] {
    return [target.x, target.y];
  }

  protected write(target: Component, [x, y]: number[]): void {
    target.x = x;
    target.y = y;
  }
}
