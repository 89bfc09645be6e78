/*
 * Drives effects on real components through a test game whose clock moves in frames of a chosen
 * length, and checks the values they leave behind. The first group runs single effects: landing,
 * repeats, delays, curves, pausing and unmounting. The second group runs several effects chained
 * in a sequence. Where the sum of many frame times leaves small errors the checks compare loosely,
 * and where the tween returns its stored start or end value they compare exactly.
 */
import { describe, expect, it } from "vitest";
import { Component } from "../component";
import { TestGame } from "../test-game";
import { easeInOut } from "./curves";
import { MoveEffect } from "./move-effect";
import { OpacityEffect } from "./opacity-effect";
import { RotateEffect } from "./rotate-effect";
import { ScaleEffect } from "./scale-effect";
import { SequenceEffect } from "./sequence-effect";
import { SizeEffect } from "./size-effect";

/**
 * The add is awaited because effects advance while their component is mounted, so frames run
 * earlier might not count.
 */
async function box(width = 53, height = 53) {
  const game = new TestGame();
  const c = new Component({ width, height });
  await game.add(c);
  return { game, c };
}

describe("effects on the game clock", () => {
  it.each([16, 10, 7, 33, 100])(
    "a size effect shrinking by 20 %% in 0.1 s lands exactly on its target (frames of %d ms)",
    async (frameMs) => {
      const { game, c } = await box();
      const target = { width: 53 * 0.8, height: 53 * 0.8 };
      let completions = 0;
      const effect = c.addEffect(SizeEffect.to(target, { duration: 0.1 }, () => completions++));
      // Number of frames needed to cover 100 ms: 16 ms gives 6.25, so 7 frames, and 33 ms gives 4.
      // The small subtraction keeps a quotient a hair above a whole number from adding a frame.
      const frames = Math.ceil(100 / frameMs - 1e-9);
      game.run(frames - 1, frameMs);
      // With 100 ms frames the first step already finishes the effect, so there is no state in
      // between to look at.
      if (frames > 1) {
        expect(effect.isDone).toBe(false);
        expect(c.width).toBeLessThan(53);
        expect(c.width).toBeGreaterThan(target.width);
      }
      game.run(1, frameMs);
      // Exact equality holds because the tween returns the stored end value at progress 1 instead
      // of computing it.
      expect(c.width).toBe(target.width);
      expect(c.height).toBe(target.height);
      expect(effect.isDone).toBe(true);
      expect(completions).toBe(1);
      expect(c.effects).toEqual([]);
      game.run(10, frameMs);
      expect(completions).toBe(1);
    },
  );

  it("grows back to the normal size exactly when the grow starts while the shrink still runs", async () => {
    const { game, c } = await box();
    c.addEffect(SizeEffect.to({ width: 53 * 0.8, height: 53 * 0.8 }, { duration: 0.1 }));
    // Three frames make 48 of the shrink's 100 ms, so the width is about 53 − 10.6 × 0.48 = 47.9
    // when the grow is added.
    game.run(3, 16);
    c.addEffect(SizeEffect.to({ width: 53, height: 53 }, { duration: 0.1 }));
    game.run(20, 16);
    expect(c.width).toBe(53);
    expect(c.height).toBe(53);
  });

  it.each([
    // [time in s, expected angle] for a turn by 1 rad over 0.5 s and back, three times
    [0.25, 0.5],
    [0.5, 1],
    [0.75, 0.5],
    [1.0, 0],
    [2.5, 1],
    [2.9, 0.2],
  ])("alternates and repeats: at %d s the angle is %d", async (seconds, angle) => {
    const { game, c } = await box();
    // One cycle is 0.5 s out and 0.5 s back. At 2.9 s the third cycle is 0.9 s old, which is
    // position 1 − 0.9 = 0.1 of 0.5, so the angle is 0.2.
    c.addEffect(RotateEffect.by(1, { duration: 0.5, alternate: true, repeatCount: 3 }));
    game.runFor(seconds * 1000, 10);
    expect(c.angle).toBeCloseTo(angle, 6);
  });

  it("ends an alternating effect exactly where it started, after all its repeats", async () => {
    const { game, c } = await box();
    c.angle = 0.3;
    const effect = c.addEffect(RotateEffect.by(1, { duration: 0.5, alternate: true, repeatCount: 3 }));
    // The whole effect lasts 3 × 2 × 0.5 = 3 s, or 300 frames. The end is compared with a
    // tolerance of 1e-9 s, so rounding in the summed frame times does not cost an extra frame.
    game.run(299, 10);
    expect(effect.isDone).toBe(false);
    game.run(1, 10);
    expect(effect.isDone).toBe(true);
    expect(c.angle).toBe(0.3);
  });

  it("repeats an alternating size effect forever and never finishes", async () => {
    const { game, c } = await box(100, 40);
    const effect = c.addEffect(
      SizeEffect.by({ width: 20, height: 10 }, { duration: 1, alternate: true, infinite: true }),
    );
    // A cycle takes 2 s: 1 s reaches the far end, 10 s is five whole cycles and so back at the
    // start, and 10.5 s is halfway out again.
    game.runFor(1000, 20);
    expect(c.width).toBeCloseTo(120, 6);
    expect(c.height).toBeCloseTo(50, 6);
    game.runFor(9000, 20);
    expect(c.width).toBeCloseTo(100, 6);
    expect(effect.isDone).toBe(false);
    game.runFor(500, 20);
    expect(c.width).toBeCloseTo(110, 6);
  });

  it("adds up a repeated 'by' effect, and waits out its start delay", async () => {
    const { game, c } = await box(100, 100);
    c.addEffect(SizeEffect.by({ width: 1, height: 1 }, { duration: 4, repeatCount: 3 }));
    c.addEffect(MoveEffect.to({ x: 50, y: 0 }, { duration: 1, startDelay: 0.5 }));
    // At 0.4 s the move is still inside its 0.5 s delay and writes nothing. At 1.5 s it has just
    // ended, and at 12 s the size effect has added 1 three times, because every cycle starts from
    // the width it finds.
    game.runFor(400, 20);
    expect(c.x).toBe(0);
    game.runFor(1100, 20);
    expect(c.x).toBe(50);
    game.runFor(10500, 20);
    expect(c.width).toBe(103);
  });

  it("follows its curve: half the time of ease-in-out is half the way, a quarter is less", async () => {
    const { game, c } = await box();
    c.addEffect(MoveEffect.to({ x: 100, y: 0 }, { duration: 1, curve: easeInOut }));
    game.runFor(250, 10);
    expect(c.x).toBeLessThan(20);
    game.runFor(250, 10);
    expect(c.x).toBeCloseTo(50, 6);
  });

  it("adds only its own change when something else moves the component too", async () => {
    const { game, c } = await box();
    c.addEffect(MoveEffect.by({ x: 100, y: 0 }, { duration: 1 }));
    // The outside pushes add 50 over the 50 frames and the effect adds its own 100. The tween
    // notices that x is not what it last wrote and adds just the change in its progress.
    for (let i = 0; i < 50; i++) {
      c.x += 1;
      game.step(20);
    }
    expect(c.x).toBeCloseTo(150, 9);
  });

  it("pauses, resumes, stays when asked, and runs again after reset", async () => {
    const { game, c } = await box();
    const fade = OpacityEffect.to(0, { duration: 0.2 });
    fade.removeOnFinish = false;
    c.addEffect(fade);
    game.runFor(100, 10);
    fade.pause();
    game.runFor(500, 10);
    // The 500 ms spent paused do not count, so the fade is still at 100 of its 200 ms.
    expect(c.alpha).toBeCloseTo(0.5, 6);
    fade.resume();
    game.runFor(100, 10);
    expect(c.alpha).toBe(0);
    expect(c.effects).toEqual([fade]);
    // A new run takes its start from the component, so without this the fade would go from 0 to 0
    // and the last check would prove nothing.
    c.alpha = 1;
    fade.reset();
    game.runFor(200, 10);
    expect(c.alpha).toBe(0);
  });

  it("does not advance while its component is out of the tree", async () => {
    const { game, c } = await box();
    c.addEffect(MoveEffect.to({ x: 100, y: 0 }, { duration: 0.1 }));
    game.remove(c);
    // Had these 500 ms counted, the 0.1 s move would be over and x would be 100.
    game.runFor(500);
    expect(c.x).toBe(0);
    await game.add(c);
    game.runFor(100, 10);
    expect(c.x).toBe(100);
  });
});

describe("SequenceEffect", () => {
  // The jigsaw button's attention cycle: three pulses, then one pixel of growth, over and over.
  it("runs its parts in turn and starts each repeat from where the last one left off", async () => {
    const { game, c } = await box(200, 100);
    c.addEffect(
      new SequenceEffect(
        [
          ScaleEffect.to({ x: 0.9, y: 0.9 }, { duration: 0.5, alternate: true, repeatCount: 3 }),
          SizeEffect.by({ width: 1, height: 1 }, { duration: 4 }),
        ],
        { infinite: true },
      ),
    );
    const samples: [number, number, number][] = [];
    for (const until of [500, 3000, 5000, 7000, 14000]) {
      // The listed times are absolute, so the clock is subtracted to get the length of each run.
      game.runFor(until - game.clock.now, 10);
      samples.push([c.scale.x, c.width, c.height]);
    }
    const rounded = samples.map((s) => s.map((v) => Math.round(v * 1000) / 1000));
    // The pulses take 3 × 2 × 0.5 = 3 s and the growth 4 s, so a cycle is 7 s. At 5 s the growth
    // is halfway, and at 14 s the second cycle has grown on from 201 to 202.
    expect(rounded).toEqual([
      [0.9, 200, 100],
      [1, 200, 100],
      [1, 200.5, 100.5],
      [1, 201, 101],
      [1, 202, 102],
    ]);
  });

  it("reports each part's end and its own end, in order", async () => {
    const { game, c } = await box();
    const log: string[] = [];
    const note = (name: string) => () => log.push(`${name}@${game.clock.now}`);
    const seq = c.addEffect(
      new SequenceEffect(
        [
          MoveEffect.by({ x: 10, y: 0 }, { duration: 0.1 }, note("right")),
          MoveEffect.by({ x: 0, y: 10 }, { duration: 0.1 }, note("down")),
        ],
        {},
        note("all"),
      ),
    );
    // Runs 100 ms past the end, so a callback that fired again would show up in the log.
    game.runFor(300, 20);
    // The last part reports before the sequence does, since the final seek runs the part's
    // callback and the sequence's own follows it.
    expect(log).toEqual(["right@100", "down@200", "all@200"]);
    expect(seq.isDone).toBe(true);
    expect([c.x, c.y]).toEqual([10, 10]);
  });

  it.each([
    [1000, 10, 0],
    [2000, 10, 10],
    [3000, 10, 0],
    [4000, 0, 0],
  ])("alternates by playing its parts backwards: at %d ms it is at (%d, %d)", async (ms, x, y) => {
    const { game, c } = await box();
    c.addEffect(
      new SequenceEffect(
        [MoveEffect.by({ x: 10, y: 0 }, { duration: 1 }), MoveEffect.by({ x: 0, y: 10 }, { duration: 1 })],
        { alternate: true },
      ),
    );
    // Both ways take 4 s. At 3 s the position is back at 1 s, so the downward move is undone while
    // the move right still stands.
    game.runFor(ms, 20);
    expect(c.x).toBeCloseTo(x, 6);
    expect(c.y).toBeCloseTo(y, 6);
  });

  it("refuses a part that never ends", () => {
    // The sequence itself may repeat forever, but a part without a finite length would leave no
    // start time for the parts after it.
    expect(
      () => new SequenceEffect([RotateEffect.by(1, { duration: 1, infinite: true })], { infinite: true }),
    ).toThrow();
  });
});
