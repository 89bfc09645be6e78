import { OverlayName } from "./overlay-name";
import type { PuzzleGame } from "./puzzle-game";
import type { Scene } from "./scene";

/** Moments of a scene change behind the transition animation, in ms from the call. */
export const sceneChangeTimeline = { replace: 600, shown: 1000, overlayGone: 1200 } as const;

/** Delay of the plain scene change, in ms. */
export const switchSceneMs = 100;

/**
 * Moves to another scene behind the transition: the overlay covers the view at once, the route is
 * replaced at 600 ms, the new scene hears `sceneShown` at 1000 ms and the overlay goes at 1200 ms.
 * Every step is its own timer, so two changes close together overlap. The steps run on real time, so
 * slow frames on a busy phone do not stretch the change; a scene still loading at 1000 ms hears
 * `sceneShown` as soon as it has mounted.
 */
export function goToScene(game: PuzzleGame, scene: Scene): void {
  const clock = game.wallClock;
  game.overlays.add(OverlayName.loading);
  clock.schedule(sceneChangeTimeline.replace, () => game.replaceSceneWhenReady(scene));
  clock.schedule(sceneChangeTimeline.shown, () => game.whenSceneMounted(scene, (c) => c.sceneShown()));
  clock.schedule(sceneChangeTimeline.overlayGone, () => game.overlays.remove(OverlayName.loading));
}

/** Plain scene change after 100 ms (real time), without the transition and without `sceneShown`. */
export function switchScene(game: PuzzleGame, scene: Scene): void {
  game.wallClock.schedule(switchSceneMs, () => game.replaceSceneWhenReady(scene));
}
