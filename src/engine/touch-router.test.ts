/*
 * Sends pointer reports into a game holding a few overlapping pads and checks which pad hears of
 * them. The pads of one test write their callbacks, with the pointer id, into one shared log, so
 * comparing the whole log checks the order of calls and also that no other pad was told anything.
 * Each test builds a fresh tree, because presses and removals change it.
 */
import { describe, expect, it } from "vitest";
import { Component, type TouchInfo } from "./component";
import { SizeEffect } from "./effects/size-effect";
import { TestGame } from "./test-game";

class Pad extends Component {
  constructor(
    readonly name: string,
    readonly log: string[],
    x: number,
    y: number,
    size = 100,
    priority = 0,
  ) {
    super({ x, y, width: size, height: size, priority });
    // Hit testing returns only tappable components; without this every touch would pass through
    // the pad.
    this.tappable = true;
  }
  override onTouchDown(e: TouchInfo): void {
    this.log.push(`${this.name}.down#${e.pointerId}`);
  }
  override onTouchUp(e: TouchInfo): void {
    this.log.push(`${this.name}.up#${e.pointerId}`);
  }
  override onTouchCancel(e: TouchInfo): void {
    this.log.push(`${this.name}.cancel#${e.pointerId}`);
  }
}

/**
 * In game coordinates back covers 0 to 200, front 50 to 150 and child 60 to 80 on both axes. Front
 * is added before back, so its priority, not the order of adding, puts it on top. Cover lies over
 * everything but is not tappable, so touches must fall through it.
 */
async function pads() {
  const game = new TestGame();
  const log: string[] = [];
  const back = new Pad("back", log, 0, 0, 200);
  const front = new Pad("front", log, 50, 50, 100, 1);
  const child = new Pad("child", log, 10, 10, 20);
  const cover = new Component({ x: 0, y: 0, width: 200, height: 200, priority: 5 });
  await game.add(front);
  await game.add(back);
  await game.add(cover);
  await front.add(child);
  return { game, log, back, front, child, cover };
}

describe("touch hit testing", () => {
  it.each([
    ["the higher priority sibling", 100, 100, "front"],
    ["a child over its parent", 65, 65, "child"],
    ["the lower sibling where the upper is not", 10, 10, "back"],
    ["nothing outside every box", 300, 300, null],
  ])("gives the down to %s", async (_name, x, y, expected) => {
    const { game, log } = await pads();
    game.dispatchPointer("down", x, y, 1);
    expect(log).toEqual(expected ? [`${expected}.down#1`] : []);
  });

  it("skips invisible components and everything inside them", async () => {
    const { game, log, front } = await pads();
    // The search stops at an invisible component before it looks at its children, so child is
    // skipped as well and the touch at 65, 65 reaches back.
    front.visible = false;
    game.dispatchPointer("down", 65, 65, 1);
    expect(log).toEqual(["back.down#1"]);
  });

  // The press starts at 100, 100 inside front, whose box ends at 150. A move to 160 cancels and
  // forgets the press, so the later up finds nothing, even though it is back inside. An up at 10,
  // 10 lies over back, yet it still ends front's press as a cancel.
  it.each([
    ["up inside", [["up", 110, 110]], ["front.down#1", "front.up#1"]],
    [
      "a move inside, then up",
      [
        ["move", 140, 140],
        ["up", 140, 140],
      ],
      ["front.down#1", "front.up#1"],
    ],
    [
      "a move out, then up",
      [
        ["move", 160, 100],
        ["up", 100, 100],
      ],
      ["front.down#1", "front.cancel#1"],
    ],
    [
      "a cancel, then up",
      [
        ["cancel", 100, 100],
        ["up", 100, 100],
      ],
      ["front.down#1", "front.cancel#1"],
    ],
    ["up outside without a move", [["up", 10, 10]], ["front.down#1", "front.cancel#1"]],
  ] as const)("after a down on a pad: %s", async (_name, events, expected) => {
    const { game, log } = await pads();
    game.dispatchPointer("down", 100, 100, 1);
    for (const [kind, x, y] of events) game.dispatchPointer(kind, x, y, 1);
    expect(log).toEqual(expected);
  });

  it("keeps a press on a button that shrinks under the finger", async () => {
    const { game, log, front } = await pads();
    front.anchor = { x: 0.5, y: 0.5 };
    front.x = 100;
    front.y = 100;
    // Centred on 100, the pad spans 50 to 150, so 148 hits it. At its target size of 80 it spans
    // 60 to 140, and 147 would miss; the press survives because later reports are measured against
    // the box stored at touch down.
    game.dispatchPointer("down", 148, 100, 1);
    front.addEffect(SizeEffect.to({ width: 80, height: 80 }, { duration: 0.1 }));
    game.run(10);
    game.dispatchPointer("move", 147, 101, 1);
    game.dispatchPointer("up", 147, 101, 1);
    expect(log).toEqual(["front.down#1", "front.up#1"]);
  });

  it("tracks fingers separately", async () => {
    const { game, log } = await pads();
    game.dispatchPointer("down", 100, 100, 1);
    game.dispatchPointer("down", 10, 10, 2);
    // Finger 2 leaving back's box ends only its own press; finger 1 still gets its up afterwards.
    game.dispatchPointer("move", 400, 400, 2);
    game.dispatchPointer("up", 100, 100, 1);
    expect(log).toEqual(["front.down#1", "back.down#2", "back.cancel#2", "front.up#1"]);
  });

  it("sends nothing to a pad removed while pressed", async () => {
    const { game, log, front } = await pads();
    game.dispatchPointer("down", 100, 100, 1);
    // Removal unmounts the pad, and the router then drops the press silently: neither an up nor a
    // cancel is logged.
    front.removeFromParent();
    game.dispatchPointer("up", 100, 100, 1);
    expect(log).toEqual(["front.down#1"]);
  });
});
