import { slotKey } from "../board/board-slot";
import { runScrollTip, type ScrollTipPrefs } from "../tray/scroll-tip";
import type { TrayLogic } from "../tray/tray-logic";
import type { HintHandPrefs, TipHandLogic } from "./hint-hand-logic";

/** Time from the filled tray to the hint hand, in ms. */
export const hintHandDelayMs = 5000;

/** Where the tips find their preferences and the hand. */
export interface HintScheduleOptions {
  prefs: () => HintHandPrefs & ScrollTipPrefs;
  /** The hint hand in the tray's box, or null when its view is not up. */
  findHand: () => TipHandLogic | null;
  /** Runs `fn` after `ms`; a window timer unless told. */
  after?: (ms: number, fn: () => void) => void;
}

const windowAfter = (ms: number, fn: () => void) => {
  setTimeout(fn, ms);
};

/**
 * Starts the first-visit tips of a freshly filled tray: the hint hand 5 s later, unless a drag has
 * started by then, and the scroll demonstration at once.
 */
export function startTrayTips(tray: TrayLogic, options: HintScheduleOptions): void {
  const prefs = options.prefs();
  tray.hadShowTipHandler = prefs.hintHandShown();
  const after = options.after ?? windowAfter;
  after(hintHandDelayMs, () => showHintHand(tray, options.findHand));
  void runScrollTip(tray, prefs);
}

// The 5 s timer: point at the slot of the piece at the top of the tray, if the tray still waits for its
// first drag. Any step that finds nothing ends the tip quietly.
function showHintHand(tray: TrayLogic, findHand: () => TipHandLogic | null): void {
  const first = tray.pieces[0];
  if (!first || tray.hadShowTipHandler || !tray.untouched) return;
  const hand = findHand();
  if (!hand) return;
  try {
    const target = hand.locateSlot(slotKey(tray.puzzle.level, first.index));
    const corner = hand.anchorCorner();
    if (!target || !corner) return;
    hand.startHint({ x: target.x - corner.x, y: target.y - corner.y }).catch(() => {});
  } catch {
    // A measurement that fails leaves the hand hidden; the child can play without it.
  }
}
