/*
 * Drives `startReadyProbe` on a fake clock with hand-made probes and checks how often it asks,
 * when the slow hint comes, and that the start-up runs once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startReadyProbe } from "./ready-probe";

describe("startReadyProbe", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("keeps polling every 200 ms while the host is not ready, then starts once", async () => {
    let readyAt = 1000;
    const probe = vi.fn(() =>
      Date.now() >= readyAt ? Promise.resolve(true) : Promise.reject(new Error("no")),
    );
    const onReady = vi.fn();
    const onSlow = vi.fn();
    const state = { started: false };
    // The fake clock starts at the real time, so without this `Date.now()` would already be past
    // `readyAt` and the first probe would succeed.
    vi.setSystemTime(0);
    readyAt = 1000;
    startReadyProbe({ probe, onReady, state, onSlow, slowAfterMs: 600 });

    await vi.advanceTimersByTimeAsync(999);
    // Ticks fall at 200, 400, 600 and 800 ms; the slow hint comes on tick 600 / 200 = 3.
    expect(probe).toHaveBeenCalledTimes(4);
    expect(onSlow).toHaveBeenCalledTimes(1);
    expect(onReady).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(201);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(state.started).toBe(true);

    await vi.advanceTimersByTimeAsync(2000);
    expect(probe).toHaveBeenCalledTimes(5);
  });

  it("runs the start-up once when several outstanding probes answer together", async () => {
    const pending: ((v: boolean) => void)[] = [];
    const probe = () => new Promise<boolean>((resolve) => pending.push(resolve));
    const onReady = vi.fn();
    startReadyProbe({ probe, onReady, state: { started: false } });

    await vi.advanceTimersByTimeAsync(600);
    expect(pending).toHaveLength(3);
    // The first answer sets `state.started`; the other two find it set and return.
    for (const answer of pending) answer(true);
    await vi.advanceTimersByTimeAsync(0);

    expect(onReady).toHaveBeenCalledTimes(1);
  });
});
