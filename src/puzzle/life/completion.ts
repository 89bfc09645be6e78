import { isSoundOn, playEffect } from "../../audio/audio";
import type { MaterialInfo } from "../../catalogue/material-info";
import type { MaterialInfoOps } from "../../catalogue/material-info-ops";
import { type ProgressPrefs, progressPrefs } from "../../catalogue/progress-prefs";
import { canShowReview } from "../../dialogs/review-policy";
import { guardError } from "../../host/error-reporting";
import { gameSession } from "../../scenes/game-session";
import { materialInfoOps } from "../../scenes/material-info-ops-instance";
import { OverlayName } from "../../scenes/overlay-name";
import type { PuzzleGame } from "../../scenes/puzzle-game";
import { Scene } from "../../scenes/scene";
import { goToScene } from "../../scenes/scene-change";
import type { BoardSet } from "../board/board-piece";
import type { CoreScene } from "../core-scene";
import { playedPicture } from "./played-picture";

/** Milliseconds between the last snap and the move to the finish screen. */
export const finishDelayMs = 1000;

/** What the completion check reads and changes; tests hand in their own. */
export interface CompletionParts {
  ops: () => MaterialInfoOps;
  progress: () => ProgressPrefs;
  /** The picture being played. */
  picture: () => MaterialInfo;
  playMode: () => string;
  soundOn: () => boolean;
  playEffect: (file: string) => void;
  canShowReview: (firstChance: boolean) => Promise<boolean>;
  goToScene: (game: PuzzleGame, scene: Scene) => void;
  /** Where a failed review check ends up. */
  reportError: (error: unknown) => void;
}

/** The game's own parts: the process-wide stores, the sound switch, the rating policy. */
export const gameCompletionParts: CompletionParts = {
  ops: materialInfoOps,
  progress: progressPrefs,
  picture: playedPicture,
  playMode: () => gameSession().playMode,
  soundOn: isSoundOn,
  playEffect,
  canShowReview: (firstChance) => canShowReview(firstChance),
  goToScene,
  reportError: (error) => guardError(error),
};

// A board is finished once, even if two snaps' checks both find it full.
const finished = new WeakSet<BoardSet>();

/**
 * Runs after every snap: when every piece of the board is placed, reports the finished puzzle,
 * records the side count as done for the picture, plays the completion sound and, a second later,
 * moves to the finish screen of the play mode and asks whether the rating dialog may open.
 * Answers true when this snap finished the puzzle.
 */
export async function checkCompletion(
  scene: CoreScene,
  parts: CompletionParts = gameCompletionParts,
): Promise<boolean> {
  const puzzle = scene.puzzle;
  const game = scene.puzzleGame;
  // The board set the play screen was handed, the same its slots show.
  const cache = scene.resources.cache();
  const set = await cache.boardSet(puzzle);
  if (finished.has(set) || !set.pieces.every((piece) => piece.placed)) return false;
  finished.add(set);
  parts.ops().reportComplete(parts.picture());
  cache.forgetBoardSet(puzzle);
  cache.forgetTrayPieces(puzzle);
  parts.progress().markLevelCompleted(puzzle.sourceId, puzzle.level);
  if (parts.soundOn()) parts.playEffect("sound_complete.mp3");
  // On the wall clock: a slow phone's long frames must not stretch the second before the finish screen.
  game.wallClock.schedule(finishDelayMs, () => {
    parts.goToScene(game, parts.playMode() === "Anime" ? Scene.finishAnime : Scene.finishPhoto);
    parts.canShowReview(true).then(
      (show) => {
        if (show) game.overlays.add(OverlayName.review);
      },
      (error: unknown) => parts.reportError(error),
    );
  });
  return true;
}
