// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { gestureUnlock, lazyBackend, pageLifecycle } from "./page-audio";

/**
 * Passing undefined would imitate a browser without the userActivation API, where gestureUnlock
 * counts the page as activated.
 */
function setActivation(active: boolean | undefined): void {
  Object.defineProperty(navigator, "userActivation", {
    value: active === undefined ? undefined : { hasBeenActive: active },
    configurable: true,
  });
}

/**
 * Assigning the property fires nothing by itself, so the event is dispatched by hand; the value
 * has to be set first because the listener reads it during the dispatch.
 */
function setVisibility(state: "visible" | "hidden"): void {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("pageLifecycle", () => {
  // The document is shared by the tests of this file, so it is put back to visible after each one.
  afterEach(() => setVisibility("visible"));

  it("reports each change of visibility once, and a page hide as going away", () => {
    const lifecycle = pageLifecycle(document);
    const heard: boolean[] = [];
    const stop = lifecycle.watch((foreground) => heard.push(foreground));
    setVisibility("hidden");
    // The watcher already holds false from the visibility change, so this page hide is not
    // reported a second time.
    window.dispatchEvent(new Event("pagehide"));
    setVisibility("visible");
    setVisibility("visible");
    expect(heard).toEqual([false, true]);
    expect(lifecycle.foreground()).toBe(true);
    stop();
    setVisibility("hidden");
    // Still two entries: after stop() the change to hidden no longer reaches the listener.
    expect(heard).toEqual([false, true]);
  });
});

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
    // This gesture type is listened for, yet nothing runs, since activation and not the event
    // itself decides.
    window.dispatchEvent(new Event("pointerdown"));
    expect(runs).toBe(0);
    setActivation(true);
    window.dispatchEvent(new Event("pointerup"));
    // A touch or press usually brings several of these events in a row; the callback must not run
    // once for each.
    window.dispatchEvent(new Event("click"));
    expect(runs).toBe(1);
  });

  it("needs no gesture when the page's audio already runs", () => {
    setActivation(false);
    let runs = 0;
    // Activation is off here, so only the second argument, which reports running audio, can let
    // the callback run at once.
    gestureUnlock(window, () => true).whenUnlocked(() => runs++);
    expect(runs).toBe(1);
  });

  it("can be cancelled before the gesture", () => {
    setActivation(false);
    let runs = 0;
    const cancel = gestureUnlock(window).whenUnlocked(() => runs++);
    // Called while the callback still waits; afterwards even a gesture with activation must not
    // run it.
    cancel();
    setActivation(true);
    window.dispatchEvent(new Event("keydown"));
    expect(runs).toBe(0);
  });
});

describe("lazyBackend", () => {
  it("loads the backend once, and again after a failed load", async () => {
    let loads = 0;
    // Makes the first load reject, as a dynamic import does when its code cannot be fetched.
    let fail = true;
    const backend = lazyBackend(async () => {
      loads++;
      if (fail) throw new Error("chunk failed");
      return {
        prepare: async () => ({
          play: () => ({ pause() {}, resume() {}, stop() {}, paused: false }),
          unload() {},
        }),
      };
    });
    await expect(backend.prepare("assets/audio/sound_click.mp3")).rejects.toThrow("chunk failed");
    fail = false;
    await backend.prepare("assets/audio/sound_click.mp3");
    await backend.prepare("assets/audio/sound_right.mp3");
    // Keeping the rejected promise would have given 1 and failed the later calls; loading on every
    // prepare would have given 3.
    expect(loads).toBe(2);
  });
});
