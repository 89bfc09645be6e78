import type { Component } from "../component";
import type { EffectController } from "./effect";
import { TweenEffect } from "./tween-effect";

/** Turns a component to an angle or by an angle, in radians (no wrapping: 0 to 2π is a full turn). */
export class RotateEffect extends TweenEffect {
  static to(angle: number, controller: EffectController, onComplete?: () => void): RotateEffect {
    return new RotateEffect("to", [angle], controller, onComplete);
  }

  static by(angle: number, controller: EffectController, onComplete?: () => void): RotateEffect {
    return new RotateEffect("by", [angle], controller, onComplete);
  }

  protected read(target: Component): number[] {
    return [target.angle];
  }

  protected write(target: Component, [angle]: number[]): void {
    target.angle = angle;
  }
}
