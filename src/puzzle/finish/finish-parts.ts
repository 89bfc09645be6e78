import type { Texture } from "pixi.js";
import type { Component } from "../../engine/component";
import { guardError } from "../../host/error-reporting";
import type { PuzzleRecord } from "../../scenes/game-session";
import { LottieComponent } from "../../ui/lottie/lottie-component";
import type { PlayResources } from "../loading/play-resources";
import { type PictureSaver, pictureSaver } from "./picture-saver";

/** Full asset path of the confetti over both finish screens. */
export const confettiPath = "assets/lottie/confetti.json";

/** Whether the rating dialog may open now (true on the first chance after a puzzle, false later). */
export type ReviewCheck = (firstChance: boolean) => Promise<boolean>;

/** What the finish screens use beyond their sprites; tests hand in their own. */
export interface FinishParts {
  saver: () => PictureSaver;
  /** The finished puzzle's picture, decoded. */
  picture: (puzzle: PuzzleRecord) => Promise<Texture>;
  /** Lets go of the picture when the screen is left. */
  forgetPicture: (puzzle: PuzzleRecord) => void;
  /** The falling confetti, looping or played once. */
  confetti: (loop: boolean) => Component;
  canShowReview: ReviewCheck;
}

/**
 * The game's own parts: the shared saver, the play resources' picture, the Lottie confetti, and the
 * rating dialog's policy that the screens ask once they are shown.
 */
export function gameFinishParts(canShowReview: ReviewCheck, resources: PlayResources): FinishParts {
  return {
    saver: pictureSaver,
    picture: (puzzle) => resources.picture(puzzle),
    forgetPicture: (puzzle) => resources.forgetPicture(puzzle),
    // Stretched over the view so that it falls from the very top on every screen shape.
    confetti: (loop) => new LottieComponent({ path: confettiPath, loop, fit: "fill", onError: guardError }),
    canShowReview,
  };
}
