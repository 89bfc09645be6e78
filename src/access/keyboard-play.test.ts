// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setPlayResources } from "../puzzle/loading/play-resources";
import { setPuzzleCache } from "../puzzle/loading/puzzle-cache";
import { type CoreHarness, startCore } from "../puzzle/test-core-game";
import { cellOf } from "./board-cursor";
import { KeyboardPlay } from "./keyboard-play";

// Both are set through module functions and would otherwise carry over from one test into the
// next.
afterEach(() => {
  setPlayResources(null);
  setPuzzleCache(null);
});

/** Play without dragging over the real play screen and tray, with frames run by hand. */
function keyboardOn(h: CoreHarness) {
  // Callbacks wait here until a test calls runFrames, so a test decides whether a key comes before
  // or after the card is first followed.
  const frames: (() => void)[] = [];
  const locate = (key: string) => {
    const piece = h.tray.pieces.find((p) => p.itemKey === key);
    return piece ? h.itemRect(piece) : null;
  };
  const play = new KeyboardPlay({
    tray: () => h.tray,
    core: () => h.scene,
    revealItem: (key) => locate(key),
    locateItem: (key) => locate(key),
    nextFrame: (fn) => frames.push(fn),
  });
  const runFrames = async () => {
    // The card is made after a few awaits, as between two frames.
    for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
    // The queue is emptied before its callbacks run, so one that finds no card yet and asks for
    // another frame waits for the next runFrames instead of running again in this loop.
    for (const fn of frames.splice(0)) fn();
  };
  return { play, runFrames };
}

/** Arrows the carried card to the cell of `index`'s slot. */
function arrowTo(h: CoreHarness, play: KeyboardPlay, index: number): void {
  const n = h.scene.puzzle.level;
  const goal = cellOf(h.slot(index).piece.layout, n);
  // Crossing the grid takes at most 2n - 2 moves, and one more pass notices the arrival: at n = 3
  // that is four moves and a fifth pass. The highlight is read afresh each time because a move may
  // jump over filled cells.
  for (let i = 0; i < 2 * n; i++) {
    const at = play.highlight();
    if (at?.kind !== "board" || !at.cell) throw new Error("not over the board grid");
    if (at.cell.row < goal.row) play.moveToward("down");
    else if (at.cell.row > goal.row) play.moveToward("up");
    else if (at.cell.col < goal.col) play.moveToward("right");
    else if (at.cell.col > goal.col) play.moveToward("left");
    else return;
  }
}

describe("play without dragging on the play screen", () => {
  it("drops a piece carried to its own slot with the snap, sound and tray of a finger's drop", async () => {
    const h = await startCore({ level: 3 });
    const { play, runFrames } = keyboardOn(h);
    play.activate();
    const piece = h.tray.pieces[0];
    expect(play.highlight()).toMatchObject({ kind: "tray", piece });
    expect(play.pick()).toBe(true);
    // A drop asked for before the card exists waits for it, after the moves asked for first.
    arrowTo(h, play, piece.index);
    // With no card yet, this only marks the drop as wanted and leaves the drag in state 1. The
    // queued frame then sends the last position before ending the drag.
    play.drop();
    expect(h.tray.dragState).toBe(1);
    await runFrames();
    expect(h.tray.dragState).toBe(2);
    await h.step(250);
    expect(h.slot(piece.index).piece.placed).toBe(true);
    expect(h.tray.pieces).not.toContain(piece);
    expect(h.sounds).toEqual(["sound_right.mp3"]);
    expect(h.snaps).toBe(1);
  });

  it.each([2, 3, 4, 5])(
    "judges at once where the card lies at side count %i, with no frame between",
    async (n) => {
      const h = await startCore({ level: n });
      const { play, runFrames } = keyboardOn(h);
      play.activate();
      const own = h.tray.pieces[0];
      play.pick();
      await runFrames();
      const other = h.scene.board.slots.find((s) => s.piece.index !== own.index)?.piece.index ?? 1;
      // Over another piece's slot, then its own, then dropped: every report came before any frame.
      arrowTo(h, play, other);
      // The state is read straight after the arrows, with no runFrames, because each move hands
      // its finger position to the tray at once when the card exists.
      expect(h.scene.cardState).toBe(21);
      arrowTo(h, play, own.index);
      expect(h.scene.cardState).toBe(29);
      play.drop();
      expect(h.tray.dragState).toBe(2);
    },
  );

  it("sends a piece dropped on another's slot back to the tray, silently", async () => {
    const h = await startCore({ level: 3 });
    const { play, runFrames } = keyboardOn(h);
    play.activate();
    const piece = h.tray.pieces[0];
    play.pick();
    await runFrames();
    const other = h.scene.board.slots.find((s) => s.piece.index !== piece.index)?.piece.index ?? 1;
    arrowTo(h, play, other);
    play.drop();
    // The same drop over the piece's own slot leaves 2 here, so this value tells a refused drop
    // from an accepted one before any time is stepped.
    expect(h.tray.dragState).toBe(0);
    await h.step(250);
    expect(piece.visible).toBe(true);
    expect(h.scene.board.slots.some((s) => s.piece.placed)).toBe(false);
    expect(h.sounds).toEqual([]);
  });

  it("puts a piece back even when it lies over its own slot", async () => {
    const h = await startCore({ level: 3 });
    const { play, runFrames } = keyboardOn(h);
    play.activate();
    const piece = h.tray.pieces[0];
    play.pick();
    await runFrames();
    arrowTo(h, play, piece.index);
    expect(h.scene.cardState).toBe(29);
    // Unlike a drop, this goes to the tray's own put-back call and never ends the drag as a lifted
    // finger, so the matching slot below has no say.
    play.putBack();
    expect(play.carrying).toBe(false);
    expect(h.tray.dragState).toBe(0);
    await h.step(250);
    expect(piece.visible).toBe(true);
    expect(h.slot(piece.index).piece.placed).toBe(false);
    expect(h.scene.card).toBeNull();
  });

  it("steps the scan highlight through the tray and then, from the first pick on, over empty slots only", async () => {
    const h = await startCore({ level: 2 });
    const { play, runFrames } = keyboardOn(h);
    play.activate();
    const order = h.tray.pieces.map((p) => p.index);
    const seen: number[] = [];
    // Four pieces and five readings show the wrap back to the first piece. The step after the last
    // reading leaves the highlight on the second piece, which is the one picked next.
    for (let i = 0; i < 5; i++) {
      const at = play.highlight();
      if (at?.kind === "tray") seen.push(at.piece.index);
      play.stepTray(1);
    }
    expect(seen).toEqual([...order, order[0]]);

    // Fill one slot, then scan with the next piece: the filled slot is skipped.
    const shown = play.highlight();
    if (shown?.kind !== "tray") throw new Error("no tray highlight");
    const first = shown.piece;
    play.pick();
    await runFrames();
    arrowTo(h, play, first.index);
    play.drop();
    await h.step(250);
    expect(h.slot(first.index).piece.placed).toBe(true);
    // The last cell carried to is now filled, so the card starts at the next empty one in reading
    // order. Had that been the bottom right cell, the search would go round to the top left.
    play.pick();
    await runFrames();
    const filled = cellOf(h.slot(first.index).piece.layout, 2);
    const visited = new Set<string>();
    // Three slots are still empty, so six readings go round them twice and also cover the wrap
    // from the last to the first.
    for (let i = 0; i < 6; i++) {
      // The card first shows over an empty slot, never over the one just filled, where it was last.
      const at = play.highlight();
      if (at?.kind === "board" && at.cell) visited.add(`${at.cell.row},${at.cell.col}`);
      play.stepEmptySlot();
    }
    expect(visited.size).toBe(3);
    expect(visited.has(`${filled.row},${filled.col}`)).toBe(false);
  });
});
