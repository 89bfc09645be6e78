/*
 * Checks shuffledCopy from three sides: the result holds the same elements and the input stays
 * untouched, all orders come out about equally often, and a scripted source yields one exact
 * order. Each test passes in its own number source, so no run depends on Math.random.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { shuffledCopy } from "./tray-piece";

// A small seeded source so the runs below are repeatable.
function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum unsigned, so the
    // quotient stays below 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

describe("shuffledCopy", () => {
  it("returns a permutation and leaves the original alone", () => {
    fc.assert(
      fc.property(fc.array(fc.integer(), { maxLength: 30 }), fc.integer(), (list, seed) => {
        const before = [...list];
        const out = shuffledCopy(list, seeded(seed));
        expect(list).toEqual(before);
        // Both sides are copied first because sort works in place.
        expect([...out].sort((a, b) => a - b)).toEqual([...list].sort((a, b) => a - b));
      }),
    );
  });

  it("makes every order of three about equally often, including the unchanged one", () => {
    const random = seeded(2024);
    const counts = new Map<string, number>();
    const runs = 60000;
    for (let k = 0; k < runs; k++) {
      const order = shuffledCopy([1, 2, 3], random).join("");
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual(["123", "132", "213", "231", "312", "321"]);
    // Each order is expected 10000 times and may be off by less than 1000.
    for (const count of counts.values()) expect(Math.abs(count - runs / 6)).toBeLessThan(runs / 60);
  });

  it("follows the source: swaps from the end with the place the source picks", () => {
    // Place 3 swaps with 0 (abcd → dbca), place 2 keeps itself (0.99 picks the highest), place 1 swaps with 0.
    const picks = [0, 0.99, 0];
    const source = () => picks.shift() ?? 0;
    expect(shuffledCopy(["a", "b", "c", "d"], source)).toEqual(["b", "d", "c", "a"]);
    expect(shuffledCopy(["x"], () => 0.5)).toEqual(["x"]);
  });
});
