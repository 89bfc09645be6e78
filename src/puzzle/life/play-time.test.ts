/*
 * Feeds PlayTime lists of frame lengths in seconds and compares what it books with the expected
 * milliseconds. Two helpers cut a total into frames, evenly or in a repeating uneven pattern, and
 * the table runs each list through a fresh counter before leaving it twice. Separate tests pin the
 * frame that closes a minute and the lengths that must not count.
 */
import { describe, expect, it } from "vitest";
import { minuteMs, PlayTime } from "./play-time";

/** Frames of `frameMs` (the last one shorter) until `totalMs` have passed. */
function framesOf(totalMs: number, frameMs: number): number[] {
  const frames: number[] = [];
  let left = totalMs;
  while (left > 1e-9) {
    const dt = Math.min(frameMs, left);
    frames.push(dt / 1000);
    left -= dt;
  }
  return frames;
}

// A phone's frame times wobble around 60 per second.
function jitteryFrames(totalMs: number): number[] {
  // One round is 116 ms. After 517 rounds (59 972 ms) the first minute closes 5.5 ms late and the
  // second, starting mid-pattern, 21.9 ms late, so 150 s leave 29 972.6 ms, booked as 29 s.
  const pattern = [16.4, 17.1, 16.6, 33.3, 15.9, 16.7];
  const frames: number[] = [];
  let left = totalMs;
  // Subtracting fractions can leave a tiny residue instead of 0; the tolerance keeps it from
  // becoming an extra frame.
  for (let i = 0; left > 1e-9; i++) {
    const dt = Math.min(pattern[i % pattern.length], left);
    frames.push(dt / 1000);
    left -= dt;
  }
  return frames;
}

describe("PlayTime", () => {
  it.each([
    ["0.4 s", framesOf(400, 16), [], 0],
    ["59.7 s", framesOf(59_700, 16), [], 59_000],
    ["exactly one minute", framesOf(60_000, 16), [minuteMs], 0],
    ["130.5 s", framesOf(130_500, 16), [minuteMs, minuteMs], 10_000],
    // Frames that overshoot the minute lose the overshoot: 10 ms each minute here, so the last 30 s
    // count as 29.98 and book 29 s.
    [
      "2 min 30 s in 17 ms frames, which never land on the minute",
      framesOf(150_000, 17),
      [minuteMs, minuteMs],
      29_000,
    ],
    ["2 min 30 s of uneven frames", jitteryFrames(150_000), [minuteMs, minuteMs], 29_000],
    ["one frame longer than two minutes", [125], [minuteMs], 0],
    ["59.99 s, a half-second frame past the minute, then 30 s", [59.99, 0.5, 30], [minuteMs], 30_000],
  ])("%s books %j while playing and %i ms on leaving", (_name, frames, during, atLeave) => {
    const time = new PlayTime();
    const booked = frames.flatMap((dt) => time.frame(dt));
    expect(booked).toEqual(during);
    expect(time.leave()).toBe(atLeave);
    // Leaving starts from nothing again.
    expect(time.seconds).toBe(0);
    expect(time.leave()).toBe(0);
  });

  it("books the minute on the frame that completes it, not before", () => {
    const time = new PlayTime();
    for (const dt of framesOf(59_984, 16)) expect(time.frame(dt)).toEqual([]);
    expect(time.seconds).toBeCloseTo(59.984, 9);
    expect(time.frame(0.016)).toEqual([minuteMs]);
    expect(time.seconds).toBe(0);
  });

  it.each([[-0.5], [Number.NaN], [Number.POSITIVE_INFINITY], [0]])("ignores a frame of %s seconds", (dt) => {
    const time = new PlayTime();
    // A count above 0 shows that a bad frame neither adds nor resets. Unguarded, NaN would fail
    // the below-a-minute comparison and book a minute.
    time.frame(2.5);
    expect(time.frame(dt)).toEqual([]);
    expect(time.seconds).toBe(2.5);
  });
});
