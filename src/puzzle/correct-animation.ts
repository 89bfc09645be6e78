import type { Component } from "../engine/component";
import { guardError } from "../host/error-reporting";
import type { LottieAnimation } from "../ui/lottie/lottie-animation";
import { LottieComponent } from "../ui/lottie/lottie-component";

/** A player of the correct-answer animation: loads it once, then makes one component per play. */
export interface CorrectAnimationPlayer<Animation = unknown> {
  load(path: string): Promise<Animation>;
  /** A component that plays the animation once over a box of this size. */
  create(animation: Animation, width: number, height: number): Component;
}

/** The game's own player: the shared Lottie library and a one-shot Lottie component. */
export const lottieCorrectAnimation: CorrectAnimationPlayer<LottieAnimation> = {
  load: (path) => LottieComponent.preload(path),
  create: (animation, width, height) =>
    new LottieComponent({ animation, width, height, onError: guardError }),
};
