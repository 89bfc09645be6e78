import type { PuzzleGame } from "./puzzle-game";
import { Scene } from "./scene";
import { goToScene } from "./scene-change";

/** Work that can begin while the curtain closes over the screen a puzzle is started from. */
export type PuzzleOpening = (game: PuzzleGame) => void;

/**
 * Starts the session's puzzle: the scene change to the loading screen, exactly as any other, and with
 * it the `opening` that gets the puzzle ready meanwhile (the puzzle module's, once it has arrived). That
 * never holds up or fails the change.
 */
export function startPuzzle(game: PuzzleGame, opening?: PuzzleOpening | null): void {
  goToScene(game, Scene.coreLoading);
  try {
    opening?.(game);
  } catch {
    // Getting ready ahead is only a head start: the loading screen does everything it needs anyway.
  }
}
