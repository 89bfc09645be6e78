import type { Component } from "../component";
import type { EffectController } from "./effect";
import { TweenEffect } from "./tween-effect";

/** A width and a height. */
export interface SizeData {
  width: number;
  height: number;
}

/** Changes a component's width and height to a size or by an amount. */
export class SizeEffect extends TweenEffect {
  static to(size: SizeData, controller: EffectController, onComplete?: () => void): SizeEffect {
    return new SizeEffect("to", [size.width, size.height], controller, onComplete);
  }

  static by(amount: SizeData, controller: EffectController, onComplete?: () => void): SizeEffect {
    return new SizeEffect("by", [amount.width, amount.height], controller, onComplete);
  }

  protected read(target: Component): number[] {
    return [target.width, target.height];
  }

  protected write(target: Component, [width, height]: number[]): void {
    target.width = width;
    target.height = height;
  }
}
