import { reportViewClick } from "../../host/analytics";
import type { BoardPiece } from "../board/board-piece";
import type { CoreScene } from "../core-scene";

/**
 * The hint button's tap: flips the scene's help flag and switches every empty slot between its two
 * looks. The flag starts false while the slots start plain, so the first tap changes nothing on screen,
 * the second shows the faint picture, and from then on each tap alternates. Placed pieces stay filled.
 */
export function toggleHelp(scene: CoreScene): void {
  scene.helpOn = !scene.helpOn;
  const look = scene.helpOn ? "slotLook" : "altSlotLook";
  for (const piece of boardPieces(scene)) {
    if (!piece.placed) piece.look.showOnly(look);
  }
  reportViewClick("game_page", "click_help");
}

// The puzzle's board set, shared with the slots; before the slots exist the set may already be built,
// and the slots made from it then start in the look the taps have chosen.
function boardPieces(scene: CoreScene): readonly BoardPiece[] {
  const set = scene.resources.cache().peekBoardSet(scene.puzzle);
  return set?.pieces ?? scene.board.slots.map((slot) => slot.piece);
}
