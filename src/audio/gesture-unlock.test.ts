// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { gestureUnlock } from "./gesture-unlock";

/**
 * Overrides the browser's activation flag for gestureUnlock to read. It stays configurable because
 * each test defines it again on the same navigator.
 */
function setActivation(active: boolean | undefined): void {
  Object.defineProperty(navigator, "userActivation", {
    value: active === undefined ? undefined : { hasBeenActive: active },
    configurable: true,
  });
}

describe("gestureUnlock", () => {
  afterEach(() => setActivation(true));

  it("runs at once when the page was already touched", () => {
    setActivation(true);
    let runs = 0;
    gestureUnlock(window).whenUnlocked(() => runs++);
    expect(runs).toBe(1);
  });

  it("waits for the first gesture that gives the page activation, then runs once", () => {
    setActivation(false);
    const unlock = gestureUnlock(window);
    let runs = 0;
    unlock.whenUnlocked(() => runs++);
    expect(unlock.unlocked()).toBe(false);
    // Events that leave the page without activation change nothing.
    window.dispatchEvent(new Event("pointermove"));
    // A pointerdown is listened for, but the handler asks unlocked() again and returns while the
    // flag is false, keeping its listeners for a later gesture.
    window.dispatchEvent(new Event("pointerdown"));
    expect(runs).toBe(0);
    setActivation(true);
    window.dispatchEvent(new Event("pointerup"));
    // The pointerup already removed the listeners of all five gesture types, so this click finds
    // none and the count stays at 1.
    window.dispatchEvent(new Event("click"));
    expect(runs).toBe(1);
  });

  it("needs no gesture when the page's audio already runs", () => {
    setActivation(false);
    let runs = 0;
    gestureUnlock(window, () => true).whenUnlocked(() => runs++);
    expect(runs).toBe(1);
  });

  it("can be cancelled before the gesture", () => {
    setActivation(false);
    let runs = 0;
    const cancel = gestureUnlock(window).whenUnlocked(() => runs++);
    // Cancelling removes the listeners, so the keydown below goes unheard although activation is
    // then given.
    cancel();
    setActivation(true);
    window.dispatchEvent(new Event("keydown"));
    expect(runs).toBe(0);
  });
});
