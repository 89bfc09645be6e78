import { CalmCurtain } from "../access/calm-curtain";
import { reducedMotion } from "../base/access-settings";
import { guardError } from "../host/error-reporting";
import { afterHomeFirstFrame } from "../menus/home-first-frame";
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

// The first scene change should not wait for the player: once the page has loaded and the main
// thread is idle, fetch it. A call of prefetchTransitionCover before then shares the same loads.
if (typeof window !== "undefined" && import.meta.env.MODE !== "test") {
  const whenIdle = () => {
    const idle = window.requestIdleCallback ?? ((fn: () => void) => window.setTimeout(fn, 1500));
    idle(() => void prefetchTransitionCover(), { timeout: 4000 });
  };
  // Never ahead of home's first frame, which it would compete with.
  const afterLoad = () => afterHomeFirstFrame(whenIdle);
  if (document.readyState === "complete") afterLoad();
  else window.addEventListener("load", afterLoad, { once: true });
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
      {reducedMotion() ? (
        <CalmCurtain />
      ) : (
        <LottieView path={transitionAnimationPath} fit="fill" onError={guardError} />
      )}
    </div>
  );
}
