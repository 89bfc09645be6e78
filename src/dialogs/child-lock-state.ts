import { signal } from "@preact/signals";
import { reportUiOpen } from "../host/analytics";
import { OverlayName } from "../scenes/overlay-name";
import { lookupText } from "./app-texts";
import type { OverlayControl, PanelHolder } from "./overlay-holder";

/** How long a wrong answer shows its error before the typed digits clear. */
export const childLockErrorMs = 2000;

/** What the child lock is built from; randomness and the error text default to the game's own. */
export interface ChildLockOptions {
  overlays: OverlayControl;
  /** A number in [0, 1), as `Math.random` gives. */
  random?: () => number;
  errorText?: () => string;
  /** What a right answer opens; the settings unless the gate was opened for another parent's task. */
  onPass?: () => void;
}

let pendingPass: (() => void) | null = null;

/**
 * Opens the gate before a parent's task other than the settings (adding or deleting a photo): a right
 * answer closes the gate and runs `onPass`, still inside the parent's tap, so that it may open a file
 * picker. Closing the gate drops the task.
 */
export function openChildLockFor(overlays: OverlayControl, onPass: () => void): void {
  if (overlays.isActive(OverlayName.childLock)) return;
  pendingPass = onPass;
  overlays.add(OverlayName.childLock);
}

/** Takes the task the gate was last opened for, if any; each task is handed out once. */
export function takeChildLockPass(): (() => void) | undefined {
  const pass = pendingPass ?? undefined;
  pendingPass = null;
  return pass;
}

/** State of the parental gate: a sum of two digits from 1 to 9, answered one digit at a time. */
export class ChildLockState implements PanelHolder {
  readonly question = signal("x + x");
  readonly input = signal("");
  /** The error indicator's text while a wrong answer is shown, else null. */
  readonly error = signal<string | null>(null);
  answer = 0;
  /** The first digit of a two-digit answer, -1 while none is held. */
  firstDigit = -1;
  private readonly overlays: OverlayControl;
  private readonly random: () => number;
  private readonly errorText: () => string;
  private readonly onPass: (() => void) | undefined;
  private readonly resets = new Set<ReturnType<typeof setTimeout>>();

  constructor(options: ChildLockOptions) {
    this.overlays = options.overlays;
    this.random = options.random ?? Math.random;
    this.errorText = options.errorText ?? (() => lookupText("key5", "Response Error"));
    this.onPass = options.onPass;
  }

  start(): void {
    reportUiOpen("child_lock_box");
    this.newQuestion();
  }

  dispose(): void {
    for (const timer of this.resets) clearTimeout(timer);
    this.resets.clear();
  }

  /** Draws a fresh sum; every opening of the gate gets its own. */
  newQuestion(): void {
    const a = this.digit();
    const b = this.digit();
    this.question.value = `${a} + ${b}`;
    this.answer = a + b;
  }

  /** A tap on the keypad's digit d (0 to 9). */
  tapDigit(d: number): void {
    if (!Number.isInteger(d) || d < 0 || d > 9) return;
    const held = this.firstDigit;
    this.input.value = held === -1 ? String(d) : `${held}${d}`;
    if (this.answer < 10) {
      this.settle(d === this.answer);
    } else if (held === -1) {
      // Two digits are needed: hold the first one without judging it.
      this.firstDigit = d;
    } else {
      this.settle(held === Math.trunc(this.answer / 10) && d === this.answer % 10);
    }
  }

  /** The close button: leaves without opening the settings. */
  close(): void {
    if (this.overlays.isActive(OverlayName.childLock)) this.overlays.remove(OverlayName.childLock);
  }

  private settle(right: boolean): void {
    if (right) {
      this.close();
      if (this.onPass) this.onPass();
      else if (!this.overlays.isActive(OverlayName.settings)) this.overlays.add(OverlayName.settings);
      return;
    }
    this.error.value = this.errorText();
    const timer = setTimeout(() => {
      this.resets.delete(timer);
      this.firstDigit = -1;
      this.input.value = "";
      // A later wrong answer keeps its indicator for its own full two seconds.
      if (this.resets.size === 0) this.error.value = null;
    }, childLockErrorMs);
    this.resets.add(timer);
  }

  private digit(): number {
    return Math.min(8, Math.floor(this.random() * 9)) + 1;
  }
}
