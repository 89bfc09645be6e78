// @vitest-environment happy-dom

import { Texture } from "pixi.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Scene } from "../scenes/scene";
import { SceneBackButton } from "../scenes/scene-back-button";
import { SpriteButton, spriteButtonFilter } from "../scenes/sprite-button";
import { waitUntil } from "../test-wait";
import { visibleToasts } from "../ui/toast";
import type { CorrectAnimationPlayer } from "./correct-animation";
import { downloadFailedText } from "./loading/loading-scene";
import { setPlayResources } from "./loading/play-resources";
import { setPuzzleCache } from "./loading/puzzle-cache";
import { type CoreHarness, startCore } from "./test-core-game";
import type { TrayPiece } from "./tray/tray-piece";

// Both setters get null after each test, so that resources or cached boards installed for one game
// do not reach the next.
afterEach(() => {
  setPlayResources(null);
  setPuzzleCache(null);
});

/**
 * The tray is shuffled, so a piece is looked up by its number and not by its place in the list. A
 * piece that has landed is no longer in the list, and asking for it throws.
 */
function pieceNumbered(h: CoreHarness, index: number): TrayPiece {
  const piece = h.tray.pieces.find((p) => p.index === index);
  if (!piece) throw new Error(`piece ${index} is not in the tray`);
  return piece;
}

// A point on the board between the catch circles of slots 7, 8, 12 and 13 (level 5), touching none.
function emptyBoardPoint(h: CoreHarness): { x: number; y: number } {
  // With five slots to a row, 7 and 8 lie right above 12 and 13. The mean of the four centres is
  // the corner they share, equally far from its neighbours.
  const corners = [7, 8, 12, 13].map((i) => h.slot(i).centreOnScreen());
  return { x: corners.reduce((s, p) => s + p.x, 0) / 4, y: corners.reduce((s, p) => s + p.y, 0) / 4 };
}

/**
 * Holds the card image back, as a slow decode does: the answer lets it come once the play screen has
 * asked for it.
 */
function holdCardImage(h: CoreHarness): () => Promise<void> {
  // Stays null until the play screen asks for a card, which is what the returned function waits
  // for.
  let decoded: (() => void) | null = null;
  const realCard = h.resources.card;
  // Replaced after startCore has given the board its images, so that only cards asked for from
  // here on are held back.
  h.resources.card = (...args) =>
    new Promise((resolve) => {
      // The real loader is called only when the image is let through. If more than one card is
      // asked for, the latest request is the one released.
      decoded = () => resolve(realCard(...args));
    });
  // Resolves once the image has been let go, not once the card exists: what is built from the
  // image follows in later promise steps, so callers still wait for the card or the drag state.
  return async () => {
    await waitUntil(() => decoded !== null, "the card image to be asked for");
    decoded?.();
  };
}

describe("the play screen on the stepped clock", () => {
  it("builds one slot per piece with its key, size and catch circle from the layout", async () => {
    const h = await startCore({ level: 3 });
    const board = h.scene.board;
    // Piece numbers start at 1 and follow the order of the slots, so piece n has its slot at index
    // n - 1.
    expect(board.slots.map((s) => s.piece.index)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // At 720 high one design unit is 650 / 324 px; the board is 272 units.
    expect(board.side).toBeCloseTo((272 * 650) / 324, 6);
    // The middle slot of the nine: both its x and its y offset differ from zero, unlike those of
    // the corner slot 1.
    const slot = h.slot(5);
    // The key is made of the side count and then the piece number, here 3 and 5.
    expect(h.game.findByKey("compKeyCard_3_5")).toBe(slot);
    const layout = slot.piece.layout;
    // The layout gives edges as fractions of the board's side, so they are multiplied by it to get
    // screen units.
    expect(slot.x).toBeCloseTo((layout.outRectTopX ?? 0) * board.side, 6);
    expect(slot.width).toBeCloseTo(
      ((layout.outRectBottomX ?? 0) - (layout.outRectTopX ?? 0)) * board.side,
      6,
    );
    // The panel is anchored at the bottom centre of the screen.
    const panel = h.game.findByKey("GameCoreMid");
    // The panel is 475 units wide, about 952.9 px at this height. Anchored by its middle at x =
    // 640, it has its left edge near 163.5.
    expect(panel?.toGlobal(0, 0).x).toBeCloseTo(640 - (475 * 650) / 324 / 2, 6);
    expect(panel?.toGlobal(0, panel.height).y).toBeCloseTo(720, 6);
  });

  // Follows one card the whole way: pulled out, over its slot, off it again, released, gliding and
  // landed. The tray's drag state and the scene's card state are checked side by side because both
  // must move on together.
  it("glides a card dropped after touching its own slot into it over 0.2 s, then snaps", async () => {
    const h = await startCore({ level: 5 });
    const piece = pieceNumbered(h, 7);
    expect(await h.pull(piece)).toBe(true);
    expect(h.scene.cardState).toBe(10);
    h.moveCardCentreTo(h.slot(7).centreOnScreen());
    expect(h.scene.cardState).toBe(29);
    // Leaving for empty board keeps it on target.
    h.moveCardCentreTo(emptyBoardPoint(h));
    expect(h.scene.cardState).toBe(29);
    // The release comes while the card touches no slot at all. The last contact heard was with its
    // own slot, and that is what decides.
    h.tray.dragEnd(piece);
    expect(h.tray.dragState).toBe(2);
    expect(h.scene.cardState).toBe(30);
    // The glide takes 200 ms: at 192 ms the card must still be on its way, and the 16 ms after
    // that bring it to 208, past the end.
    await h.step(192);
    expect(h.slot(7).piece.placed).toBe(false);
    expect(h.scene.card).not.toBeNull();
    await h.step(16);
    expect(h.scene.card).toBeNull();
    expect(h.slot(7).piece.placed).toBe(true);
    // One look at a time is on, so the filled one coming on must have turned the two empty-slot
    // looks off.
    expect(h.slot(7).piece.look).toMatchObject({ slotLook: false, altSlotLook: false, filledLook: true });
    expect(h.tray.pieces).not.toContain(piece);
    expect(h.tray.dragState).toBe(0);
    // An exact list, so a sound played twice or a second sound on the way would fail here too.
    expect(h.sounds).toEqual(["sound_right.mp3"]);
    expect(h.snaps).toBe(1);
  });

  it("lands the gliding card's centre point exactly on its slot's", async () => {
    const h = await startCore({ level: 4 });
    const piece = pieceNumbered(h, 6);
    await h.pull(piece);
    const target = h.slot(6).centreOnScreen();
    // About 13 px off the centre, close enough to touch the slot but far enough to make the path
    // measurable.
    h.moveCardCentreTo({ x: target.x + 11, y: target.y - 7 });
    h.tray.dragEnd(piece);
    const card = h.scene.card;
    // Half of the 200 ms glide, so half of the offset must be left: 11 becomes 5.5 and -7 becomes
    // -3.5.
    await h.step(100);
    const half = card?.centreOnScreen();
    expect(half?.x).toBeCloseTo(target.x + 5.5, 6);
    expect(half?.y).toBeCloseTo(target.y - 3.5, 6);
  });

  it.each([
    ["brushing another slot after its own", [7, 8]],
    ["touching only other slots", [8, 12]],
    ["touching nothing at all", []],
  ])("sends the card back to the tray after %s", async (_name, path) => {
    const h = await startCore({ level: 5 });
    const piece = pieceNumbered(h, 7);
    // Taken before the pull and compared at the end: a failed drag must leave the tray item
    // exactly where it was.
    const start = h.itemRect(piece);
    await h.pull(piece);
    for (const index of path) h.moveCardCentreTo(h.slot(index).centreOnScreen());
    h.moveCardCentreTo({ x: 1000, y: 300 });
    h.tray.dragEnd(piece);
    // The tray is free again at once, while the card is still flying back. The piece stays hidden
    // until the card arrives, or it would be seen twice.
    expect(h.tray.dragState).toBe(0);
    expect(piece.visible).toBe(false);
    // The flight back lasts 200 ms like the glide: the piece is still hidden at 192 ms and shown
    // again by 208.
    await h.step(192);
    expect(piece.visible).toBe(false);
    await h.step(16);
    expect(h.scene.card).toBeNull();
    expect(piece.visible).toBe(true);
    expect(h.slot(7).piece.placed).toBe(false);
    expect(h.tray.pieces).toContain(piece);
    expect(h.sounds).toEqual([]);
    expect(start).toEqual(h.itemRect(piece));
  });

  it("returns a piece released without moving, even when its card appears over its own slot", async () => {
    const h = await startCore({
      level: 5,
      // The tray item of piece 7 lies exactly over slot 7, so its card is made right on its slot.
      itemAt: (piece, scene) => scene.board.slots[piece.index - 1].toGlobal(0, 0),
    });
    const piece = pieceNumbered(h, 7);
    const slot = h.slot(7);
    await h.pull(piece);
    expect(h.scene.card?.centreOnScreen().x).toBeCloseTo(slot.centreOnScreen().x, 6);
    // Frames alone must not count as a move. The card lies right on its slot, yet the state stays
    // at 10 because the finger has not moved.
    await h.step(48);
    expect(h.scene.cardState).toBe(10);
    // The drag ends in state 0 and not in 2, the state a card gliding into its slot gives: without
    // a move, lying over the right slot does not place a piece.
    h.tray.dragEnd(piece);
    expect(h.tray.dragState).toBe(0);
    await h.step(240);
    expect(slot.piece.placed).toBe(false);
    expect(piece.visible).toBe(true);
  });

  it.each([
    // side count, how far the card's lower edge hangs below the finger (negative: above it)
    [2, 0.3],
    [3, 0],
    [4, -20],
    [5, -20],
  ])("hangs the card at side count %i with its lower edge %s below the finger", async (level, below) => {
    const h = await startCore({ level });
    // The hang depends on the side count and not on the piece, so whichever piece the shuffle put
    // first will do.
    const piece = h.tray.pieces[0];
    await h.pull(piece);
    const card = h.scene.card;
    if (!card) throw new Error("no card");
    // With the finger at y = 400 the card's lower edge must be at 400 for side count 3 and at 380
    // for 4 and 5. For 2 it is 30 percent of the card's height further down.
    h.tray.dragUpdate({ x: 500, y: 400 });
    expect(card.x + card.width / 2).toBeCloseTo(500, 6);
    const lowerEdge = card.y + card.height;
    // The column mixes two measures: 0.3 is a share of the card's height, while the other values
    // are pixels.
    expect(lowerEdge - 400).toBeCloseTo(below === 0.3 ? 0.3 * card.height : below, 6);
  });

  it.each([
    // distance between the card's and the slot's centre points, in slot widths; contact below 5/12
    [0.4, 29],
    [0.41, 29],
    [0.42, 21],
    [0.6, 21],
  ])("counts a contact when the centres are %s slot widths apart: state %i", async (apart, state) => {
    // 5/12 is about 0.4167, so 0.41 and 0.42 stand close on either side of the limit, while 0.4
    // and 0.6 are clear cases.
    const h = await startCore({ level: 2 });
    const piece = pieceNumbered(h, 4);
    await h.pull(piece);
    h.moveCardCentreTo({ x: 20, y: 20 }); // first move, far from every slot
    // This call is what gives the 21 expected in the rows without contact: a move that touches
    // nothing afterwards leaves the state as it is.
    h.scene.cardContact(null); // start from "off target"
    const slot = h.slot(4);
    const centre = slot.centreOnScreen();
    // The card is shifted along x only, so the distance between the centres is exactly the given
    // share of the slot's width.
    h.moveCardCentreTo({ x: centre.x + apart * slot.width, y: centre.y });
    expect(h.scene.cardState).toBe(state);
  });

  // The two kinds of flight differ in who owns the tray: a glide keeps it busy until the piece has
  // landed, a flight back has already let go of it.
  it("ignores a second drag while a card glides in, and takes one while a card flies back", async () => {
    const h = await startCore({ level: 5 });
    const first = pieceNumbered(h, 7);
    const second = pieceNumbered(h, 8);
    await h.pull(first);
    h.moveCardCentreTo(h.slot(7).centreOnScreen());
    h.tray.dragEnd(first);
    // The refused pull must leave its piece visible, since no card has taken its place.
    expect(await h.pull(second)).toBe(false);
    expect(second.visible).toBe(true);
    await h.step(240);
    expect(h.slot(7).piece.placed).toBe(true);

    const third = pieceNumbered(h, 9);
    await h.pull(second);
    h.moveCardCentreTo({ x: 1000, y: 300 });
    h.tray.dragEnd(second);
    // Only 48 of the 200 ms of the flight back have passed, so the second piece is still hidden
    // when the third is pulled.
    await h.step(48);
    expect(second.visible).toBe(false);
    expect(await h.pull(third)).toBe(true);
    // Pulling another card cuts the flight short: the second piece must reappear now, because its
    // card will not arrive to show it.
    expect(second.visible).toBe(true);
    expect(third.visible).toBe(false);
    expect(h.scene.card?.piece.index).toBe(9);
    expect(h.scene.children.filter((c) => c === h.scene.card)).toHaveLength(1);
  });

  it("empties the tray and fills the board when every piece is placed", async () => {
    const h = await startCore({ level: 2 });
    // Looped over a copy, because each landing takes its piece out of the tray's own list and
    // looping over that would skip pieces.
    for (const piece of [...h.tray.pieces]) {
      await h.pull(piece);
      h.moveCardCentreTo(h.slot(piece.index).centreOnScreen());
      h.tray.dragEnd(piece);
      // Long enough for the 200 ms glide to end. A shorter step would leave the tray busy and the
      // next pull would be refused.
      await h.step(208);
    }
    expect(h.tray.pieces).toEqual([]);
    expect(h.scene.board.slots.every((s) => s.piece.placed && s.piece.look.filledLook)).toBe(true);
    expect(h.snaps).toBe(4);
  });
});

// In each of these the drag ends without a card to drop. What must hold is that the piece is
// visible and the drag state is back at 0, or the tray would be stuck.
describe("drags that find no card", () => {
  it("keeps the piece in the tray when the play screen is not found", async () => {
    const h = await startCore({ level: 3, findCore: () => null });
    const piece = h.tray.pieces[0];
    expect(await h.pull(piece)).toBe(false);
    expect(piece.visible).toBe(true);
    expect(h.tray.dragState).toBe(0);
    // Even a drag that comes to nothing counts as touching the tray.
    expect(h.tray.untouched).toBe(false);
  });

  it("shows the piece again when its card cannot be made", async () => {
    const h = await startCore({ level: 3 });
    // The board has its cards; the one for the drag card is missing.
    h.resources.card = () => Promise.reject(new Error("the card image is missing"));
    const piece = h.tray.pieces[0];
    // The pull is reported as taken, since the drag did begin; the missing image is found out only
    // afterwards and undoes it.
    expect(await h.pull(piece)).toBe(true);
    expect(piece.visible).toBe(true);
    expect(h.tray.dragState).toBe(0);
    expect(h.scene.card).toBeNull();
    // The tray takes the next drag.
    h.tray.dragStart(h.tray.pieces[1], h.itemSize(h.tray.pieces[1]));
    // dragStart sets the state before it returns, so the check needs no frame and no await.
    expect(h.tray.dragState).toBe(1);
  });

  it("never shows a card for a drag that ended before the card was ready", async () => {
    const h = await startCore({ level: 3 });
    const piece = h.tray.pieces[0];
    h.tray.dragStart(piece, h.itemSize(piece));
    // No dragUpdate came between start and release, so there is nothing to judge and the tray is
    // free at once. The flick tests below do move the finger, and there the drag stays open until
    // the card is made.
    h.tray.dragEnd(piece); // released at once, before any await could finish
    expect(piece.visible).toBe(true);
    expect(h.tray.dragState).toBe(0);
    // Gives the card time to be finished after the drag is over, which is when it could wrongly
    // turn up.
    await h.step(300);
    expect(h.scene.card).toBeNull();
    // The scene's card being null would not reveal a card that was added and then lost track of,
    // so the children are searched by class name as well.
    expect(h.scene.children.some((c) => c.constructor.name === "DragCard")).toBe(false);
    expect(piece.visible).toBe(true);
  });
});

describe("a flick that lifts before its card is made", () => {
  it.each([
    ["over its own slot", 5, "placed"],
    ["over another slot", 4, "back"],
  ] as const)(
    "is judged once the card is there, under the finger: %s it is %s",
    async (_n, over, outcome) => {
      const h = await startCore({ level: 3 });
      // Must come before dragStart, which sets off the request for the card image.
      const decodeCard = holdCardImage(h);
      const piece = pieceNumbered(h, 5);
      h.tray.dragStart(piece, h.itemSize(piece));
      // At side count 3 the card hangs with its lower edge at the finger, the size of its slot.
      const slot = h.slot(over);
      const box = slot.toGlobal(0, 0);
      // The finger is put at the middle of the slot's lower edge, which places a card of that size
      // exactly over the slot.
      h.tray.dragUpdate({ x: box.x + slot.width / 2, y: box.y + slot.height });
      h.tray.dragEnd(piece);
      // Released, but still in state 1: the finger has moved, so the tray waits for the card
      // before it decides.
      expect(h.tray.dragState).toBe(1);
      await decodeCard();
      // Leaving state 1 means the drop was judged: it goes to 2 for a glide or to 0 for a flight
      // back. The 240 ms after that cover either one.
      await waitUntil(() => h.tray.dragState !== 1, "the drop to be judged");
      await h.step(240);
      expect(h.slot(5).piece.placed).toBe(outcome === "placed");
      expect(h.tray.pieces.includes(piece)).toBe(outcome === "back");
      if (outcome === "back") expect(piece.visible).toBe(true);
    },
  );
});

describe("the correct-answer animation and leaving", () => {
  it("plays over the target at twice its size for 2 s", async () => {
    const { Component } = await import("../engine/component");
    const made: InstanceType<typeof Component>[] = [];
    const player: CorrectAnimationPlayer = {
      load: async () => "correct",
      create: (_animation, width, height) => {
        const c = new Component({ width, height });
        made.push(c);
        return c;
      },
    };
    const h = await startCoreWithLoadedAnimation();
    const piece = pieceNumbered(h, 2);
    await h.pull(piece);
    const slot = h.slot(2);
    h.moveCardCentreTo(slot.centreOnScreen());
    h.tray.dragEnd(piece);
    // Made during the release itself: no frame has run since dragEnd, so the animation starts with
    // the glide and not with the landing.
    expect(made).toHaveLength(1);
    const animation = made[0];
    expect(animation.width).toBeCloseTo(slot.width * 2, 6);
    // The animation is twice as wide as the slot, so their corners differ and only the centres can
    // be compared.
    const centre = slot.toGlobal(slot.width / 2, slot.height / 2);
    const middle = animation.toGlobal(animation.width / 2, animation.height / 2);
    expect(middle.x).toBeCloseTo(centre.x, 6);
    expect(middle.y).toBeCloseTo(centre.y, 6);
    // 1984 ms is just short of the 2 s and 32 more make 2016, so the end must fall between the two
    // checks.
    await h.step(1984);
    expect(animation.isMounted).toBe(true);
    await h.step(32);
    expect(animation.isMounted).toBe(false);

    // On a phone drawing two frames a second it still goes after 2 s, not after 2 s of game time.
    const next = pieceNumbered(h, 3);
    await h.pull(next);
    h.moveCardCentreTo(h.slot(3).centreOnScreen());
    h.tray.dragEnd(next);
    const second = made[1];
    // Each step is 100 ms of game time but 500 ms of real time. Three make 1.5 s, so the animation
    // stays; the fourth reaches 2 s and removes it, with only 400 ms of game time gone.
    for (let frame = 0; frame < 3; frame++) h.game.step(100, 500);
    expect(second.isMounted).toBe(true);
    h.game.step(100, 500);
    expect(second.isMounted).toBe(false);

    async function startCoreWithLoadedAnimation(): Promise<CoreHarness> {
      const { CoreScene } = await import("./core-scene");
      const harness = await startCore({ level: 2, correctAnimation: player });
      // Set by hand, so that the animation is surely there at the first drop and the test does not
      // depend on when the scene's own loading finishes.
      harness.scene.correctAnimation = await player.load("assets/lottie/correct.json");
      expect(harness.scene).toBeInstanceOf(CoreScene);
      return harness;
    }
  });

  it("forgets the board, the tray list and the overlay when the scene is left", async () => {
    const h = await startCore({ level: 2 });
    const { puzzleCache } = await import("./loading/puzzle-cache");
    const puzzle = h.scene.puzzle;
    // The cache hands out the set that the scene works with; a piece is marked as placed in it to
    // leave a trace that must not survive.
    const before = await puzzleCache().boardSet(puzzle);
    before.pieces[0].placed = true;
    expect(h.game.overlays.active.value).toContain("flutterCardSelectList");
    h.game.router.replaceScene("gameLevelSelectScene");
    await h.step(32);
    expect(h.game.overlays.active.value).not.toContain("flutterCardSelectList");
    const after = await puzzleCache().boardSet(puzzle);
    // A different object shows the old set was dropped, and the check below shows the new one
    // starts with each piece unplaced.
    expect(after).not.toBe(before);
    expect(after.pieces.every((p) => !p.placed && p.look.slotLook)).toBe(true);
  });

  it("switches empty slots to the faint picture on the second hint tap and leaves placed ones", async () => {
    const h = await startCore({ level: 2 });
    const { toggleHelp } = await import("./hint/hint-toggle");
    // Slot 1 is made to look placed without a drag; both the flag and the look are set, as a
    // landing would leave them.
    h.slot(1).piece.placed = true;
    h.slot(1).piece.look.showOnly("filledLook");
    const looks = () =>
      h.scene.board.slots.map((s) =>
        s.piece.look.altSlotLook ? "alt" : s.piece.look.slotLook ? "slot" : "filled",
      );
    // The first tap leaves the slots as they are, the second brings the faint picture and the
    // third takes it away. Slot 1 reads as filled throughout.
    toggleHelp(h.scene);
    expect(looks()).toEqual(["filled", "slot", "slot", "slot"]);
    toggleHelp(h.scene);
    expect(looks()).toEqual(["filled", "alt", "alt", "alt"]);
    toggleHelp(h.scene);
    expect(looks()).toEqual(["filled", "slot", "slot", "slot"]);
    // Each tap is logged, the first one included, although it changes no slot.
    expect(h.host.events().filter((e) => e.param.view_name === "click_help")).toHaveLength(3);
  });
});

describe("the slots' drawing", () => {
  it("paints a slot again when its look changes or the board is laid out again, and not otherwise", async () => {
    const h = await startCore({ level: 2 });
    const slot = h.slot(2);
    const painter = slot.painter;
    if (!painter) throw new Error("slot 2 has no painter");
    let paints = 0;
    const paint = painter.paint.bind(painter);
    // Counts the calls and still passes them on, so the slot is really painted and its inputs stay
    // up to date.
    painter.paint = (canvas, size) => {
      paints++;
      return paint(canvas, size);
    };
    // The inputs: width, height, four outline points, then the slot, faint-picture and filled looks.
    const drawn = () => painter.inputValues().filter((_, k) => k < 2 || k > 5);
    // Three idle frames' worth of time: a painter that ran on each frame would show up here.
    await h.step(48);
    expect(paints).toBe(0);
    const { toggleHelp } = await import("./hint/hint-toggle");
    // Two taps, because the first one changes no look and so would give the slot no reason to
    // paint.
    toggleHelp(h.scene);
    toggleHelp(h.scene);
    await h.step(16);
    // The four outline values are filtered out, leaving the size and then the three looks, of
    // which only the faint picture is on.
    expect(drawn()).toEqual([slot.width, slot.height, 0, 1, 0]);
    const width = slot.width;
    // Only the height changes, and the panel takes its scale from the height alone, so this is
    // enough to give the slots a new size.
    h.game.resize(1280, 600);
    await h.step(16);
    expect(slot.width).not.toBeCloseTo(width, 3);
    expect(drawn()).toEqual([slot.width, slot.height, 0, 1, 0]);
    // Counted after the resize has been painted: the idle time that follows must add nothing.
    const painted = paints;
    await h.step(48);
    expect(paints).toBe(painted);
  });
});

describe("drops judged where the card is, with no frame between the last moves and the release", () => {
  // The finger position that puts the card's centre on a slot's centre; moving there runs no frame.
  const moveOnly = (h: CoreHarness, point: { x: number; y: number }) =>
    h.tray.dragUpdate(h.pointerFor(point));

  // Placed needs both the flag on the slot and the piece gone from the tray. Anything else must be
  // a complete return, so a piece left halfway fails the test here.
  async function settled(h: CoreHarness, piece: TrayPiece): Promise<"placed" | "back"> {
    await h.step(240);
    if (h.slot(piece.index).piece.placed && !h.tray.pieces.includes(piece)) return "placed";
    expect(piece.visible).toBe(true);
    expect(h.tray.pieces).toContain(piece);
    return "back";
  }

  it.each([2, 3, 4, 5])(
    "at side count %i: over its own slot it lands, over another's it goes back",
    async (level) => {
      const h = await startCore({ level });
      const own = pieceNumbered(h, 1);
      await h.pull(own);
      // A first move far from the board, so that the contact that follows begins with a move and
      // not with the card being made.
      moveOnly(h, { x: 20, y: 20 });
      moveOnly(h, h.slot(1).centreOnScreen());
      h.tray.dragEnd(own);
      expect(h.tray.dragState).toBe(2);
      expect(await settled(h, own)).toBe("placed");

      const other = pieceNumbered(h, 2);
      await h.pull(other);
      moveOnly(h, { x: 20, y: 20 });
      // For side counts 2 to 5 this comes to slot 3, since 3 % 4, 3 % 9, 3 % 16 and 3 % 25 are all
      // 3. Piece 2 is thus dropped over a slot that is not its own.
      moveOnly(h, h.slot(3 % (level * level) || 3).centreOnScreen());
      h.tray.dragEnd(other);
      expect(h.tray.dragState).toBe(0);
      expect(await settled(h, other)).toBe("back");
      expect(h.slot(2).piece.placed).toBe(false);
    },
  );

  it.each([
    ["own, neighbour, own and the release before the next frame", [7, 8], [7]],
    ["own, neighbour, empty board, then own before the frame", [7, 8, "empty"], [7]],
    ["own and neighbour, then own, all between two frames", [], [7, 8, 7]],
  ] as const)("lands a card that went %s", async (_name, framed, unframed) => {
    const h = await startCore({ level: 5 });
    const piece = pieceNumbered(h, 7);
    await h.pull(piece);
    const at = (step: number | "empty") =>
      step === "empty" ? emptyBoardPoint(h) : h.slot(step).centreOnScreen();
    // These moves each get a frame, while those of the next loop get none. Contacts must come out
    // the same in both.
    for (const step of framed) h.moveCardCentreTo(at(step));
    for (const step of unframed) moveOnly(h, at(step));
    // The card jumps from centre to centre, so its contact with slot 7 had ended and begins anew:
    // the last start is with its own slot and brings back 29.
    expect(h.scene.cardState).toBe(29);
    h.tray.dragEnd(piece);
    expect(await settled(h, piece)).toBe("placed");
    expect(h.sounds).toEqual(["sound_right.mp3"]);
  });

  it("reports the contacts of moves between two frames in order, ends before starts", async () => {
    const h = await startCore({ level: 5 });
    const piece = pieceNumbered(h, 7);
    await h.pull(piece);
    const seen: (number | null)[] = [];
    // Bound before it is replaced, so the spy can pass each call on and the card state keeps
    // following the contacts.
    const hear = h.scene.cardContact.bind(h.scene);
    h.scene.cardContact = (own) => {
      seen.push(own ? own.piece.index : null);
      hear(own);
    };
    moveOnly(h, h.slot(7).centreOnScreen());
    // One move ends the contact with 7 and starts the one with 8. The handler gets the same
    // argument for a start as for an end, so the order matters: had the end come last, its own
    // slot would have been the final word and the drop would have landed.
    moveOnly(h, h.slot(8).centreOnScreen());
    // Start on 7; then the end of 7 (reported with its own slot) before the start of 8 (not its own).
    expect(seen).toEqual([7, 7, null]);
    expect(h.scene.cardState).toBe(21);
    h.tray.dragEnd(piece);
    expect(await settled(h, piece)).toBe("back");
  });

  it("puts a card made after the finger moved under the finger, counted as moved", async () => {
    const h = await startCore({ level: 4 });
    const decodeCard = holdCardImage(h);
    const piece = pieceNumbered(h, 6);
    h.tray.dragStart(piece, h.itemSize(piece));
    await h.step(48);
    expect(h.scene.card).toBeNull();
    // Over the tray, away from every slot.
    h.tray.dragUpdate({ x: 900, y: 200 });
    // The second position replaces the first: the card must appear under where the finger is now,
    // not where it was when the drag began or first moved.
    h.tray.dragUpdate({ x: 1000, y: 430 });
    await h.step(48);
    await decodeCard();
    // No frame runs until the card is there.
    await waitUntil(() => h.scene.card !== null, "the late card");
    const card = h.scene.card;
    if (!card) throw new Error("no card");
    expect(card.x + card.width / 2).toBeCloseTo(1000, 6);
    // At side count 4 the card hangs 20 px above the finger, so its lower edge must be at 410.
    expect(card.y + card.height + 20).toBeCloseTo(430, 6);
    expect(h.scene.cardState).toBe(20);
    // It counts as moved: released over its own slot now, it lands.
    moveOnly(h, h.slot(6).centreOnScreen());
    // Released after a single move with no frame in between, so the contact must have been found
    // by the move itself.
    h.tray.dragEnd(piece);
    expect(await settled(h, piece)).toBe("placed");
  });

  it("lands a card made late straight over its own slot, released before any frame", async () => {
    const h = await startCore({ level: 3 });
    const decodeCard = holdCardImage(h);
    const piece = pieceNumbered(h, 5);
    h.tray.dragStart(piece, h.itemSize(piece));
    // At side count 3 the card hangs with its lower edge at the finger: this finger puts the card
    // (the size of its slot) exactly over slot 5.
    const slot = h.slot(5);
    const box = slot.toGlobal(0, 0);
    h.tray.dragUpdate({ x: box.x + slot.width / 2, y: box.y + slot.height });
    await decodeCard();
    await waitUntil(() => h.scene.card !== null, "the late card");
    // No frame has run and the finger has not moved since the card appeared, so the contact was
    // found as the card was put in place.
    expect(h.scene.cardState).toBe(29);
    h.tray.dragEnd(piece);
    expect(await settled(h, piece)).toBe("placed");
  });
});

// A card lands if the last contact heard was its own slot (29). It also lands at 21 if its own
// slot is the only one it touches at release. The rows below take both ways in, and the case that
// meets neither.
describe("the release rule on the stepped clock", () => {
  // Where the card's catch circle overlaps the circles of both slot 7 and its neighbour, slot 8.
  const betweenSevenAndEight = (h: CoreHarness) => {
    // Halfway between the two centres, so neither slot is nearer and both contacts hold at once.
    const a = h.slot(7).centreOnScreen();
    const b = h.slot(8).centreOnScreen();
    return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  };

  it.each([
    // the outcome at release; the card centre's path, one frame per step; the state it leaves
    ["own slot alone at release", "placed", ["own"], 29],
    [
      "own, neighbour, leaving the neighbour, released exactly over its own",
      "placed",
      ["own", "both", "own"],
      21,
    ],
    ["own and neighbour at release, after brushing the neighbour", "back", ["own", "both"], 21],
    ["own and neighbour at release, its own touched last", "placed", ["neighbour", "both"], 29],
  ] as const)("%s: %s", async (_name, outcome, path, state) => {
    const h = await startCore({ level: 5 });
    const piece = pieceNumbered(h, 7);
    // No move has been made yet, so the first step of each path is also the first contact of the
    // drag.
    await h.pull(piece);
    const card = h.scene.card;
    if (!card) throw new Error("no card");
    for (const step of path) {
      h.moveCardCentreTo(
        step === "own"
          ? h.slot(7).centreOnScreen()
          : step === "neighbour"
            ? h.slot(8).centreOnScreen()
            : betweenSevenAndEight(h),
      );
    }
    // In the second row the card touches slot 7 all along, so no new contact with it begins when
    // it leaves slot 8 and the state stays at 21. It lands all the same, as slot 7 is then the
    // only one touched.
    expect(h.scene.cardState).toBe(state);
    const last = path[path.length - 1];
    // Checks that the path really ended where the row says: slot 7 is touched in each row, and
    // slot 8 only where the last step lies between the two.
    expect(h.game.inContact(card, h.slot(7))).toBe(last !== "neighbour");
    expect(h.game.inContact(card, h.slot(8))).toBe(last !== "own");
    h.tray.dragEnd(piece);
    await h.step(240);
    expect(h.slot(7).piece.placed).toBe(outcome === "placed");
    expect(h.tray.pieces.includes(piece)).toBe(outcome === "back");
    if (outcome === "back") expect(piece.visible).toBe(true);
    expect(h.sounds).toEqual(outcome === "placed" ? ["sound_right.mp3"] : []);
  });
});

// The buttons must not wait for the images: a player whose board is slow, stuck or broken can
// still leave.
describe("the way out while the board loads", () => {
  // Down and up at the same point and with the same pointer number, so that they are taken as one
  // tap.
  const tapBack = (h: CoreHarness) => {
    h.game.dispatchPointer("down", 46.5, 51.5, 1);
    h.game.dispatchPointer("up", 46.5, 51.5, 1);
  };
  const childNames = (h: CoreHarness) =>
    h.scene.children.map((c) =>
      c instanceof SceneBackButton
        ? "back"
        : c instanceof SpriteButton
          ? "hint"
          : c === h.scene.panel
            ? "panel"
            : c.constructor.name,
    );

  it("adds the background, the back button, the hint button and the panel, and back works while the board loads", async () => {
    // The promise runs its function at once, so decode already holds the real resolver when the
    // game starts; the empty function only gives it a first value.
    let decode: () => void = () => {};
    const decoded = new Promise<void>((resolve) => {
      decode = resolve;
    });
    const h = await startCore({
      level: 3,
      waitForBoard: false,
      resources: { card: () => decoded.then(() => Texture.WHITE) },
    });
    // The children are listed in the order they are drawn, so this also fixes that the background
    // lies under the buttons and the panel.
    expect(childNames(h)).toEqual(["BackgroundSprite", "back", "hint", "panel"]);
    // The panel's frame is there; the board comes into it once its pieces are.
    expect(h.scene.board.isMounted).toBe(false);
    decode();
    // Frames are stepped while waiting, because the board needs the game to run as well as its
    // promises to settle.
    await waitUntil(() => h.scene.board.slots.length === 9, "the board", { between: () => h.step(16) });
    expect(h.scene.board.isMounted).toBe(true);

    // A second game whose images never arrive, so the way back cannot be helped along by a load
    // that finishes late.
    const stuck = await startCore({
      level: 3,
      waitForBoard: false,
      resources: { card: () => new Promise(() => {}) },
    });
    tapBack(stuck);
    // Time for the tap to be handled and the scene to change, with the board still pending.
    await stuck.step(640);
    expect(stuck.game.currentScene).toBe(Scene.levelSelect);
  });

  it("goes back to the difficulty screen with the download-failed message when a card image fails", async () => {
    const h = await startCore({
      level: 3,
      waitForBoard: false,
      resources: { card: () => Promise.reject(new Error("the card image is missing")) },
    });
    // The rejected image surfaces over several promise steps and frames, so the message is polled
    // for and not expected at a fixed time.
    await waitUntil(() => visibleToasts().includes(downloadFailedText), "the message", {
      between: () => h.step(16),
    });
    // Each card image asked for is refused, yet the failure is reported once.
    expect(h.host.events().filter((e) => e.eventId === "game_loadfail")).toHaveLength(1);
    // The back button is still there to take meanwhile; the screen goes back on its own.
    expect(h.scene.children.some((c) => c instanceof SceneBackButton && c.isMounted)).toBe(true);
    // Nothing is tapped in this time, so the change of screen can only come from the failure.
    await h.step(112);
    expect(h.game.currentScene).toBe(Scene.levelSelect);
  });
});

describe("the still screen under a card", () => {
  // Sprite buttons share one tap filter; a tap in an earlier test must not swallow this one's press.
  beforeEach(() => spriteButtonFilter.reset());

  // Stands in for the game view's renderer: the still screen asks it for its size and one draw.
  async function withRenderer<T>(run: (draws: () => number) => Promise<T>): Promise<T> {
    const { setActiveRenderer } = await import("../engine/render-pipes");
    let draws = 0;
    // Has just what the still reads, and render only counts. Without a gl on it, SceneStill shows
    // a sprite and makes no framebuffer copy.
    const renderer = { screen: { width: 1280, height: 720 }, resolution: 1, render: () => draws++ };
    setActiveRenderer(renderer as unknown as Parameters<typeof setActiveRenderer>[0]);
    try {
      // The await matters: without it the finally block would run as soon as the test's promise
      // was returned, and take the renderer away while the test still needed it.
      return await run(() => draws);
    } finally {
      // Done after a failing test as well, or later tests would find a renderer they do not
      // expect.
      setActiveRenderer(null);
    }
  }

  it("holds everything under the card still from its first frame until it lands", () =>
    withRenderer(async (draws) => {
      const h = await startCore({ level: 5 });
      const piece = pieceNumbered(h, 5);
      await h.pull(piece);
      // Checked before the first move: the screen is held as soon as the card is there.
      expect(h.scene.isStill).toBe(true);
      expect(draws()).toBe(1);
      h.moveCardCentreTo(emptyBoardPoint(h));
      // The contact with the slot changes the card state but not how the slot looks, so the still
      // stays valid.
      h.moveCardCentreTo(h.slot(5).centreOnScreen());
      // Moves draw nothing again: the card is drawn over the same still screen.
      expect(draws()).toBe(1);
      h.tray.dragEnd(piece);
      await h.step(240);
      expect(h.slot(5).piece.placed).toBe(true);
      // With the piece in its slot the picture under the card is out of date and no card is left
      // to hold the screen for.
      expect(h.scene.isStill).toBe(false);
    }));

  it.each([
    {
      name: "a button is pressed",
      change: (h: CoreHarness) => {
        // Should no child be tappable, nothing would be pressed, the screen would stay still and
        // the check after the change would fail.
        const button = h.scene.children.find((c) => c.tappable);
        button?.onTouchDown?.({ x: button.x, y: button.y, pointerId: 2 });
      },
    },
    {
      name: "an overlay opens",
      change: (h: CoreHarness) => h.game.overlays.add("settingMenu"),
    },
    { name: "the view changes size", change: (h: CoreHarness) => h.game.resize(1000, 700) },
    {
      name: "a component arrives under the card",
      change: async (h: CoreHarness) => {
        const { Component } = await import("../engine/component");
        // Waited for, so that the component has arrived in the panel before the next frame is
        // stepped.
        await h.scene.panel.add(new Component({ width: 10, height: 10 }));
      },
    },
    {
      name: "the slots change their look",
      change: async (h: CoreHarness) => {
        const { toggleHelp } = await import("./hint/hint-toggle");
        // Two taps, since the first leaves the slots' look as it was and would give no cause to go
        // live.
        toggleHelp(h.scene);
        toggleHelp(h.scene);
      },
    },
  ])("shows the live screen in the next frame when $name, and holds it still again after", ({ change }) =>
    withRenderer(async (draws) => {
      const h = await startCore({ level: 5 });
      await h.pull(pieceNumbered(h, 5));
      h.moveCardCentreTo(emptyBoardPoint(h));
      // Awaited for each row: it does nothing for the plain changes and lets the asynchronous ones
      // finish first.
      await change(h);
      // A single frame, because the change has to show at once and not after the quiet time that
      // holding again takes.
      h.game.step(16);
      expect(h.scene.isStill).toBe(false);
      // Once nothing has moved under the card for a few frames, it is drawn once more and held.
      await h.step(400);
      expect(h.scene.isStill).toBe(true);
      // One draw from the pull and one from holding again: a still redrawn on each frame, or not
      // redrawn after the change, would give another count.
      expect(draws()).toBe(2);
    }),
  );
});
