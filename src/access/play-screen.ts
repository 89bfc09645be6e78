import { OverlayName } from "../scenes/overlay-name";
import type { PuzzleGame } from "../scenes/puzzle-game";
import { Scene } from "../scenes/scene";

const dialogOverlays: readonly OverlayName[] = [
  OverlayName.settings,
  OverlayName.childLock,
  OverlayName.review,
  OverlayName.feedback,
];

/** Whether the play screen is showing and free to play: no scene change running, no dialog open. */
export function playScreenFree(game: PuzzleGame, doc: Document): boolean {
  if (game.currentScene !== Scene.core) return false;
  const active = game.overlays.active.value;
  if (active.includes(OverlayName.loading) || !active.includes(OverlayName.cardList)) return false;
  if (active.some((name) => dialogOverlays.includes(name))) return false;
  return !doc.querySelector("[data-dialog]");
}
