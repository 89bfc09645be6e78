/*
 * Holds the transition function to a hand-written table from two sides. The listed pairs must lead
 * to their target state, and a sweep over four states and six events then expects undefined from
 * the 18 pairs left of 24.
 */
import { describe, expect, it } from "vitest";
import { nextTrayDragState, type TrayDragEvent, type TrayDragState } from "./tray-drag-state";

/**
 * States and events are listed by hand, and a shorter list still type-checks: a new state or event
 * stays outside the sweep until it is added here.
 */
const states: TrayDragState[] = [0, 1, 2, 3];
const events: TrayDragEvent[] = [
  "dragStart",
  "dropOnSlot",
  "dropElsewhere",
  "placedDone",
  "gapClosed",
  "abandon",
];

// The whole table: [from, event, to]; every pair not listed must be ignored.
const accepted: [TrayDragState, TrayDragEvent, TrayDragState][] = [
  [0, "dragStart", 1],
  [1, "dropOnSlot", 2],
  [1, "dropElsewhere", 0],
  [2, "placedDone", 3],
  [3, "gapClosed", 0],
  [1, "abandon", 0],
];

describe("nextTrayDragState", () => {
  it.each(accepted)("from %i on %s goes to %i", (from, event, to) => {
    expect(nextTrayDragState(from, event)).toBe(to);
  });

  it("ignores every other event: one drag at a time, drops only while dragging", () => {
    for (const from of states) {
      for (const event of events) {
        if (accepted.some(([f, e]) => f === from && e === event)) continue;
        expect(nextTrayDragState(from, event), `${from} ${event}`).toBeUndefined();
      }
    }
  });
});
