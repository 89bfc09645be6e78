import { confettiAnimation } from "./confetti";
import { correctAnimation } from "./correct";
import { jigsawLoadingAnimation } from "./jigsaw-loading";
import type { LottieAnimation } from "./lottie-format";
import { transitionAnimation } from "./transition";

/** Every animation the game ships, by its file name under assets/lottie/. */
export const lottieFiles: Record<string, () => LottieAnimation> = {
  "transition.json": transitionAnimation,
  "jigsaw_loading.json": jigsawLoadingAnimation,
  "correct.json": correctAnimation,
  "confetti.json": confettiAnimation,
};
