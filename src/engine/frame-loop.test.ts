import { describe, expect, it } from "vitest";
import { maxFrameMs, startFrameLoop } from "./frame-loop";
import type { FrameSource } from "./frame-source";
import { TestGame } from "./test-game";

/** Frames and timeouts on a hand-moved clock: `frame()` shows the next display frame at the current time. */
class FakeFrames implements FrameSource {
  time = 0;
  private frames = new Map<number, (time: number) => void>();
  private timeouts = new Map<number, { at: number; fn: () => void }>();
  private serial = 0;

  requestFrame(callback: (time: number) => void): number {
    this.frames.set(++this.serial, callback);
    return this.serial;
  }
  cancelFrame(handle: number): void {
    this.frames.delete(handle);
  }
  now(): number {
    return this.time;
  }
  after(ms: number, fn: () => void): unknown {
    this.timeouts.set(++this.serial, { at: this.time + ms, fn });
    return this.serial;
  }
  clear(handle: unknown): void {
    this.timeouts.delete(handle as number);
  }

  get pendingFrames(): number {
    return this.frames.size;
  }
  get pendingTimeouts(): number {
    return this.timeouts.size;
  }

  /** Moves the clock to `time`, running the timeouts due on the way, in order. */
  passTo(time: number): void {
    for (;;) {
      const due = [...this.timeouts].filter(([, t]) => t.at <= time).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this.timeouts.delete(due[0]);
      this.time = Math.max(this.time, due[1].at);
      due[1].fn();
    }
    this.time = time;
  }

  /** Moves the clock to `time` and shows one display frame stamped with it. */
  frameAt(time: number): void {
    this.passTo(time);
    const waiting = [...this.frames.values()];
    this.frames.clear();
    for (const callback of waiting) callback(time);
  }
}

function start() {
  const frames = new FakeFrames();
  const game = new TestGame();
  const draws: number[] = [];
  const loop = startFrameLoop(game, () => draws.push(game.clock.now), frames);
  return { frames, game, draws, loop };
}

describe("the frame loop", () => {
  it("steps the game by each frame's elapsed time, capped, and draws after every step", () => {
    const { frames, game, draws } = start();
    frames.frameAt(1000);
    frames.frameAt(1016);
    frames.frameAt(1049);
    // A tab that was hidden for a while comes back with one long frame.
    frames.frameAt(5049);
    expect(draws).toEqual([0, 16, 49, 49 + maxFrameMs]);
    // The wall clock keeps real time from the first frame on, long frame included.
    expect(game.wallClock.now).toBe(4049);
  });

  it("keeps running after a frame whose step throws", () => {
    const { frames, game, draws } = start();
    frames.frameAt(0);
    game.clock.schedule(5, () => {
      throw new Error("a failing timer");
    });
    expect(() => frames.frameAt(16)).toThrow("a failing timer");
    frames.frameAt(32);
    expect(frames.pendingFrames).toBe(1);
    expect(draws.at(-1)).toBe(32);
  });

  it("wakes up for a wall-clock timer between slow frames, and the next frame counts only the rest", () => {
    const { frames, game } = start();
    frames.frameAt(0);
    const fired: { real: number; game: number }[] = [];
    game.wallClock.schedule(300, () => fired.push({ real: frames.now(), game: game.clock.now }));
    // The next frame is a whole second late: the timer fires at its moment all the same.
    frames.passTo(999);
    expect(fired).toEqual([{ real: 300, game: 0 }]);
    frames.frameAt(1000);
    expect(game.wallClock.now).toBe(1000);
    expect(game.clock.now).toBe(maxFrameMs);
  });

  it("stops its frames and wake-ups", () => {
    const { frames, game, loop, draws } = start();
    frames.frameAt(0);
    let fired = false;
    game.wallClock.schedule(300, () => {
      fired = true;
    });
    expect(frames.pendingTimeouts).toBe(1);
    loop.stop();
    frames.frameAt(1000);
    expect([fired, draws.length, frames.pendingFrames, frames.pendingTimeouts]).toEqual([false, 1, 0, 0]);
    // A timer set after the stop wakes nothing up.
    game.wallClock.schedule(10, () => {});
    expect(frames.pendingTimeouts).toBe(0);
  });
});
