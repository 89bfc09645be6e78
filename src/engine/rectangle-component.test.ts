/*
 * Checks that a rectangle's fill sprite follows the box's size and colour and stays beneath added
 * children.
 */
import { Texture } from "pixi.js";
import { describe, expect, it } from "vitest";
import { RectangleComponent } from "./rectangle-component";
import { TestGame } from "./test-game";

describe("RectangleComponent", () => {
  it("fills its box, following size changes, under its children", async () => {
    const game = new TestGame();
    const backing = new RectangleComponent({ x: -1, y: -1, width: 274, height: 274, color: 0xc6c6c6 });
    const slot = new RectangleComponent({ width: 10, height: 10 });
    await game.add(backing);
    await backing.add(slot);
    // The fill is sized by scaling the white texture, so expected scales are box width over
    // texture width.
    const unit = Texture.WHITE.orig.width;
    expect(backing.fill.scale.x).toBe(274 / unit);
    backing.width = 100;
    expect(backing.fill.scale.x).toBe(100 / unit);
    expect(backing.color).toBe(0xc6c6c6);
    expect(backing.view.children).toEqual([backing.fill, slot.view]);
  });
});
