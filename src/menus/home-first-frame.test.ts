/*
 * Plays out, on a fake clock, how held-back work waits for home's first frame, with noteHomeFrame
 * standing for the drawing of home. The drawn flag and the waiting list live in the module, so
 * they are reset around each test. After that call, 20 ms is enough to reach the next animation
 * frame at 16 ms and the zero-delay task it queues.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  afterHomeFirstFrame,
  audioAfterHomeFirstFrame,
  homeFirstFrameMark,
  noteHomeFrame,
  resetHomeFirstFrame,
} from "./home-first-frame";

beforeEach(() => {
  // Performance stays real, so the mark lands on the timeline that the first test reads.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // A frame every 16 ms, on the same fake clock.
  vi.stubGlobal("requestAnimationFrame", (run: (time: number) => void) => setTimeout(() => run(0), 16));
  resetHomeFirstFrame();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetHomeFirstFrame();
});

describe("what waits for home's first frame", () => {
  it("runs in a task after the frame that follows, once, and marks the frame on the timeline", () => {
    const run = vi.fn();
    afterHomeFirstFrame(run);
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
    noteHomeFrame();
    // Neither inside the frame itself nor before the paint that shows it.
    expect(run).not.toHaveBeenCalled();
    // A bare zero-delay timer would fire here; the work has to wait for the frame 16 ms on.
    vi.advanceTimersByTime(0);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20);
    expect(run).toHaveBeenCalledTimes(1);
    noteHomeFrame();
    // Goes past the default 8000 ms limit, whose timer must not run the work a second time.
    vi.advanceTimersByTime(10000);
    expect(run).toHaveBeenCalledTimes(1);
    expect(performance.getEntriesByName(homeFirstFrameMark).length).toBeGreaterThan(0);
  });

  it("runs soon when home is already drawn", () => {
    noteHomeFrame();
    vi.advanceTimersByTime(20);
    const run = vi.fn();
    afterHomeFirstFrame(run);
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("is held back at most its latest time when home is never drawn", () => {
    const run = vi.fn();
    afterHomeFirstFrame(run, 3000);
    vi.advanceTimersByTime(2999);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    // The entry is still in the waiting list, so this frame calls it again and its done flag stops
    // it.
    noteHomeFrame();
    vi.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe("the audio preload held back until home is drawn", () => {
  const fakeAudio = () => ({ preload: vi.fn(async () => {}), teardown: vi.fn() });

  it("preloads once home's first frame is on screen, not before", async () => {
    const audio = fakeAudio();
    const held = audioAfterHomeFirstFrame(audio);
    const done = held.preload();
    vi.advanceTimersByTime(1000);
    await Promise.resolve();
    expect(audio.preload).not.toHaveBeenCalled();
    noteHomeFrame();
    vi.advanceTimersByTime(20);
    await done;
    expect(audio.preload).toHaveBeenCalledTimes(1);
  });

  it("never preloads after a teardown that came before the frame", async () => {
    const audio = fakeAudio();
    const held = audioAfterHomeFirstFrame(audio);
    const done = held.preload();
    // Moves the generation from 1 to 2, so the held preload, which remembers 1, resolves without
    // preloading the audio.
    held.teardown();
    noteHomeFrame();
    vi.advanceTimersByTime(20);
    await done;
    expect(audio.teardown).toHaveBeenCalledTimes(1);
    expect(audio.preload).not.toHaveBeenCalled();
  });
});
