/*
 * Drives a fresh `GameClock` by hand in each test, with no real time involved, and compares the
 * order and clock readings its callbacks record with exact lists. Because callbacks read
 * `clock.now` while they run, the lists also prove that the clock stands at a timer's own due time
 * during its call, not at the end of the step.
 */
import { describe, expect, it } from "vitest";
import { GameClock } from "./clock";

// A fixed set of timers whose firings are logged with the clock time at which each one ran.
function scenario() {
  const clock = new GameClock();
  const log: string[] = [];
  const note = (name: string) => () => log.push(`${name}@${clock.now}`);
  clock.schedule(30, note("a"));
  clock.schedule(10, note("b"));
  clock.schedule(10, note("c"));
  clock.every(20, note("tick"));
  return { clock, log };
}

describe("GameClock", () => {
  it.each([
    ["one big step", [60]],
    ["frames of 16 ms", [16, 16, 16, 12]],
    ["single milliseconds", Array.from({ length: 60 }, () => 1)],
  ])("fires timers in due order, creation order breaking ties (%s)", (_name, steps) => {
    const { clock, log } = scenario();
    for (const ms of steps) clock.advance(ms);
    // With 16 ms frames the second advance ends at 32, yet the entries read 20 and 30. The tick
    // due at 60 is included because `advance` also fires what falls due exactly at its end.
    expect(log).toEqual(["b@10", "c@10", "tick@20", "a@30", "tick@40", "tick@60"]);
    expect(clock.now).toBe(60);
  });

  it("counts the real time since the last frame into a timer set between frames", () => {
    const clock = new GameClock();
    let sinceFrame = 0;
    clock.countLagWith(() => sinceFrame);
    const fired: number[] = [];
    clock.advance(100);
    // Set 400 ms after the frame at 100: it falls due 600 ms after its call, not after the frame.
    sinceFrame = 400;
    // The lag is read once, here: 100 + 600 + 400 makes it due at 1100, and resetting `sinceFrame`
    // afterwards cannot shift it.
    clock.schedule(600, () => fired.push(clock.now));
    sinceFrame = 0;
    clock.advance(900);
    expect(fired).toEqual([]);
    clock.advance(100);
    expect(fired).toEqual([1100]);
    // Read between frames, the moment includes the time since the last one.
    sinceFrame = 250;
    expect([clock.now, clock.moment]).toEqual([1100, 1350]);
  });

  it("fires a timer scheduled by a due callback in the same advance, but not one beyond it", () => {
    const clock = new GameClock();
    const log: string[] = [];
    clock.schedule(10, () => {
      // Inside the callback `now` is 10, so these fall due at 10, 15 and 60. The clock looks up
      // its first entry again after each call, which lets the first two still fire before 20.
      clock.schedule(0, () => log.push(`now@${clock.now}`));
      clock.schedule(5, () => log.push(`soon@${clock.now}`));
      clock.schedule(50, () => log.push(`later@${clock.now}`));
    });
    clock.advance(20);
    expect(log).toEqual(["now@10", "soon@15"]);
    clock.advance(40);
    expect(log).toEqual(["now@10", "soon@15", "later@60"]);
  });

  it("drops cancelled timers, including a periodic one that cancels itself", () => {
    const clock = new GameClock();
    const log: number[] = [];
    const once = clock.schedule(10, () => log.push(-1));
    const probe = clock.every(200, () => {
      log.push(clock.now);
      // The firing for 800 is already queued when this runs at 600, so cancelling has to remove
      // that entry.
      if (clock.now >= 600) probe.cancel();
    });
    once.cancel();
    expect(once.done).toBe(true);
    clock.advance(1000);
    expect(log).toEqual([200, 400, 600]);
    expect(probe.done).toBe(true);
  });

  it("marks a one-shot timer done once it has fired", () => {
    const clock = new GameClock();
    const timer = clock.schedule(5, () => {});
    clock.advance(4);
    expect(timer.done).toBe(false);
    clock.advance(1);
    expect(timer.done).toBe(true);
  });

  it("keeps firing the other timers when one throws, then reports the failure", () => {
    const clock = new GameClock();
    const log: string[] = [];
    clock.schedule(10, () => {
      throw new Error("boom");
    });
    clock.schedule(20, () => log.push(`after@${clock.now}`));
    // The error is held until the step is complete, then rethrown as it is; two or more would
    // arrive in one `AggregateError`.
    expect(() => clock.advance(30)).toThrow("boom");
    expect(log).toEqual(["after@20"]);
    expect(clock.now).toBe(30);
  });

  it("refuses a periodic timer without a positive period", () => {
    const clock = new GameClock();
    // A zero period would put the timer back at the same due time and the advance would never end.
    expect(() => clock.every(0, () => {})).toThrow(RangeError);
  });

  it("tells its listener only when a new timer is the next one due", () => {
    const clock = new GameClock();
    const told: number[] = [];
    clock.onSoonerDue(() => told.push(clock.nextDue));
    clock.schedule(100, () => {});
    clock.schedule(200, () => {}); // behind the first: nothing to tell
    clock.schedule(100, () => {}); // due together, made later: still behind
    clock.every(50, () => {});
    const soonest = clock.schedule(10, () => {});
    // Cancelling moves `nextDue` back to 50, but only insertions notify the listener.
    soonest.cancel();
    clock.onSoonerDue(null);
    clock.schedule(1, () => {});
    expect(told).toEqual([100, 50, 10]);
  });

  it("leaves the timers due at the very end of an advance to the brink for the next advance", () => {
    const clock = new GameClock();
    const log: string[] = [];
    clock.schedule(10, () => log.push(`a@${clock.now}`));
    clock.schedule(20, () => log.push(`b@${clock.now}`));
    // The clock reads 20 afterwards while b is still pending, so an advance of zero is enough to
    // fire it.
    clock.moveToBrinkOf(20);
    expect(log).toEqual(["a@10"]);
    expect(clock.now).toBe(20);
    clock.advance(0);
    expect(log).toEqual(["a@10", "b@20"]);
  });
});
