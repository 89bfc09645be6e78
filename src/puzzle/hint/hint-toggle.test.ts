// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { spriteButtonFilter } from "../../scenes/sprite-button";
import type { PieceLookName } from "../board/board-piece";
import { setPlayResources } from "../loading/play-resources";
import { setPuzzleCache } from "../loading/puzzle-cache";
import { type CoreHarness, startCore } from "../test-core-game";

afterEach(() => {
  setPlayResources(null);
  setPuzzleCache(null);
});

type Look = "slot" | "alt" | "filled";
const names: Record<PieceLookName, Look> = { slotLook: "slot", altSlotLook: "alt", filledLook: "filled" };

function looks(h: CoreHarness): Look[] {
  return h.scene.board.slots.map((s) => {
    const on = (Object.keys(names) as PieceLookName[]).filter((k) => s.piece.look[k]);
    // Exactly one look at a time, or the painter would mix two.
    expect(on).toHaveLength(1);
    return names[on[0]];
  });
}

/** A real tap on the hint button: 38 px from the right and 35 px from the top, 53 px square. */
async function tapHint(h: CoreHarness): Promise<void> {
  const x = 1280 - 38 - 53 / 2;
  const y = 35 + 53 / 2;
  h.game.dispatchPointer("down", x, y, 1);
  await h.step(48);
  h.game.dispatchPointer("up", x, y, 1);
  // Past the buttons' shared touch filter, so the next tap counts as a press again.
  await h.step(400);
}

describe("the hint button's toggle", () => {
  it.each([
    { taps: 0, empty: "slot", flag: false },
    { taps: 1, empty: "slot", flag: true },
    { taps: 2, empty: "alt", flag: false },
    { taps: 3, empty: "slot", flag: true },
    { taps: 4, empty: "alt", flag: false },
  ] as const)("after $taps taps every empty slot shows $empty and placed ones stay filled", async (c) => {
    spriteButtonFilter.reset();
    const h = await startCore({ level: 3 });
    // Two pieces already in: they keep their picture whatever the button says.
    for (const index of [2, 9]) {
      h.slot(index).piece.placed = true;
      h.slot(index).piece.look.showOnly("filledLook");
    }
    for (let i = 0; i < c.taps; i++) await tapHint(h);
    const want = h.scene.board.slots.map((s) => (s.piece.placed ? "filled" : c.empty));
    expect(looks(h)).toEqual(want);
    expect(h.scene.helpOn).toBe(c.flag);
    const clicks = h.host.events().filter((e) => e.eventId === "view_click");
    expect(clicks).toEqual(
      Array.from({ length: c.taps }, () => ({
        eventId: "view_click",
        param: { ui_name: "game_page", view_name: "click_help" },
      })),
    );
  });

  it("reaches a piece placed after a tap: it stays filled while the empty ones follow the taps", async () => {
    spriteButtonFilter.reset();
    const h = await startCore({ level: 2 });
    await tapHint(h);
    await tapHint(h);
    expect(looks(h)).toEqual(["alt", "alt", "alt", "alt"]);
    // A snap sets the piece's own look; the next taps leave it alone.
    h.slot(3).piece.placed = true;
    h.slot(3).piece.look.showOnly("filledLook");
    await tapHint(h);
    expect(looks(h)).toEqual(["slot", "slot", "filled", "slot"]);
    await tapHint(h);
    expect(looks(h)).toEqual(["alt", "alt", "filled", "alt"]);
  });
});
