// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installEffectPlayer } from "../audio/audio";
import { cardKeys } from "./card-keys";
import { longPressMs } from "./card-touches";

let root: HTMLElement | null = null;
/**
 * Handler names in the order they ran, so the expectations check the order as well as which
 * handlers were called.
 */
let calls: string[] = [];

beforeEach(() => {
  calls = [];
  // Pressing Enter plays a click, so a player that does nothing is put in first.
  installEffectPlayer({ play: () => {} });
  // Must come before the key goes down, so that the hold timer is a fake one that the test can
  // advance.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts the card; root is still null if the test failed before making one.
  if (root) render(null, root);
  root = null;
  vi.useRealTimers();
});

/** A card with the key handlers of a photo (with a long press) or of a plain picture. */
function card(withLongPress: boolean): HTMLElement {
  const handlers = {
    down: () => calls.push("down"),
    end: () => calls.push("end"),
    tap: () => calls.push("tap"),
    longPress: withLongPress ? () => calls.push("long") : undefined,
  };
  root = document.createElement("div");
  document.body.append(root);
  // act flushes the render, so the card and its handlers are in place before the query below.
  act(() =>
    render(
      // biome-ignore lint/a11y/useSemanticElements: as the game's cards, a framed box with the button role
      <div role="button" tabIndex={0} data-card {...cardKeys(handlers)} />,
      root as HTMLElement,
    ),
  );
  return root.querySelector("[data-card]") as HTMLElement;
}

/**
 * Dispatch is synchronous: the card's handlers have run by the time this returns.
 */
const key = (el: HTMLElement, type: "keydown" | "keyup", init: KeyboardEventInit) =>
  el.dispatchEvent(new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init }));

describe("a card's keys", () => {
  it.each([
    { case: "Delete", init: { key: "Delete" } },
    { case: "the menu key", init: { key: "ContextMenu" } },
    { case: "Shift+F10", init: { key: "F10", shiftKey: true } },
  ])("ask a photo for its long press with $case, without a tap", ({ init }) => {
    const el = card(true);
    key(el, "keydown", init);
    key(el, "keyup", init);
    // The menu keys call the long press directly, with no down or end, and their keyup finds no
    // held press to finish.
    expect(calls).toEqual(["long"]);
  });

  it("leave a plain picture alone on Delete", () => {
    const el = card(false);
    key(el, "keydown", { key: "Delete" });
    expect(calls).toEqual([]);
  });

  // With longPressMs at 600, a release after 50 ms clears the timer and taps, while at 650 ms the
  // timer has already run end and long, so the keyup adds nothing. A plain picture starts no
  // timer: all three calls come from the keydown, however long the hold.
  it.each([
    { case: "a photo let go at once taps", longPress: true, holdMs: 50, after: ["down", "end", "tap"] },
    {
      case: "a photo held is a long press",
      longPress: true,
      holdMs: longPressMs + 50,
      after: ["down", "end", "long"],
    },
    {
      case: "a plain picture taps on the key going down",
      longPress: false,
      holdMs: longPressMs + 50,
      after: ["down", "end", "tap"],
    },
  ])("Enter on $case", ({ longPress, holdMs, after }) => {
    const el = card(longPress);
    key(el, "keydown", { key: "Enter" });
    // The key repeats while held; only its first press counts.
    key(el, "keydown", { key: "Enter", repeat: true });
    vi.advanceTimersByTime(holdMs);
    key(el, "keyup", { key: "Enter" });
    expect(calls).toEqual(after);
  });
});
