// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { pageLifecycle } from "./page-lifecycle";

/**
 * Sets the state before dispatching, because the watcher reads visibilityState inside its event
 * handler.
 */
function setVisibility(state: "visible" | "hidden"): void {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("pageLifecycle", () => {
  afterEach(() => setVisibility("visible"));

  it("reports each change of visibility once, and a page hide as going away", () => {
    const lifecycle = pageLifecycle(document);
    const heard: boolean[] = [];
    const stop = lifecycle.watch((foreground) => heard.push(foreground));
    setVisibility("hidden");
    // Hidden was already reported, so this adds nothing; the page hide would be heard as false
    // only if the page had still counted as visible.
    window.dispatchEvent(new Event("pagehide"));
    setVisibility("visible");
    // A repeated event without a change of state is swallowed, which leaves [false, true].
    setVisibility("visible");
    expect(heard).toEqual([false, true]);
    expect(lifecycle.foreground()).toBe(true);
    stop();
    setVisibility("hidden");
    expect(heard).toEqual([false, true]);
  });
});
