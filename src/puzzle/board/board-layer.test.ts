// @vitest-environment happy-dom
import { Bounds, Container, Sprite, Texture } from "pixi.js";
import { describe, expect, it } from "vitest";
import { BoardLayer, refreshLayerOf } from "./board-layer";

/** A stage with something under and over a board that has one slot, its layer drawn once already. */
function drawnBoard() {
  const stage = new Container();
  const under = new Container();
  const board = new Container();
  const over = new Container();
  const slot = new Container();
  board.addChild(slot);
  stage.addChild(under, board, over);
  board.position.set(163.5, 40);
  const layer = new BoardLayer(board);
  // The constructor of `BoardLayer` has already called `cacheAsTexture`, which gives the board a
  // render group of its own; the check also narrows the type for the lines below.
  const group = board.renderGroup;
  if (!group) throw new Error("the board is no layer");
  // What the renderer leaves after drawing the layer: its texture and the bounds it covers.
  group.texture = Texture.WHITE;
  group._textureBounds = new Bounds(-1, -1, 545, 545);
  // A pending redraw would make `holdStill` return early, so the fixture marks the drawing as up
  // to date.
  group.textureNeedsUpdate = false;
  return { stage, under, board, over, slot, layer, group };
}

describe("the board's cached layer during a drag", () => {
  it("is shown as one sprite of its drawing, in the board's place, while held still", () => {
    const { stage, board, layer } = drawnBoard();
    layer.holdStill();
    expect(layer.isStill).toBe(true);
    expect(board.parent).toBeNull();
    // The sprite takes the board's index before the board is removed, so it sits between `under`
    // and `over`.
    const still = stage.children[1];
    expect(still).toBeInstanceOf(Sprite);
    expect((still as Sprite).texture).toBe(Texture.WHITE);
    // The texture starts at the corner of its bounds, not at the board's origin: 163.5 - 1 = 162.5
    // across and 40 - 1 = 39 down.
    expect(still.x).toBeCloseTo(162.5, 6);
    expect(still.y).toBeCloseTo(39, 6);
  });

  it.each([
    {
      name: "the card is gone",
      change: (b: ReturnType<typeof drawnBoard>) => b.layer.goLive(),
      redraw: false,
    },
    {
      name: "a slot changes its look",
      // The held board is off the stage but still the slot's parent, so the walk up from the slot
      // reaches the layer, brings it live and then asks for a new drawing.
      change: (b: ReturnType<typeof drawnBoard>) => refreshLayerOf(b.slot),
      redraw: true,
    },
    {
      name: "the board is laid out again",
      change: (b: ReturnType<typeof drawnBoard>) => refreshLayerOf(b.board),
      redraw: true,
    },
  ])("is live again in its own place when $name", (c) => {
    const drawn = drawnBoard();
    drawn.layer.holdStill();
    c.change(drawn);
    expect(drawn.layer.isStill).toBe(false);
    // Comparing the whole list proves both that the board is back between its neighbours and that
    // the still sprite is gone.
    expect(drawn.stage.children).toEqual([drawn.under, drawn.board, drawn.over]);
    expect(drawn.group.textureNeedsUpdate).toBe(c.redraw);
  });

  it("stays live while a drawing is still to be made", () => {
    const { board, layer, group } = drawnBoard();
    group.textureNeedsUpdate = true;
    layer.holdStill();
    expect(layer.isStill).toBe(false);
    expect(board.parent).not.toBeNull();
  });

  it("lets go of its still sprite, but not of the drawing, when the board leaves", () => {
    const { stage, layer } = drawnBoard();
    layer.holdStill();
    // Fetched before `release`, because destroying the sprite also takes it out of the stage.
    const still = stage.children[1] as Sprite;
    layer.release();
    expect(still.destroyed).toBe(true);
    expect(Texture.WHITE.destroyed).toBe(false);
  });
});
