import type { Rect } from "../base/shapes";

/** One board slot as a test sees it. */
export interface SlotInfo {
  index: number;
  placed: boolean;
  look: "slot" | "altSlot" | "filled";
  rect: Rect;
}

/** One tray item as a test sees it. */
export interface TrayInfo {
  index: number;
  visible: boolean;
  rect: Rect | null;
}

/** What the puzzle screen shows of itself to browser tests; it sets these while a puzzle is on screen. */
export const puzzleInspection: { slots: () => SlotInfo[]; tray: () => TrayInfo[] } = {
  slots: () => [],
  tray: () => [],
};
