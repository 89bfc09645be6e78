// @vitest-environment happy-dom

import { render } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import type { Point, Size } from "../../base/shapes";
import { puzzleRecord } from "../../scenes/game-session";
import { PieceLayout } from "../board/piece-layout";
import { TrayItem } from "./tray-item";
import { type TrayCore, TrayLogic } from "./tray-logic";
import { TrayPiece } from "./tray-piece";

const puzzle = puzzleRecord(17, 3);
const layout = new PieceLayout(0.1, 0.1, 0.2, 0.2, 0, 0, 0.3, 0.25, 0, 0);

interface Journal {
  starts: { index: number; size: Size; topLeft: Point }[];
  moves: Point[];
  releases: number;
}

/**
 * Mounts real items on a real TrayLogic and fakes only the play screen. The pieces are assigned
 * directly instead of through init, so they stay unshuffled and items[k] belongs to pieces[k].
 */
function setUp(count = 2) {
  const journal: Journal = { starts: [], moves: [], releases: 0 };
  const core: TrayCore = {
    // Answers true, but only through a promise: the logic counts the card as still being made
    // until the test awaits something.
    startDrag: async (_onPlaced, index, size, topLeft) => {
      journal.starts.push({ index, size, topLeft });
      return true;
    },
    moveCard: (p) => journal.moves.push(p),
    release: () => {
      journal.releases++;
      // False means the card met no slot, so a finished drag takes the dropElsewhere path back to
      // idle.
      return false;
    },
    // Calls done at once, so the piece is visible again before the event that ended the drag
    // returns.
    returnCard: (_at, done) => done(),
  };
  const pieces = Array.from({ length: count }, (_, k) => new TrayPiece(k + 1, puzzle, layout));
  const logic = new TrayLogic({
    puzzle,
    findCore: () => core,
    // The test DOM does no layout, so a fixed rectangle stands in; its corner becomes the drag's
    // start position.
    locateItem: () => ({ x: 500, y: 80, w: 60, h: 50 }),
    trayPieces: async () => pieces,
  });
  logic.pieces = [...pieces];
  const host = document.createElement("div");
  document.body.appendChild(host);
  const size = { width: 60, height: 50 };
  render(
    <div>
      {logic.pieces.map((piece) => (
        <TrayItem
          key={piece.itemKey}
          piece={piece}
          logic={logic}
          size={size}
          bitmap={document.createElement("canvas")}
        />
      ))}
    </div>,
    host,
  );
  const items = [...host.querySelectorAll<HTMLElement>(".tray-item")];
  return { journal, logic, pieces, items, host };
}

function pointer(el: HTMLElement, type: string, x: number, y: number, pointerId = 1): void {
  el.dispatchEvent(
    new PointerEvent(type, { clientX: x, clientY: y, pointerId, pointerType: "touch", bubbles: true }),
  );
}

afterEach(() => {
  document.body.innerHTML = "";
});

// The play screen has made the card for the drag (its start answered).
const cardMade = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("TrayItem gestures", () => {
  // Each move is measured from the press at (100, 100) with a threshold of 8. (88, 101) gives 12
  // across and 1 down, so it pulls. (109, 112) passes the threshold across with 9, but 12 down is
  // more, so the press is dropped. After (101, 110) has dropped it, the 30 across of the next move
  // no longer counts.
  it.each([
    // path of the finger after it touches down at (100, 100); whether it pulls the piece out
    ["sideways to the left", [[88, 101]], true],
    [
      "sideways to the right",
      [
        [104, 100],
        [112, 102],
      ],
      true,
    ],
    [
      "up and down first, then sideways",
      [
        [101, 110],
        [130, 110],
      ],
      false,
    ],
    ["more down than across", [[109, 112]], false],
    [
      "a tremble under the threshold",
      [
        [104, 103],
        [97, 98],
      ],
      false,
    ],
  ] as const)("%s", (_name, path, pulls) => {
    const { journal, logic, pieces, items } = setUp();
    pointer(items[0], "pointerdown", 100, 100);
    for (const [x, y] of path) pointer(items[0], "pointermove", x, y);
    expect(logic.dragState).toBe(pulls ? 1 : 0);
    expect(pieces[0].visible).toBe(!pulls);
    // The card is made at board size: the tray shows pieces at 0.6 of it at side count 3.
    expect(journal.starts).toEqual(
      pulls ? [{ index: 1, size: { width: 100, height: 50 / 0.6 }, topLeft: { x: 500, y: 80 } }] : [],
    );
  });

  it("moves the card with the finger and lets go where the finger lifts", async () => {
    const { journal, logic, pieces, items } = setUp();
    pointer(items[0], "pointerdown", 100, 100);
    pointer(items[0], "pointermove", 80, 100);
    pointer(items[0], "pointermove", 60, 120);
    pointer(items[0], "pointermove", 40, 150);
    // The move to x = 80 is the pull itself and does not move the card, so three pointer moves
    // leave two entries.
    expect(journal.moves).toEqual([
      { x: 60, y: 120 },
      { x: 40, y: 150 },
    ]);
    // The card has moved, so a lift before it is made would only be noted for later and releases
    // would still be 0 on the next check.
    await cardMade();
    pointer(items[0], "pointerup", 40, 150);
    expect(journal.releases).toBe(1);
    expect(logic.dragState).toBe(0);
    expect(pieces[0].visible).toBe(true);
  });

  it.each(["touch", "mouse"])("holds a %s pointer from the press on", (pointerType) => {
    const { items } = setUp();
    const captured: number[] = [];
    // An own method on the element records the call. The handler swallows capture errors, so a
    // failed capture would otherwise go unnoticed.
    items[0].setPointerCapture = (id: number) => captured.push(id);
    items[0].dispatchEvent(
      new PointerEvent("pointerdown", {
        clientX: 100,
        clientY: 100,
        pointerId: 7,
        pointerType,
        bubbles: true,
      }),
    );
    expect(captured).toEqual([7]);
  });

  it("judges every move that came in one event, and moves the card to where the finger lifts", async () => {
    const { journal, logic, items } = setUp();
    pointer(items[0], "pointerdown", 100, 100);
    // A busy page hands over three moves at once: the pull and two moves of the card.
    const move = new PointerEvent("pointermove", {
      clientX: 0,
      clientY: 130,
      pointerId: 1,
      pointerType: "touch",
      bubbles: true,
    });
    // (45, 102) is 55 across and 2 down, which starts the drag; the two later points then move the
    // card. The event's own position would also pull, but would leave no moves in the journal.
    const passed = [
      [45, 102],
      [-5, 110],
      [0, 130],
    ].map(([x, y]) => new PointerEvent("pointermove", { clientX: x, clientY: y, pointerId: 1 }));
    Object.defineProperty(move, "getCoalescedEvents", { value: () => passed });
    items[0].dispatchEvent(move);
    expect(logic.dragState).toBe(1);
    expect(journal.moves).toEqual([
      { x: -5, y: 110 },
      { x: 0, y: 130 },
    ]);
    await cardMade();
    pointer(items[0], "pointerup", 30, 180);
    // The lift brings a position that no move event reported: it must reach the card before the
    // release.
    expect(journal.moves.at(-1)).toEqual({ x: 30, y: 180 });
    expect(journal.releases).toBe(1);
  });

  it("ends the drag when the system takes the finger away", () => {
    const { journal, logic, items } = setUp();
    pointer(items[0], "pointerdown", 100, 100);
    pointer(items[0], "pointermove", 80, 100);
    pointer(items[0], "pointercancel", 80, 100);
    // No wait for the card is needed here: the pull alone does not count as a card movement, so
    // the cancel releases at once.
    expect(journal.releases).toBe(1);
    expect(logic.dragState).toBe(0);
  });

  it("lets a second finger neither start a drag nor end the first", () => {
    const { journal, logic, pieces, items } = setUp();
    pointer(items[0], "pointerdown", 100, 100, 1);
    pointer(items[0], "pointermove", 80, 100, 1);
    pointer(items[1], "pointerdown", 100, 200, 2);
    // This move is 20 across, enough to pull, but dragStart refuses while another drag runs. The
    // second press is then forgotten, so its lift finds nothing to end.
    pointer(items[1], "pointermove", 80, 200, 2);
    pointer(items[1], "pointerup", 80, 200, 2);
    expect(journal.starts.map((s) => s.index)).toEqual([1]);
    expect(journal.releases).toBe(0);
    expect(logic.dragState).toBe(1);
    expect(pieces[1].visible).toBe(true);
  });
});

describe("TrayLogic", () => {
  it("fills its own shuffled list from the cached pieces and keeps the cache's order untouched", async () => {
    const cached = Array.from({ length: 9 }, (_, k) => new TrayPiece(k + 1, puzzle, layout));
    // A separate array holding the same records, so a shuffle done in place on the cache would
    // show up as a difference in order.
    const frozen = [...cached];
    // Always the first place: the shuffle then moves every piece one step along.
    const logic = new TrayLogic({
      puzzle,
      // Filling the tray does not look for the play screen; only a drag start does.
      findCore: () => null,
      locateItem: () => null,
      trayPieces: async () => cached,
      random: () => 0,
    });
    await logic.init();
    expect(logic.pieces.map((p) => p.index)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 1]);
    expect(cached).toEqual(frozen);
    // Identity, not equality: the tray must hold the cached records themselves, because visibility
    // is a flag on the shared piece.
    expect(logic.pieces[0]).toBe(cached[1]);
  });

  it("empties itself and goes idle when its view is disposed", async () => {
    const { logic } = setUp();
    // Sets the state to dragging and the start position to (500, 80), so the resets checked below
    // have something to undo.
    logic.dragStart(logic.pieces[0], { width: 60, height: 50 });
    logic.dispose();
    expect(logic.pieces).toEqual([]);
    expect(logic.dragState).toBe(0);
    expect(logic.startPos).toEqual({ x: 0, y: 0 });
  });
});
