/*
 * Runs the hint hand on a hand-driven clock and compares its horizontal offsets with reduced
 * motion on and off. Frames the hand requests queue up, and slideOffsets runs them one by one,
 * recording handX after each.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setAccessSettings } from "../base/access-settings";
import { TipHandLogic } from "../puzzle/hint/hint-hand-logic";

afterEach(() => setAccessSettings(null));

/** The hand's offsets at each frame of its first slide, frames 100 ms apart. */
async function slideOffsets(reduced: boolean): Promise<number[]> {
  setAccessSettings({ scan: false, scanBeatMs: 2000, reducedMotion: reduced });
  const frames: ((time: number) => void)[] = [];
  let shown = false;
  const hand = new TipHandLogic({
    locateSlot: () => null,
    prefs: () => ({
      hintHandShown: () => shown,
      markHintHandShown: () => {
        shown = true;
      },
    }),
    frame: (fn) => frames.push(fn),
    // This wait never settles, so whatever the hand does after awaiting it stays out of the
    // samples.
    wait: () => new Promise(() => {}),
  });
  void hand.startHint({ x: -300, y: 120 });
  const seen: number[] = [];
  // At most 21 frames run, from 0 to 2000 ms, fewer if the hand stops requesting them.
  for (let t = 0; t <= 2000 && frames.length > 0; t += 100) {
    frames.shift()?.(t);
    seen.push(hand.handX);
  }
  hand.dispose();
  return seen;
}

describe("the hint hand with less motion", () => {
  it("points at the slot for the whole pass instead of sliding there", async () => {
    const calm = await slideOffsets(true);
    expect(calm.length).toBeGreaterThan(10);
    // The first sample, taken at time 0, is left out of the comparison.
    expect(new Set(calm.slice(1))).toEqual(new Set([-300]));
  });

  it("slides as usual otherwise", async () => {
    const moving = await slideOffsets(false);
    expect(new Set(moving).size).toBeGreaterThan(10);
    expect(moving.at(-1)).toBe(-300);
  });
});
