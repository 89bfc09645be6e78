/*
 * Checks frameAt with a table of times for one-shot and looping clips, including a negative time,
 * times past the end and a clip of a single frame.
 */
import { describe, expect, it } from "vitest";
import { frameAt } from "./lottie-timing";

describe("frameAt", () => {
  // The scene-change curtain: 72 frames at 60 fps, shown once over 1200 ms.
  const curtain = { frames: 72, frameRate: 60, loop: false };
  // One round lasts 120 / 60 = 2 s, so 2000 ms is back at frame 0 and 2500 ms gives 150 % 120 =
  // 30.
  const spinner = { frames: 120, frameRate: 60, loop: true };
  it.each([
    { timing: curtain, ms: 0, frame: 0, done: false },
    { timing: curtain, ms: 600, frame: 36, done: false },
    { timing: curtain, ms: 1150, frame: 69, done: false },
    { timing: curtain, ms: 1200, frame: 71, done: true },
    { timing: curtain, ms: 5000, frame: 71, done: true },
    { timing: curtain, ms: -40, frame: 0, done: false },
    { timing: spinner, ms: 1000, frame: 60, done: false },
    { timing: spinner, ms: 2000, frame: 0, done: false },
    { timing: spinner, ms: 2500, frame: 30, done: false },
    { timing: { frames: 1, frameRate: 30, loop: false }, ms: 0, frame: 0, done: true },
  ])("$ms ms into $timing.frames frames (loop $timing.loop) shows $frame", ({ timing, ms, frame, done }) => {
    const at = frameAt(timing, ms);
    // The frame is a fraction worked out in floating point, so exact equality could fail on
    // rounding.
    expect(at.frame).toBeCloseTo(frame, 9);
    expect(at.done).toBe(done);
  });
});
