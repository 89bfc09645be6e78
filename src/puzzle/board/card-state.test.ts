/*
 * Checks the state steps of a dragged card: each function takes a machine (state and target slot)
 * and gives back the next one. A card starts at 10, its first move makes it 20, and contacts then
 * switch it between 29, with a target, and 21, without one. Release ends at 30 and hands over the
 * target only from 29.
 */
import { describe, expect, it } from "vitest";
import {
  type CardMachine,
  type CardState,
  cardAdded,
  cardContact,
  cardMoved,
  cardReleased,
  noCard,
} from "./card-state";

type Slot = "own";
const at = (state: CardState, target: Slot | null = null): CardMachine<Slot> => ({ state, target });
const all: CardState[] = [0, 10, 20, 21, 29, 30];

describe("card state", () => {
  it("starts at 0 and every new card starts at 10 without a target, whatever came before", () => {
    expect(noCard<Slot>()).toEqual(at(0));
    expect(cardAdded<Slot>()).toEqual(at(10));
  });

  it.each([
    // [from, to, card follows the finger]
    [0, 0, false],
    [10, 20, true],
    [20, 20, true],
    [21, 21, true],
    [29, 29, true],
    [30, 30, false],
  ] as const)("a move from %i leaves %i (follows: %s)", (from, to, follows) => {
    // Of the states in this table only 29 goes with a target, so only that row starts with one.
    const result = cardMoved(at(from, from === 29 ? "own" : null));
    expect(result.machine.state).toBe(to);
    expect(result.follows).toBe(follows);
  });

  it.each([
    // [from, report, to, target]
    [20, "own", 29, "own"],
    [21, "own", 29, "own"],
    [29, "own", 29, "own"],
    [20, null, 21, null],
    [21, null, 21, null],
    [29, null, 21, null],
  ] as const)("a contact in %i with %s goes to %i", (from, report, to, target) => {
    // A null report clears the target as well as the state: 29 with "own" becomes 21 with null.
    expect(cardContact(at(from, from === 29 ? "own" : null), report)).toEqual(at(to, target));
  });

  it.each([0, 10, 30] as const)("contacts in %i change nothing", (from) => {
    for (const report of ["own", null] as const) {
      expect(cardContact(at(from), report)).toEqual(at(from));
    }
  });

  it("release always ends at 30 and snaps only from 29 with a target", () => {
    for (const from of all) {
      const target = from === 29 ? "own" : null;
      const { machine, snapTo } = cardReleased(at(from, target));
      expect(machine.state).toBe(30);
      expect(snapTo).toBe(from === 29 ? "own" : null);
    }
  });

  it("stays on target after leaving its own slot for empty board, not after brushing another", () => {
    // Traced: 10 moves to 20, the first contact gives 29 and the second keeps it. The release
    // result is not stored in `m`, so the null contact starts from 29 and leads to 21, where a
    // release snaps to nothing.
    let m = cardMoved(cardAdded<Slot>()).machine;
    m = cardContact(m, "own"); // touches slot 7
    m = cardContact(m, "own"); // leaves slot 7: the end report names the own slot again
    expect(cardReleased(m).snapTo).toBe("own");
    m = cardContact(m, null); // brushes slot 8
    expect(cardReleased(m).snapTo).toBeNull();
  });
});
