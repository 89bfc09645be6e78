/*
 * Feeds a component's alpha to the shared tween as a single number and limits what is written
 * back.
 */
import type { Component } from "../component";
import type { EffectController } from "./effect";
import { TweenEffect } from "./tween-effect";

/** Fades a component's alpha to a value or by an amount, kept within 0..1. */
export class OpacityEffect extends TweenEffect {
  static to(alpha: number, controller: EffectController, onComplete?: () => void): OpacityEffect {
    return new OpacityEffect("to", [alpha], controller, onComplete);
  }

  static by(amount: number, controller: EffectController, onComplete?: () => void): OpacityEffect {
    return new OpacityEffect("by", [amount], controller, onComplete);
  }

  protected read(target: Component): number[] {
    return [target.alpha];
  }

  protected write(target: Component, [alpha]: number[]): void {
    // A fade by 0.5 from 0.8 heads for 1.3, so it stays at 1 for the rest of the run.
    target.alpha = Math.min(1, Math.max(0, alpha));
  }
}
