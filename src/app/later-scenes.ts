import { progressPrefs } from "../catalogue/progress-prefs";
import { canShowReview } from "../dialogs/review-policy";
import { DifficultyScene } from "../menus/difficulty-scene";
import { ModeScene } from "../menus/mode-scene";
import { PictureScene } from "../menus/picture-scene";
import { ThemeScene } from "../menus/theme-scene";
import { myPhotos } from "../photos/my-photos";
import { myPhotoShelf } from "../photos/photo-shelf";
import { CoreScene } from "../puzzle/core-scene";
import { lottieCorrectAnimation } from "../puzzle/correct-animation";
import { AnimeFinishScene } from "../puzzle/finish/anime-finish-scene";
import { gameFinishParts } from "../puzzle/finish/finish-parts";
import { PhotoFinishScene } from "../puzzle/finish/photo-finish-scene";
import { toggleHelp } from "../puzzle/hint/hint-toggle";
import { puzzleLife } from "../puzzle/life/puzzle-life";
import { addPuzzleLifeDevShortcuts } from "../puzzle/life/puzzle-life-dev";
import { gameLoadingParts, LoadingScene } from "../puzzle/loading/loading-scene";
import { aheadPartsOver, getPuzzleReady, warmPiecesWhenIdle } from "../puzzle/loading/open-ahead";
import { playResources } from "../puzzle/loading/play-resources";
import type { TrayLogic } from "../puzzle/tray/tray-logic";
import { gameSession } from "../scenes/game-session";
import type { PuzzleGame } from "../scenes/puzzle-game";
import type { PuzzleOpening } from "../scenes/puzzle-start";
import { Scene } from "../scenes/scene";
import type { SceneBuilder } from "../scenes/scene-router";
import { Seat } from "../ui/seat";
import { gameOverlayBuilders } from "./overlay-builders";
import { gamePlaySurface as playSurfaceOver } from "./play-surface";

export { KeyboardPlayLayer } from "../access/keyboard-play-layer";

// The session and the play resources live for the process; the scenes are handed them rather than
// each finding them.
const session = gameSession();
const resources = playResources();
const aheadParts = aheadPartsOver(resources);

// The tray on screen: seated by its overlay, read by play without dragging.
const traySeat = new Seat<TrayLogic>();

/** The overlay views, by overlay name. */
export const overlayBuilders = gameOverlayBuilders({ resources, prefs: progressPrefs, traySeat });

/** The running game's tray and play screen, as play without dragging sees them. */
export const gamePlaySurface = (game: PuzzleGame) => playSurfaceOver(game, traySeat);

/** Gets the session's puzzle ready while the curtain closes over the screen it is started from. */
export const puzzleOpening: PuzzleOpening = (game) => void getPuzzleReady(game, session.puzzle, aheadParts);

const reviewCheck = (firstChance: boolean) => canShowReview(firstChance);

/** Every scene after the home screen; this module loads after the home scene's first frame. */
export const laterSceneBuilders: Record<Exclude<Scene, typeof Scene.welcome>, SceneBuilder> = {
  [Scene.modelSelect]: () => new ModeScene(),
  [Scene.themeSelect]: () => new ThemeScene(),
  [Scene.sourceSelect]: () => new PictureScene(),
  [Scene.levelSelect]: () => new DifficultyScene({ session, opening: puzzleOpening, shelf: myPhotoShelf }),
  // A parent's photo whose file proves unusable is marked for its card, never removed.
  [Scene.coreLoading]: () =>
    new LoadingScene({
      ...gameLoadingParts(resources),
      markUnopenable: (id) => myPhotos().markUnopenable(id),
    }),
  [Scene.core]: () =>
    new CoreScene({
      puzzle: session.puzzle,
      resources,
      life: puzzleLife(),
      hintTap: toggleHelp,
      correctAnimation: lottieCorrectAnimation,
    }),
  [Scene.finishAnime]: () => new AnimeFinishScene(gameFinishParts(reviewCheck, resources)),
  [Scene.finishPhoto]: () => new PhotoFinishScene(gameFinishParts(reviewCheck, resources)),
};

/** Joins the parts of this module that meet only here; runs once when the module arrives. */
export function wireLaterModules(): void {
  warmPiecesWhenIdle(aheadParts);
  if (import.meta.env.DEV && typeof window !== "undefined") addPuzzleLifeDevShortcuts(window);
}
