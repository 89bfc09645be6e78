import { lottieLibrary } from "../ui/lottie/lottie-library";
import { LottieView } from "../ui/lottie/lottie-view";

/** The scene-change animation, drawn over the whole view. */
export const transitionAnimationPath = "assets/lottie/transition.json";

/**
 * Fetches the player code and the transition file ahead of the first scene change; call it once the
 * home scene has drawn its first frame. Failures are left for the overlay itself to report.
 */
export function prefetchTransitionCover(): Promise<void> {
  return lottieLibrary().preload([transitionAnimationPath]);
}

/**
 * The curtain drawn over a scene change: the transition animation stretched over the whole view and
 * played once. It is shut by 600 ms, when the scene is replaced, and open again by 1200 ms, when the
 * overlay goes.
 */
export function TransitionCover() {
  return (
    <div
      class="transition-cover"
      aria-hidden="true"
      style={{ position: "absolute", inset: 0, overflow: "hidden" }}
    >
      <LottieView path={transitionAnimationPath} fit="fill" />
    </div>
  );
}
