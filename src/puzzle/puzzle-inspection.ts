import type { Rect } from "../base/shapes";
import { puzzleInspection } from "../scenes/puzzle-inspection-seam";
import type { PieceLook } from "./board/board-piece";
import type { CoreScene } from "./core-scene";
import type { TrayLogic } from "./tray/tray-logic";

function lookName(look: PieceLook): "slot" | "altSlot" | "filled" {
  if (look.filledLook) return "filled";
  return look.altSlotLook ? "altSlot" : "slot";
}

let boardOwner: CoreScene | null = null;
let trayOwner: TrayLogic | null = null;

/** The play screen on show, if any (benchmarks reach the board through it). */
export function inspectedBoard(): CoreScene | null {
  return boardOwner;
}

/** Lets browser tests read the board's slots while this scene is on screen. */
export function inspectBoard(scene: CoreScene): void {
  boardOwner = scene;
  puzzleInspection.slots = () =>
    scene.board.slots.map((slot) => {
      const topLeft = slot.toGlobal(0, 0);
      const bottomRight = slot.toGlobal(slot.width, slot.height);
      const rect: Rect = {
        x: topLeft.x,
        y: topLeft.y,
        w: bottomRight.x - topLeft.x,
        h: bottomRight.y - topLeft.y,
      };
      return { index: slot.piece.index, placed: slot.piece.placed, look: lookName(slot.piece.look), rect };
    });
}

/** Stops reporting the board of this scene (a newer scene keeps reporting its own). */
export function clearBoardInspection(scene: CoreScene): void {
  if (boardOwner !== scene) return;
  boardOwner = null;
  puzzleInspection.slots = () => [];
}

/** Lets browser tests read the tray while this tray is open; `locate` finds an item's rectangle. */
export function inspectTray(logic: TrayLogic, locate: (itemKey: string) => Rect | null): void {
  trayOwner = logic;
  puzzleInspection.tray = () =>
    logic.pieces.map((piece) => ({
      index: piece.index,
      visible: piece.visible,
      rect: locate(piece.itemKey),
    }));
}

/** Stops reporting this tray. */
export function clearTrayInspection(logic: TrayLogic): void {
  if (trayOwner !== logic) return;
  trayOwner = null;
  puzzleInspection.tray = () => [];
}
