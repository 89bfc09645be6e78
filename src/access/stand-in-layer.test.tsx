// @vitest-environment happy-dom
import { signal } from "@preact/signals";
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PuzzleGame } from "../scenes/puzzle-game";
import { StandInLayer, standInRefreshMs } from "./stand-in-layer";

/** A game whose scene is never found: each look for the scene's buttons is counted, nothing more. */
function countingGame(): { game: PuzzleGame; looks: () => number } {
  let looks = 0;
  const game = {
    overlays: { active: signal<string[]>([]) },
    currentScene: "gameCoreScene",
    // The layer's refresh reaches this once through drawnButtons, because currentScene is not
    // empty. Returning undefined ends the walk with an empty list, so the count equals the number
    // of refreshes.
    findByKey: () => {
      looks++;
      return undefined;
    },
  };
  return { game: game as unknown as PuzzleGame, looks: () => looks };
}

const pointer = (type: string, pointerId: number) =>
  window.dispatchEvent(new PointerEvent(type, { pointerId, bubbles: true }));

let root: HTMLElement | null = null;

// Unmounting comes first, while the fake clock is still in place, so the layer's clean-up clears
// the interval that clock made and removes the window listeners. A layer left mounted would go on
// reacting to the next test's pointer events.
afterEach(() => {
  if (root) render(null, root);
  root = null;
  vi.useRealTimers();
});

function mount(game: PuzzleGame): void {
  root = document.createElement("div");
  document.body.append(root);
  // act flushes the effect, so the first refresh has run and the listeners and interval exist when
  // mount returns.
  act(() => render(<StandInLayer game={game} />, root as HTMLElement));
}

describe("the stand-in buttons while a finger is down", () => {
  it.each([
    { name: "the last finger lifts", end: () => pointer("pointerup", 1) },
    { name: "the touch is cancelled", end: () => pointer("pointercancel", 1) },
    { name: "the page loses focus", end: () => window.dispatchEvent(new Event("blur")) },
  ])("stop looking for the buttons and look again at once when $name", ({ end }) => {
    vi.useFakeTimers();
    const { game, looks } = countingGame();
    mount(game);
    vi.advanceTimersByTime(standInRefreshMs * 4);
    const before = looks();
    expect(before).toBeGreaterThanOrEqual(4);
    pointer("pointerdown", 1);
    vi.advanceTimersByTime(standInRefreshMs * 10);
    expect(looks()).toBe(before);
    end();
    // Read without moving the clock: the release itself must refresh, not the next tick. Two more
    // intervals then bring the count to before + 3.
    expect(looks()).toBe(before + 1);
    vi.advanceTimersByTime(standInRefreshMs * 2);
    expect(looks()).toBeGreaterThanOrEqual(before + 3);
  });

  it("keep waiting while a second finger is still down", () => {
    vi.useFakeTimers();
    const { game, looks } = countingGame();
    mount(game);
    pointer("pointerdown", 1);
    pointer("pointerdown", 2);
    const held = looks();
    // Pointer 2 is still in the layer's set, so this release must neither refresh nor let the
    // interval resume.
    pointer("pointerup", 1);
    vi.advanceTimersByTime(standInRefreshMs * 5);
    expect(looks()).toBe(held);
    pointer("pointerup", 2);
    expect(looks()).toBe(held + 1);
  });
});
