import type { MaterialInfo } from "../../catalogue/material-info";
import type { MaterialInfoOps } from "../../catalogue/material-info-ops";
import { guardError } from "../../host/error-reporting";
import { materialInfoOps } from "../../scenes/material-info-ops-instance";
import type { CoreLife, CoreScene } from "../core-scene";
import { type CompletionParts, checkCompletion, gameCompletionParts } from "./completion";
import { PlayTime } from "./play-time";
import { playedPicture } from "./played-picture";

/** What the play screen's life uses; tests hand in their own. */
export interface PuzzleLifeParts {
  ops: () => MaterialInfoOps;
  picture: () => MaterialInfo;
  completion: CompletionParts;
  /** Where an escaped failure of a completion check ends up. */
  reportError: (error: unknown) => void;
}

/** The game's own parts. */
export const gamePuzzleLifeParts: PuzzleLifeParts = {
  ops: materialInfoOps,
  picture: playedPicture,
  completion: gameCompletionParts,
  reportError: (error) => guardError(error),
};

/**
 * The play screen's life around the board: the completion check after every snap, and play time
 * booked every full minute and once more as the screen is left. Each play screen counts from 0.
 */
export function puzzleLife(parts: PuzzleLifeParts = gamePuzzleLifeParts): CoreLife {
  const clocks = new WeakMap<CoreScene, PlayTime>();
  const book = (ms: number) => parts.ops().reportPlayTime(parts.picture(), ms);
  return {
    afterSnap(scene) {
      checkCompletion(scene, parts.completion).catch(parts.reportError);
    },
    frame(scene, dt) {
      let time = clocks.get(scene);
      if (!time) {
        time = new PlayTime();
        clocks.set(scene, time);
      }
      for (const ms of time.frame(dt)) book(ms);
    },
    leave(scene) {
      const time = clocks.get(scene);
      clocks.delete(scene);
      // A screen left before its first frame still reports its (empty) visit.
      book(time ? time.leave() : 0);
    },
  };
}
