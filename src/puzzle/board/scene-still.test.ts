// @vitest-environment happy-dom
import { Container, type Renderer, type RenderTexture, Sprite } from "pixi.js";
import { describe, expect, it } from "vitest";
import { refreshLayerOf } from "./board-layer";
import { SceneStill } from "./scene-still";

/** What the still asks of a renderer: its screen, its pixel ratio and a draw into a texture. */
function fakeRenderer(width = 1280, height = 720) {
  // One entry per call to render, so the length of this list is the number of times the screen was
  // drawn and each entry keeps the texture it went to.
  const draws: { target: RenderTexture; drawn: string[] }[] = [];
  // There is no gl on this object, so webGL2Of returns null and SceneStill takes its sprite way,
  // the one these tests check.
  const renderer = {
    screen: { width, height },
    resolution: 2,
    render({ container, target }: { container: Container; target: RenderTexture }) {
      // What a draw would show: every labelled view whose whole way up is renderable.
      const drawn: string[] = [];
      // Returning before the children are visited makes one hidden parent drop its whole branch,
      // which is why SceneStill can hide the panel alone and lose the board and the slot with it.
      const visit = (node: Container) => {
        if (!node.renderable || !node.visible) return;
        if (node.label) drawn.push(node.label);
        for (const child of node.children) visit(child);
      };
      visit(container);
      draws.push({ target, drawn });
    },
  };
  // size is the very object the renderer holds as its screen: a test that writes to it changes
  // what the next holdStill reads.
  return { renderer: renderer as unknown as Renderer, draws, size: renderer.screen };
}

/** A stage with a scene of a backdrop, a panel holding a board, a button, and a card over them. */
function playStage() {
  const named = (label: string) => {
    const view = new Container();
    view.label = label;
    return view;
  };
  // The tree is stage, router, scene, and then backdrop, panel (board, slot), button and card. The
  // two levels above the scene let the tests see that the still covers the root, not just the
  // scene's own view.
  const stage = named("stage");
  const router = named("router");
  const scene = named("scene");
  const backdrop = named("backdrop");
  const panel = named("panel");
  const board = named("board");
  const slot = named("slot");
  const button = named("button");
  const card = named("card");
  board.addChild(slot);
  panel.addChild(board);
  scene.addChild(backdrop, panel, button, card);
  router.addChild(scene);
  stage.addChild(router);
  return { stage, scene, backdrop, panel, board, slot, button, card };
}

/**
 * Listed in the depth-first order in which the fake draw visits them, since the list of drawn
 * labels is compared in order.
 */
const under = ["backdrop", "panel", "board", "slot", "button"] as const;

describe("the still screen under a card", () => {
  it("draws the screen once without the card and shows it as one opaque sprite under the card", () => {
    const play = playStage();
    const { renderer, draws } = fakeRenderer();
    const still = new SceneStill(play.scene, () => renderer);
    expect(still.holdStill([play.card])).toBe(true);
    expect(draws).toHaveLength(1);
    expect(draws[0].drawn).toEqual(["stage", "router", "scene", ...under]);
    // The source's width is in screen units; at a resolution of 2 the texture has 2560 pixels
    // across.
    expect(draws[0].target.source.width).toBe(1280);
    expect(draws[0].target.source.resolution).toBe(2);
    // The still goes in at index 0 of the stage, so it is drawn first and the card, deeper in the
    // router, comes over it.
    const sprite = play.stage.children[0] as Sprite;
    expect(sprite).toBeInstanceOf(Sprite);
    expect(sprite.texture).toBe(draws[0].target);
    expect(sprite.blendMode).toBe("none");
    // Each frame now draws the sprite and the card, nothing else.
    for (const name of ["backdrop", "panel", "button"] as const) expect(play[name].renderable).toBe(false);
    expect(play.card.renderable).toBe(true);
    expect(play.scene.renderable).toBe(true);
  });

  // The first row calls goLive itself; the other two reach it through the layer registry, from a
  // deep view and from one directly under the scene.
  it.each([
    { name: "the card is gone", change: (_p: ReturnType<typeof playStage>, s: SceneStill) => s.goLive() },
    { name: "a slot changes", change: (p: ReturnType<typeof playStage>) => refreshLayerOf(p.slot) },
    { name: "the panel changes", change: (p: ReturnType<typeof playStage>) => refreshLayerOf(p.panel) },
  ])("shows the live screen again when $name", ({ change }) => {
    const play = playStage();
    const { renderer } = fakeRenderer();
    const still = new SceneStill(play.scene, () => renderer);
    still.holdStill([play.card]);
    change(play, still);
    expect(still.isStill).toBe(false);
    // Comparing the list with its own first entry checks that one child is left; the label below
    // then shows it is the router and not the sprite.
    expect(play.stage.children).toEqual([play.stage.children[0]]);
    expect(play.stage.children[0].label).toBe("router");
    for (const name of under) expect(play[name].renderable).toBe(true);
  });

  it("stays live without a renderer, and draws again at a new screen size", () => {
    const play = playStage();
    // Without a renderer holdStill returns before it hides a view, so the backdrop must still be
    // renderable.
    expect(new SceneStill(play.scene, () => null).holdStill([play.card])).toBe(false);
    expect(play.backdrop.renderable).toBe(true);
    const { renderer, draws, size } = fakeRenderer();
    const still = new SceneStill(play.scene, () => renderer);
    still.holdStill([play.card]);
    still.goLive();
    still.holdStill([play.card]);
    // The same texture while the screen keeps its size; a new one, the old one freed, after a resize.
    expect(draws[1].target).toBe(draws[0].target);
    still.goLive();
    // Only the width differs, which is enough for holdStill to destroy the old texture and create
    // another.
    size.width = 1000;
    still.holdStill([play.card]);
    expect(draws[2].target.source.width).toBe(1000);
    expect(draws[0].target.destroyed).toBe(true);
    // release goes live before it destroys the texture, so no sprite is left showing a freed one.
    still.release();
    expect(draws[2].target.destroyed).toBe(true);
    expect(play.backdrop.renderable).toBe(true);
  });
});
