/*
 * Feeds a component's two scale factors to the shared tween, which interpolates them
 * independently.
 */
import type { PointData } from "pixi.js";
import type { Component } from "../component";
import type { EffectController } from "./effect";
import { TweenEffect } from "./tween-effect";

/** Changes a component's scale factors to given values or by amounts (added, not multiplied). */
export class ScaleEffect extends TweenEffect {
  static to(scale: PointData, controller: EffectController, onComplete?: () => void): ScaleEffect {
    return new ScaleEffect("to", [scale.x, scale.y], controller, onComplete);
  }

  /**
   * An amount of 0.5 on a scale of 2 ends at 2.5, and a repeated effect adds it again in every
   * cycle.
   */
  static by(amount: PointData, controller: EffectController, onComplete?: () => void): ScaleEffect {
    return new ScaleEffect("by", [amount.x, amount.y], controller, onComplete);
  }

  protected read(target: Component): number[] {
    return [target.scale.x, target.scale.y];
  }

  protected write(target: Component, [x, y]: number[]): void {
    target.scale.set(x, y);
  }
}
