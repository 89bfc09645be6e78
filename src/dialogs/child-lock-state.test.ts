/*
 * Drives the gate's state without drawing it: a chosen pair of digits replaces the random sum, and
 * fake timers replace the wait after a wrong answer. The verdict is read from the active overlays,
 * where a right answer swaps the gate for the settings or, when a task was handed over, removes
 * the gate and runs the task. The fake clock is installed before each test, so the timers a gate
 * starts can be stepped by the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChildLockState, openChildLockFor, takeChildLockPass } from "./child-lock-state";
import { dialogWorld } from "./test-dialogs";

// Random numbers that make the gate draw exactly these two digits.
function drawing(...digits: number[]): () => number {
  // Inverts the gate's floor(random * 9) + 1. For 4 this gives 3/9 + 0.01, which times 9 is about
  // 3.09, so floor yields 3 and the digit is 4. The added 0.01 keeps rounding from dropping the
  // product below the whole number.
  const queue = digits.map((d) => (d - 1) / 9 + 0.01);
  return () => queue.shift() ?? 0;
}

/**
 * The overlay is added first because close() removes the gate only while it is active. start()
 * then draws the sum, taking a before b.
 */
function openLock(a: number, b: number) {
  const world = dialogWorld();
  world.overlays.add("flutterQuestMathMenu");
  const lock = new ChildLockState({ overlays: world.overlays, random: drawing(a, b) });
  lock.start();
  return { world, lock };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("ChildLockState", () => {
  // In these rows opens is null while there is no verdict yet. With 9 + 8 = 17 a first 2 is
  // already hopeless but is only held, and the error waits for the second digit. A sum below ten
  // is judged on the first tap.
  it.each([
    { sum: [4, 3], taps: [7], shown: "7", opens: true },
    { sum: [4, 3], taps: [1], shown: "1", opens: false },
    { sum: [9, 8], taps: [1], shown: "1", opens: null },
    { sum: [9, 8], taps: [1, 7], shown: "17", opens: true },
    { sum: [9, 8], taps: [1, 6], shown: "16", opens: false },
    { sum: [9, 8], taps: [2], shown: "2", opens: null },
    { sum: [9, 8], taps: [2, 7], shown: "27", opens: false },
    { sum: [1, 9], taps: [1, 0], shown: "10", opens: true },
    { sum: [5, 5], taps: [0], shown: "0", opens: null },
  ])("$sum.0 + $sum.1, taps $taps: shows $shown, opens $opens", ({ sum, taps, shown, opens }) => {
    const { world, lock } = openLock(sum[0], sum[1]);
    expect(lock.question.value).toBe(`${sum[0]} + ${sum[1]}`);
    for (const d of taps) lock.tapDigit(d);
    expect(lock.input.value).toBe(shown);
    if (opens === true) {
      expect(world.overlays.active.value).toEqual(["settingMenu"]);
    } else {
      // Still asking; a wrong answer shows the error, a held first digit does not.
      expect(world.overlays.active.value).toEqual(["flutterQuestMathMenu"]);
      expect(lock.error.value).toBe(opens === false ? "Response Error" : null);
    }
    lock.dispose();
  });

  it("keeps a wrong answer and its error on screen for 2 s, then clears the digits and keeps the question", () => {
    const { world, lock } = openLock(9, 8);
    lock.tapDigit(1);
    lock.tapDigit(6);
    vi.advanceTimersByTime(1999);
    expect([lock.input.value, lock.error.value, lock.firstDigit]).toEqual(["16", "Response Error", 1]);
    vi.advanceTimersByTime(1);
    expect([lock.input.value, lock.error.value, lock.firstDigit]).toEqual(["", null, -1]);
    expect(lock.question.value).toBe("9 + 8");
    // The next try starts afresh.
    lock.tapDigit(1);
    lock.tapDigit(7);
    expect(world.overlays.active.value).toEqual(["settingMenu"]);
  });

  it("judges taps during the error time by the same rules; each wrong answer keeps its error for 2 s", () => {
    const { world, lock } = openLock(4, 3);
    // The wrong 1 at 0 ms clears at 2000 ms and the wrong 2 at 1000 ms clears at 3000 ms. When the
    // first timer fires the second is still pending, so the digits go but the error stays.
    lock.tapDigit(1);
    vi.advanceTimersByTime(1000);
    lock.tapDigit(2);
    vi.advanceTimersByTime(1000);
    // The first answer's time is up: digits clear, but the second answer's error is still showing.
    expect([lock.input.value, lock.error.value]).toEqual(["", "Response Error"]);
    vi.advanceTimersByTime(1000);
    expect(lock.error.value).toBeNull();
    // This wrong 5 starts a timer that the right 7 does not cancel, so dispose() still has one to
    // clear.
    lock.tapDigit(5);
    vi.advanceTimersByTime(500);
    lock.tapDigit(7);
    expect(world.overlays.active.value).toEqual(["settingMenu"]);
    // A gate that closed leaves no timer behind to touch it.
    lock.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("draws both numbers from 1 to 9 over the whole random range", () => {
    const seen = new Set<number>();
    for (let i = 0; i < 90; i++) {
      // Steps of 1/90 sample each of the nine digits about ten times. Both draws get the same
      // number, which is why a equals b.
      const r = i / 90;
      const lock = new ChildLockState({ overlays: dialogWorld().overlays, random: () => r });
      lock.newQuestion();
      const [a, b] = lock.question.value.split(" + ").map(Number);
      expect(a).toBe(b);
      expect(lock.answer).toBe(a + b);
      seen.add(a);
    }
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it("reports its opening, and the close button leaves without the settings", () => {
    const { world, lock } = openLock(2, 2);
    expect(world.events()).toEqual([["ui_open", { game_name: "dozevo", ui_name: "child_lock_box" }]]);
    // The second close finds the gate no longer active and does nothing.
    lock.close();
    lock.close();
    expect(world.overlays.active.value).toEqual([]);
  });

  it("opened for a parent's task, runs that task on a right answer instead of opening the settings", () => {
    const world = dialogWorld();
    const passed = vi.fn();
    openChildLockFor(world.overlays, passed);
    expect(world.overlays.active.value).toEqual(["flutterQuestMathMenu"]);
    // Takes the waiting task the way the panel does when it builds its state.
    const lock = new ChildLockState({
      overlays: world.overlays,
      random: drawing(2, 3),
      onPass: takeChildLockPass(),
    });
    lock.start();
    // 4 is wrong for 2 + 3, so the task stays with the gate, and the right 5 runs it even though
    // the error is still showing.
    lock.tapDigit(4);
    expect(passed).not.toHaveBeenCalled();
    lock.tapDigit(5);
    expect(passed).toHaveBeenCalledTimes(1);
    expect(world.overlays.active.value).toEqual([]);
    // The task is handed out once: the settings button's next gate opens the settings again.
    expect(takeChildLockPass()).toBeUndefined();
    lock.dispose();
  });
});
