// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LottieAnimation, LottieClip } from "./lottie-animation";
import { LottieView } from "./lottie-view";

// The loads here succeed; the test of a failing one hands in its own handler.
const ignoreError = () => {};

/**
 * Sizes are kept as the view passes them, before any rounding a real clip would do.
 */
interface Recorder {
  drawn: number[];
  sizes: [number, number][];
  destroyed: number;
}

// An animation whose clips write down what they were asked to do; it arrives when `arrive` is called.
function lateAnimation(frames: number) {
  // One log serves every clip made from this animation, so `destroyed` adds up across clips.
  const log: Recorder = { drawn: [], sizes: [], destroyed: 0 };
  const animation: LottieAnimation = {
    frames,
    frameRate: 60,
    width: 1280,
    height: 720,
    createClip: (): LottieClip => ({
      resize: (w, h) => log.sizes.push([w, h]),
      // Frames come from `frameAt` as fractions and the summed clock carries floating-point error,
      // so they are rounded to compare as whole numbers.
      drawFrame: (f) => log.drawn.push(Math.round(f)),
      destroy: () => {
        log.destroyed++;
      },
    }),
  };
  // The promise executor runs synchronously, so both functions are assigned before `lateAnimation`
  // returns.
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const loaded = new Promise<LottieAnimation>((resolve, reject) => {
    arrive = () => resolve(animation);
    fail = reject;
  });
  return { log, loader: () => loaded, arrive: () => arrive(), fail: (e: Error) => fail(e) };
}

describe("LottieView", () => {
  let host: HTMLElement;
  let time = 0;
  const now = () => time;
  beforeEach(() => {
    // Promises stay real, so awaiting one still lets the view's load callbacks run while animation
    // frames wait for the test.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "setTimeout"] });
    time = 0;
    host = document.createElement("div");
    document.body.append(host);
  });
  afterEach(() => {
    // Unmounting comes before the real timers return, so the view's cleanup cancels its pending
    // frame on the same fake clock that issued it.
    render(null, host);
    host.remove();
    vi.useRealTimers();
  });

  // Puts a view on the page (or takes it off) and runs its effects.
  const show = (view: Parameters<typeof render>[0]) =>
    act(() => {
      render(view, host);
    });

  // Moves the page clock on in frames of 1/60 s, running the animation frames due on the way.
  function frames(count: number): void {
    for (let i = 0; i < count; i++) {
      // The time moves first because the callback run on the next line reads it through `now`.
      time += 1000 / 60;
      vi.advanceTimersToNextFrame();
    }
  }

  it("joins at the frame its time since mounting has reached when the animation arrives late", async () => {
    const late = lateAnimation(72);
    show(
      <LottieView
        onError={ignoreError}
        path="assets/lottie/transition.json"
        fit="fill"
        now={now}
        loader={late.loader}
      />,
    );
    // The start was taken at 0, so 300 ms at 60 frames a second gives 0.3 * 60 = frame 18, with no
    // earlier frame drawn.
    time = 300;
    late.arrive();
    await Promise.resolve();
    await Promise.resolve();
    expect(late.log.drawn).toEqual([18]);
    frames(3);
    expect(late.log.drawn).toEqual([18, 19, 20, 21]);
  });

  it("plays once, tells its end once and stops asking for frames", async () => {
    const late = lateAnimation(72);
    let ends = 0;
    show(
      <LottieView
        onError={ignoreError}
        path="assets/lottie/transition.json"
        fit="fill"
        now={now}
        loader={late.loader}
        onDone={() => ends++}
      />,
    );
    late.arrive();
    await Promise.resolve();
    await Promise.resolve();
    // The last frame is 72 - 1 = 71, due after about 71 steps; 80 steps leave room for rounding
    // and show that the end is not told again.
    frames(80);
    expect(late.log.drawn.at(-1)).toBe(71);
    expect(ends).toBe(1);
    const count = late.log.drawn.length;
    frames(10);
    expect(late.log.drawn.length).toBe(count);
  });

  it("lets go of its clip when it is taken off the page", async () => {
    const late = lateAnimation(120);
    show(
      <LottieView
        onError={ignoreError}
        path="assets/lottie/jigsaw_loading.json"
        fit="contain"
        loop
        now={now}
        loader={late.loader}
      />,
    );
    late.arrive();
    await Promise.resolve();
    await Promise.resolve();
    frames(2);
    // A looping animation never finishes, so its requests for frames end here only through the
    // effect's cleanup, which also destroys the clip.
    show(null);
    const count = late.log.drawn.length;
    frames(5);
    expect([late.log.destroyed, late.log.drawn.length]).toEqual([1, count]);
  });

  it("hands a failed load to its error handler and draws nothing", async () => {
    const late = lateAnimation(72);
    const errors: unknown[] = [];
    show(
      <LottieView
        path="assets/lottie/transition.json"
        fit="fill"
        now={now}
        loader={late.loader}
        onError={(e) => errors.push(e)}
      />,
    );
    late.fail(new Error("could not load animation assets/lottie/transition.json: HTTP 404"));
    await Promise.resolve();
    await Promise.resolve();
    expect(errors.map((e) => (e as Error).message)).toEqual([
      "could not load animation assets/lottie/transition.json: HTTP 404",
    ]);
    // A rejected load never reaches `createClip`, so the log stays empty.
    expect(late.log.drawn).toEqual([]);
  });
});
