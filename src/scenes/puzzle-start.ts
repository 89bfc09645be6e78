import type { PuzzleGame } from "./puzzle-game";
import { Scene } from "./scene";
import { goToScene } from "./scene-change";

/** Work that can begin while the curtain closes over the screen a puzzle is started from. */
export type PuzzleOpening = (game: PuzzleGame) => void;

let opening: PuzzleOpening | null = null;

/** Sets what starts with every puzzle (the puzzle module, once it has arrived); null for nothing. */
export function installPuzzleOpening(next: PuzzleOpening | null): void {
  opening = next;
}

/**
 * Starts the session's puzzle: the scene change to the loading screen, exactly as any other, and with
 * it whatever was installed to get the puzzle ready meanwhile. That never holds up or fails the change.
 */
export function startPuzzle(game: PuzzleGame): void {
  goToScene(game, Scene.coreLoading);
  try {
    opening?.(game);
  } catch {
    // Getting ready ahead is only a head start: the loading screen does everything it needs anyway.
  }
}
