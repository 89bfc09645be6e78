import type { ProgressPrefs } from "../../catalogue/progress-prefs";
import { easeInOut } from "../../engine/effects/curves";
import type { TrayLogic } from "./tray-logic";

/** Wait before the tray starts its demonstration scroll, in ms. */
export const scrollTipDelayMs = 1000;

/** How long each of the two glides (down, then back up) takes, in ms. */
export const scrollTipGlideMs = 1000;

/** The preferences the scroll tip reads and writes. */
export type ScrollTipPrefs = Pick<ProgressPrefs, "scrollTipShown" | "markScrollTipShown">;

/** The parts of the tray the scroll tip uses. */
export type ScrollTipTray = Pick<
  TrayLogic,
  "pieces" | "hadShowScrollTip" | "scrollController" | "firstPictures"
>;

const windowWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The first visit's tray demonstration: a second after the tray shows its pictures it glides down to
 * its end and back up, so the child sees there are more pieces below. It runs once per installation.
 * It waits for the tray's first pictures (an item without one takes no space, so an earlier look would
 * find nothing to scroll), then is remembered before it moves, so an interrupted run does not come
 * back. A tray whose pieces all fit glides by nothing, and the tip counts as shown all the same.
 */
export async function runScrollTip(
  tray: ScrollTipTray,
  prefs: ScrollTipPrefs,
  wait: (ms: number) => Promise<void> = windowWait,
): Promise<void> {
  if (tray.pieces.length === 0 || prefs.scrollTipShown()) return;
  await tray.firstPictures;
  const scroll = tray.scrollController;
  if (tray.pieces.length === 0 || prefs.scrollTipShown()) return;
  tray.hadShowScrollTip = true;
  prefs.markScrollTipShown();
  await wait(scrollTipDelayMs);
  // The way back starts a second after the way down started, whether or not that glide has landed.
  // The end is measured as the glide starts: the list may have grown in the second's wait.
  void scroll.animateTo(scroll.maxExtent, scrollTipGlideMs, easeInOut);
  await wait(scrollTipGlideMs);
  await scroll.animateTo(0, scrollTipGlideMs, easeInOut);
}
