import type { MaterialInfo } from "../../catalogue/material-info";
import { gameSession } from "../../scenes/game-session";

/**
 * The picture of the puzzle being played: the chosen picture when it is the puzzle's, else one made
 * from the puzzle's picture id, so that events, play time and the archive all name the same picture.
 */
export function playedPicture(): MaterialInfo {
  const session = gameSession();
  const sourceId = session.puzzle.sourceId;
  const chosen = session.currentPicture as MaterialInfo | null;
  if (chosen?.id === sourceId) return chosen;
  // Started by id alone (a test or a link): a built-in archive needs nothing more; a download has no path.
  return { id: sourceId, sourceUrl: "" };
}
