/*
 * Checks how LottieComponent turns game time into drawn frames, and how it handles its canvas, its
 * end and a failed load. A fake animation hands out clips that record each call, so the tests
 * compare lists of frame numbers and canvas sizes instead of pixels. Each test adds the component
 * to a started TestGame, which mounts it and draws frame 0, and then steps the clock by hand. The
 * last block checks the canvas size calculation on its own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component } from "../../engine/component";
import { TestGame } from "../../engine/test-game";
import type { LottieAnimation, LottieClip, LottieFit } from "./lottie-animation";
import { LottieComponent, lottieCanvasSize } from "./lottie-component";

// The loads here succeed; the test of a failing one hands in its own handler.
const ignoreError = () => {};

interface FakeClip extends LottieClip {
  fit: LottieFit;
  canvas: HTMLCanvasElement;
  drawn: number[];
  sizes: [number, number][];
  destroyed: boolean;
}

/**
 * Clips are kept in the order they were made, so `clips[0]` belongs to the first mount and
 * `clips[1]` to a second one. The defaults give a one-second animation.
 */
function fakeAnimation(frames = 60, frameRate = 60) {
  const clips: FakeClip[] = [];
  const animation: LottieAnimation = {
    frames,
    frameRate,
    width: 300,
    height: 300,
    createClip(canvas, fit) {
      const clip: FakeClip = {
        fit,
        canvas,
        drawn: [],
        sizes: [],
        destroyed: false,
        // Sets the canvas size as well as recording it, so that a test can see the canvas go from
        // its full size to zero on removal.
        resize(w, h) {
          clip.sizes.push([w, h]);
          canvas.width = w;
          canvas.height = h;
        },
        drawFrame(f) {
          clip.drawn.push(f);
        },
        // Only sets a flag and leaves the canvas alone, so a canvas that is 0 x 0 after removal
        // was emptied by the component itself.
        destroy() {
          clip.destroyed = true;
        },
      };
      clips.push(clip);
      return clip;
    },
  };
  return { animation, clips };
}

/**
 * A plain object with a size is enough here, because the fake clip never asks for a drawing
 * context; no DOM is needed.
 */
const fakeCanvas = () => ({ width: 0, height: 0 }) as HTMLCanvasElement;

describe("LottieComponent", () => {
  const games: TestGame[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing out its games, so no game is stopped again after
    // a later test.
    for (const g of games.splice(0)) g.stop();
  });
  async function game() {
    const g = new TestGame();
    g.resize(1280, 720);
    await g.start();
    games.push(g);
    return g;
  }

  it("loads its path through the loader and draws the frame the game clock has reached", async () => {
    const g = await game();
    const { animation, clips } = fakeAnimation(120, 60);
    const asked: string[] = [];
    const burst = new LottieComponent({
      onError: ignoreError,
      path: "assets/lottie/jigsaw_loading.json",
      loop: true,
      width: 170,
      height: 170,
      resolution: 2,
      loader: async (path) => {
        asked.push(path);
        return animation;
      },
      createCanvas: fakeCanvas,
    });
    await g.add(burst);
    expect(asked).toEqual(["assets/lottie/jigsaw_loading.json"]);
    // The 170 px box at resolution 2 gives 340 device pixels a side.
    expect(clips[0].sizes).toEqual([[340, 340]]);
    expect(clips[0].fit).toBe("contain");
    g.step(500);
    g.step(1000);
    // 2.5 s at 60 fps is frame 150, which loops round to 30 of 120.
    g.step(1000);
    expect(clips[0].drawn).toEqual([0, 30, 90, 30]);
    expect(burst.done).toBe(false);
  });

  // At 1.1 s the clock stands at frame 66 of 60, so the frame is held at 59, the last one. The
  // further second adds neither a draw nor a second call of `onComplete`.
  it("plays a one-shot animation once, rests on its last frame and reports the end once", async () => {
    const g = await game();
    const { animation, clips } = fakeAnimation(60, 60);
    let ends = 0;
    const burst = new LottieComponent({
      onError: ignoreError,
      animation,
      width: 100,
      height: 100,
      resolution: 1,
      onComplete: () => ends++,
      createCanvas: fakeCanvas,
    });
    await g.add(burst);
    g.step(500);
    g.step(600);
    g.step(1000);
    expect(clips[0].drawn).toEqual([0, 30, 59]);
    expect([burst.frame, burst.done, ends]).toEqual([59, true, 1]);
  });

  // Hiding the parent is enough to stop the drawing. The clock runs on meanwhile: after 2.5 s at
  // 60 fps the next draw is frame 150, with none of the skipped frames drawn. With 240 frames the
  // loop has not yet wrapped.
  it("keeps time but draws nothing while hidden, and catches up when shown again", async () => {
    const g = await game();
    const { animation, clips } = fakeAnimation(240, 60);
    const scene = new Component();
    await g.add(scene);
    const confetti = new LottieComponent({
      onError: ignoreError,
      animation,
      loop: true,
      width: 1280,
      height: 720,
      createCanvas: fakeCanvas,
    });
    await scene.add(confetti);
    scene.visible = false;
    g.step(1000);
    g.step(1000);
    expect(clips[0].drawn).toEqual([0]);
    scene.visible = true;
    g.step(500);
    expect(clips[0].drawn).toEqual([0, 150]);
  });

  it("lets go of its canvas when removed and starts afresh when added again", async () => {
    const g = await game();
    const { animation, clips } = fakeAnimation(60, 60);
    const burst = new LottieComponent({
      onError: ignoreError,
      animation,
      width: 50,
      height: 50,
      resolution: 1,
      createCanvas: fakeCanvas,
    });
    await g.add(burst);
    g.step(250);
    // Kept from before the removal, because the component's own reference is null afterwards.
    const canvas = burst.drawingCanvas;
    expect([canvas?.width, canvas?.height]).toEqual([50, 50]);
    g.remove(burst);
    expect(clips[0].destroyed).toBe(true);
    expect(burst.drawingCanvas).toBeNull();
    // Whatever may still hold the old canvas holds no pixels.
    expect([canvas?.width, canvas?.height]).toEqual([0, 0]);
    await g.add(burst);
    // Adding it again makes a new clip at frame 0, although the first run had already played for
    // 250 ms.
    expect(clips).toHaveLength(2);
    expect(clips[1].drawn).toEqual([0]);
  });

  it("redraws at a new canvas size when its box changes", async () => {
    const g = await game();
    const { animation, clips } = fakeAnimation(60, 60);
    const burst = new LottieComponent({
      onError: ignoreError,
      animation,
      width: 100,
      height: 50,
      resolution: 2,
      createCanvas: fakeCanvas,
    });
    await g.add(burst);
    burst.width = 200;
    burst.height = 200;
    // A step of 0 ms leaves the frame at 0, so the second draw comes from the new size alone. It
    // is needed because changing a canvas's size clears it.
    g.step(0);
    expect(clips[0].sizes).toEqual([
      [200, 100],
      [400, 400],
    ]);
    expect(clips[0].drawn).toEqual([0, 0]);
  });

  // The rejected load must not make `add` fail, or the scene holding the animation would fail with
  // it. The error goes to `onError` once, and the later step runs without a clip; a frame of -1
  // means nothing has been drawn.
  it("reports an animation that cannot be loaded and stays an empty box in the tree", async () => {
    const g = await game();
    const errors: string[] = [];
    const broken = new LottieComponent({
      path: "assets/lottie/missing.json",
      width: 10,
      height: 10,
      loader: () =>
        Promise.reject(new Error("could not load animation assets/lottie/missing.json: HTTP 404")),
      createCanvas: fakeCanvas,
      onError: (e) => errors.push((e as Error).message),
    });
    await g.add(broken);
    g.step(500);
    expect(errors).toEqual(["could not load animation assets/lottie/missing.json: HTTP 404"]);
    expect([broken.parent, broken.animation, broken.frame, broken.drawingCanvas]).toEqual([
      g,
      null,
      -1,
      null,
    ]);
  });

  // The constructor itself throws, so the mistake shows before the component is added to a game.
  it("needs a path or an animation", () => {
    expect(() => new LottieComponent({ onError: ignoreError, width: 1, height: 1 })).toThrow(
      "needs a path or an animation",
    );
  });
});

// The box is multiplied by the resolution, then both sides are scaled down equally if the area
// exceeds the budget. For 1920 x 1080 at 2 that is 3840 x 2160, six times the budget, so each side
// is divided by the square root of 6, giving 1568 x 882 after rounding. An empty box still gets
// one pixel a side.
describe("lottieCanvasSize", () => {
  it.each([
    { box: [170, 170], res: 2, max: 1e7, out: [340, 340] },
    { box: [100.4, 33.3], res: 1, max: 1e7, out: [100, 33] },
    // A full-screen box at 2x would be 3.7 million pixels; the budget halves each side's scale.
    { box: [1280, 720], res: 2, max: 1280 * 720, out: [1280, 720] },
    { box: [1920, 1080], res: 2, max: 1280 * 720 * 1.5, out: [1568, 882] },
    { box: [0, 0], res: 2, max: 1e7, out: [1, 1] },
  ])("$box at $res within $max pixels is $out", ({ box, res, max, out }) => {
    const size = lottieCanvasSize(box[0], box[1], res, max);
    expect([size.width, size.height]).toEqual(out);
  });
});
