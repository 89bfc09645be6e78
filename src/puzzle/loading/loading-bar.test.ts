/*
 * Checks the loading bar twice: first the pure rectangle calculation at chosen progress values,
 * then a LoadingBar inside a running game, where setting progress must move, size and hide its
 * sprites. Both parts expect the same numbers for half and full progress, which ties the drawn
 * sprites to the calculated layout.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Component } from "../../engine/component";
import { SpriteComponent } from "../../engine/sprite-component";
import { TestGame } from "../../engine/test-game";
import { LoadingBar, loadingBarImages, loadingBarLayout } from "./loading-bar";

const track = { x: 0, y: 0, width: 280, height: 20 };

describe("loadingBarLayout", () => {
  it.each([
    ["nothing yet", 0, null],
    // The inner rectangle is 267 wide (7.5 in from the left, 5.5 from the right) and 12 high.
    ["half way", 0.5, { fill: 133.5, cap: 133.5 }],
    ["a sliver, which still shows 20 of fill", 0.01, { fill: 20, cap: 20 }],
    ["just past the sliver", 0.1, { fill: 26.7, cap: 26.7 }],
    ["all of it", 1, { fill: 267, cap: 267 }],
    ["more than all of it", 1.7, { fill: 267, cap: 267 }],
    ["a negative report", -0.2, null],
    ["not a number", Number.NaN, null],
  ])("%s (%s)", (_name, progress, expected) => {
    const layout = loadingBarLayout(280, 20, progress);
    // Checked before the early return, so the track must fill the whole box even when there is no
    // fill or cap.
    expect(layout.track).toEqual(track);
    if (expected === null) {
      expect([layout.fill, layout.cap]).toEqual([null, null]);
      return;
    }
    expect(layout.fill?.x).toBe(7.5);
    expect(layout.fill?.y).toBe(6.5);
    expect(layout.fill?.height).toBe(12);
    // At 0.01 the share is 267 × 0.01 = 2.67, which is raised to the minimum of 20; at 0.1 it is
    // 26.7 and stands as it is.
    expect(layout.fill?.width).toBeCloseTo(expected.fill, 9);
    // The cap starts at the fill's width, so it covers the last 7.5 of the fill and sticks out 2.5.
    expect(layout.cap?.x).toBeCloseTo(expected.cap, 9);
    expect(layout.cap?.width).toBe(10);
    expect([layout.cap?.y, layout.cap?.height]).toEqual([6.5, 12]);
    // For half way the fill ends at 7.5 + 133.5 = 141 and the cap at 133.5 + 10 = 143.5, hence 2.5
    // beyond it.
    const fillRight = (layout.fill?.x ?? 0) + (layout.fill?.width ?? 0);
    expect((layout.cap?.x ?? 0) + 10 - fillRight).toBeCloseTo(2.5, 9);
  });
});

describe("LoadingBar in the game tree", () => {
  const games: TestGame[] = [];
  // Taking the games out of the list as they are stopped keeps a later test from stopping them
  // again.
  afterEach(() => {
    for (const g of games.splice(0)) g.stop();
  });

  function spriteOf(bar: Component, path: string): SpriteComponent {
    const found = bar.children.find((c) => c instanceof SpriteComponent && c.path === path);
    if (!(found instanceof SpriteComponent)) throw new Error(`no sprite ${path}`);
    return found;
  }

  it("draws the track alone when empty, then the fill and cap over it as progress comes in", async () => {
    const game = new TestGame();
    game.resize(1280, 720);
    await game.start();
    games.push(game);
    const bar = new LoadingBar({ x: 640, y: 440 });
    await game.add(bar);
    // The bar is anchored at its centre, so its top left corner lies half its size away: 640 - 140
    // = 500 and 440 - 10 = 430.
    expect(bar.toGlobal(0, 0)).toEqual({ x: 500, y: 430 });
    const [trackSprite, fill, cap] = [
      loadingBarImages.track,
      loadingBarImages.fill,
      loadingBarImages.cap,
    ].map((path) => spriteOf(bar, path));
    expect(bar.children).toEqual([trackSprite, fill, cap]);
    const box = (s: SpriteComponent) => ({ visible: s.visible, x: s.x, y: s.y, w: s.width, h: s.height });
    expect(box(trackSprite)).toEqual({ visible: true, x: 0, y: 0, w: 280, h: 20 });
    expect([fill.visible, cap.visible]).toEqual([false, false]);

    bar.progress = 0.5;
    expect(box(fill)).toEqual({ visible: true, x: 7.5, y: 6.5, w: 133.5, h: 12 });
    expect(box(cap)).toEqual({ visible: true, x: 133.5, y: 6.5, w: 10, h: 12 });
    // The setter limits the value before it is stored, so reading it back gives 1 and the fill
    // stops at the full inner width.
    bar.progress = 2;
    expect(bar.progress).toBe(1);
    expect(box(fill).w).toBe(267);
    bar.progress = 0;
    expect([fill.visible, cap.visible]).toEqual([false, false]);
  });
});
