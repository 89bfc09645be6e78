import type { PlaySurface } from "../access/keyboard-play";
import type { CoreScene } from "../puzzle/core-scene";
import type { TrayLogic } from "../puzzle/tray/tray-logic";
import { locateTrayItem } from "../puzzle/tray/tray-overlay";
import type { PuzzleGame } from "../scenes/puzzle-game";
import { Scene } from "../scenes/scene";
import type { Seat } from "../ui/seat";

/** The running game's tray (as its overlay seats it) and play screen, as play without dragging sees them. */
export function gamePlaySurface(
  game: PuzzleGame,
  traySeat: Seat<TrayLogic>,
  doc: Document = document,
): PlaySurface {
  return {
    tray: () => traySeat.current,
    core: () => {
      const core = game.findByKey<CoreScene>(Scene.core);
      return core?.isMounted ? core : null;
    },
    revealItem: (itemKey) => {
      const item = doc.querySelector(`[data-item-key="${CSS.escape(itemKey)}"]`);
      // The list scrolls just enough to show the highlighted piece whole.
      item?.scrollIntoView({ block: "nearest", inline: "nearest" });
      return locateTrayItem(itemKey);
    },
    locateItem: (itemKey) => locateTrayItem(itemKey),
    nextFrame: (fn) => {
      requestAnimationFrame(() => fn());
    },
  };
}
