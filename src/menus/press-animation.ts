import { signal } from "@preact/signals";

/** Length of the press animation, in ms. */
export const pressMs = 100;

/** The ease-out curve of the press animation, as CSS writes it. */
export const pressCurve = "cubic-bezier(0, 0, 0.58, 1)";

/**
 * The shared press animation of a card grid: its value is 0 while a finger holds a card (the card shows
 * at 90 %) and runs to 1 in 100 ms, eased, when the finger lifts. The pressed card's scale is
 * 0.9 + 0.1 × value; the browser plays the run as a transition.
 */
export class PressAnimation {
  /** Where the animation stands or is heading: 0 or 1. */
  readonly value = signal(0);
  /** Whether the last change runs over time rather than at once. */
  readonly running = signal(false);

  /** Back to 0 at once (a run backwards from 0 stays there). */
  hold(): void {
    this.running.value = false;
    this.value.value = 0;
  }

  /** Runs forward to 1. */
  release(): void {
    this.running.value = true;
    this.value.value = 1;
  }

  /** The scale a card shows at: its own pressed look, or 1 for every other card. */
  scaleOf(pressed: boolean): number {
    return pressed ? 0.9 + 0.1 * this.value.value : 1;
  }

  /** The CSS transition of a card; only the pressed card's release is animated. */
  transitionOf(pressed: boolean): string {
    return pressed && this.running.value ? `transform ${pressMs}ms ${pressCurve}` : "none";
  }
}
