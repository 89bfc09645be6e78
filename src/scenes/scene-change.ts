import { OverlayName } from "./overlay-name";
import type { PuzzleGame } from "./puzzle-game";
import type { Scene } from "./scene";
import type { SceneComponent } from "./scene-component";

/** Moments of a scene change behind the transition animation, in ms from the call. */
export const sceneChangeTimeline = { replace: 600, shown: 1000, overlayGone: 1200 } as const;

/**
 * Moves to another scene behind the transition: the overlay covers the view at once, the route is
 * replaced at 600 ms, the new scene hears `sceneShown` at 1000 ms and the overlay goes at 1200 ms.
 * Every step is its own timer, so two changes close together overlap.
 */
export function goToScene(game: PuzzleGame, scene: Scene): void {
  game.overlays.add(OverlayName.loading);
  game.clock.schedule(sceneChangeTimeline.replace, () => game.replaceSceneWhenReady(scene));
  game.clock.schedule(sceneChangeTimeline.shown, () => game.findByKey<SceneComponent>(scene)?.sceneShown());
  game.clock.schedule(sceneChangeTimeline.overlayGone, () => game.overlays.remove(OverlayName.loading));
}

/** Plain scene change after 100 ms, without the transition and without `sceneShown`. */
export function switchScene(game: PuzzleGame, scene: Scene): void {
  game.clock.schedule(100, () => game.replaceSceneWhenReady(scene));
}
