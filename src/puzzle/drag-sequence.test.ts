// @vitest-environment happy-dom
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { DragCard } from "./board/drag-card";
import { setPlayResources } from "./loading/play-resources";
import { setPuzzleCache } from "./loading/puzzle-cache";
import { type CoreHarness, startCore } from "./test-core-game";

/**
 * Plain data, so fast-check can print and shrink a failing sequence. `nth` may point past the
 * pieces left in the tray and `index` past the board's slots; `play` wraps both round. Slot
 * indexes start at 1.
 */
type Gesture =
  | { kind: "pull"; nth: number }
  | { kind: "moveToSlot"; index: number }
  | { kind: "moveAway" }
  | { kind: "release" }
  | { kind: "releaseOther"; nth: number }
  | { kind: "wait"; ms: number };

const gesture = (pieces: number): fc.Arbitrary<Gesture> =>
  // Weighted so that new drags often come while a card is still gliding in or flying back.
  fc.oneof(
    { weight: 4, arbitrary: fc.record({ kind: fc.constant("pull" as const), nth: fc.nat(pieces - 1) }) },
    {
      weight: 3,
      arbitrary: fc.record({
        kind: fc.constant("moveToSlot" as const),
        index: fc.integer({ min: 1, max: pieces }),
      }),
    },
    { weight: 1, arbitrary: fc.constant({ kind: "moveAway" as const }) },
    { weight: 4, arbitrary: fc.constant({ kind: "release" as const }) },
    {
      weight: 1,
      arbitrary: fc.record({ kind: fc.constant("releaseOther" as const), nth: fc.nat(pieces - 1) }),
    },
    {
      weight: 3,
      arbitrary: fc.record({ kind: fc.constant("wait" as const), ms: fc.integer({ min: 0, max: 120 }) }),
    },
    {
      weight: 1,
      arbitrary: fc.record({ kind: fc.constant("wait" as const), ms: fc.integer({ min: 180, max: 260 }) }),
    },
  );

/**
 * Carries out one gesture against the running game. A gesture that makes no sense at the moment,
 * such as a release with nothing held, does nothing, so generated lists need no filtering.
 */
async function play(h: CoreHarness, g: Gesture): Promise<void> {
  const { tray, scene } = h;
  switch (g.kind) {
    case "pull": {
      // The divisor is at least 1 because a remainder by zero is NaN. With an empty tray the
      // lookup at 0 gives undefined and the gesture is skipped.
      const piece = tray.pieces[g.nth % Math.max(1, tray.pieces.length)];
      if (piece) await h.pull(piece);
      return;
    }
    case "moveToSlot":
      // With no card out, the tray still gets a drag update, which must do no harm. With four
      // slots, index 9 becomes (8 % 4) + 1 = 1.
      if (scene.card)
        h.moveCardCentreTo(h.slot(((g.index - 1) % scene.board.slots.length) + 1).centreOnScreen());
      else tray.dragUpdate({ x: 300, y: 300 });
      return;
    case "moveAway":
      if (scene.card) h.moveCardCentreTo({ x: 1000, y: 200 });
      return;
    case "release":
      if (tray.dragged) tray.dragEnd(tray.dragged);
      return;
    case "releaseOther": {
      const piece = tray.pieces[g.nth % Math.max(1, tray.pieces.length)];
      // This piece need not be the one being dragged, so the tray must cope with an end that
      // belongs to another piece.
      if (piece) tray.dragEnd(piece);
      return;
    }
    case "wait":
      await h.step(g.ms);
  }
}

// Every piece is in exactly one place: waiting in the tray (shown, dragged or flying back) or placed.
function checkEveryPieceOnce(h: CoreHarness, count: number): void {
  for (let index = 1; index <= count; index++) {
    const inTray = h.tray.pieces.filter((p) => p.index === index).length;
    const placed = h.slot(index).piece.placed ? 1 : 0;
    // A sum of 0 means the piece was lost, and 2 means it was doubled.
    expect(inTray + placed, `piece ${index}`).toBe(1);
  }
  const cards = h.scene.children.filter((c) => c instanceof DragCard);
  expect(cards.length).toBeLessThanOrEqual(1);
  // Hidden tray pieces are allowed while a drag or a card is under way; once both are over, none
  // may stay hidden.
  if (h.tray.dragState === 0 && cards.length === 0) {
    expect(h.tray.pieces.filter((p) => !p.visible)).toEqual([]);
  }
}

afterEach(() => {
  setPlayResources(null);
  setPuzzleCache(null);
});

describe("random drag sequences", () => {
  it("never lose or double a piece, and leave every piece visible once all flights have landed", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(2, 3),
        fc.array(gesture(9), { maxLength: 40 }),
        fc.integer({ min: 1, max: 2 ** 31 - 1 }),
        async (level, gestures, seed) => {
          // The game's randomness comes from the generated seed, so a failing run can be replayed
          // exactly. The products stay below 2^53 and lose no digits.
          let state = seed;
          const random = () => {
            state = (state * 48271) % 2147483647;
            return state / 2147483647;
          };
          const h = await startCore({ level, random });
          const count = level * level;
          for (const g of gestures) {
            await play(h, g);
            checkEveryPieceOnce(h, count);
          }
          // A sequence may stop in mid-drag. The held piece is let go first, then 500 ms pass so
          // that its flight can land before the final checks.
          if (h.tray.dragged) h.tray.dragEnd(h.tray.dragged);
          await h.step(500);
          checkEveryPieceOnce(h, count);
          expect(h.tray.dragState).toBe(0);
          expect(h.scene.card).toBeNull();
          expect(h.tray.pieces.every((p) => p.visible)).toBe(true);
        },
      ),
      { numRuns: 60 },
    );
  });
});
