import type { AccessSettings } from "../base/access-settings";
import { focusableIn, topDialog } from "./dialog-focus";
import { readingOrder } from "./reading-order";

// What one switch can press: buttons, links and switches, never a text field or a slider, and not the
// tray, whose pieces the play screen scans itself.
const choosable = 'button, a[href], [role="button"], [role="switch"], [role="link"]';

/**
 * The controls the switch steps through now, in reading order: those of the dialog on top, else every
 * control of the screen outside dialogs.
 */
export function scanControls(doc: Document): HTMLElement[] {
  const dialog = topDialog(doc);
  const controls = focusableIn(dialog ?? doc.body).filter(
    (el) => el.matches(choosable) && (dialog !== null || el.closest("[data-dialog]") === null),
  );
  return readingOrder(controls, (el) => {
    const r = el.getBoundingClientRect();
    return { x: r.left, y: r.top, w: r.width, h: r.height };
  });
}

/** Presses a control as the keyboard would: a button is clicked, a card takes a quick Enter. */
export function pressControl(el: HTMLElement): void {
  if (el instanceof HTMLButtonElement || el instanceof HTMLAnchorElement) {
    el.click();
    return;
  }
  for (const type of ["keydown", "keyup"]) {
    el.dispatchEvent(new KeyboardEvent(type, { key: "Enter", bubbles: true, cancelable: true }));
  }
}

// A grown-up typing (the feedback's text) keeps the focus and the Space key; the ring waits meanwhile.
function typing(el: Element | null): boolean {
  return el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && el.type !== "range");
}

export interface ScreenScanOptions {
  settings: AccessSettings;
  /** Whether the play screen is free to play: its own piece-and-slot scanning has the switch then. */
  playing(): boolean;
  /** Whether the scene is changing: there is nothing to choose until the next screen shows. */
  changing(): boolean;
  /** Names the screen and the dialog on show; when it changes, the ring starts from the beginning. */
  screen(): string;
  /** Shows the ring around a control, or hides it with null. */
  show(target: HTMLElement | null): void;
}

/**
 * One-switch use of every screen and dialog but the free play screen: on each beat the ring moves to
 * the next control in reading order (round to the first after the last) and takes the focus, so a
 * screen reader says its name; Space or Enter presses the control under the ring. A parent's gate is
 * only its digits to the switch: it opens on a right sum as by any other hand. Answers the function
 * that stops it.
 */
export function installScreenScan(win: Window, options: ScreenScanOptions): () => void {
  const doc = win.document;
  let current: HTMLElement | null = null;
  let shownOn = "";
  let beat: ReturnType<typeof win.setInterval> | null = null;

  const hide = () => {
    if (current === null) return;
    current = null;
    options.show(null);
  };

  const scanning = () => !options.playing() && !options.changing();

  const step = () => {
    if (!scanning()) return hide();
    if (typing(doc.activeElement)) return;
    const screen = options.screen();
    if (screen !== shownOn) {
      shownOn = screen;
      current = null;
    }
    const controls = scanControls(doc);
    if (controls.length === 0) return hide();
    const at = current ? controls.indexOf(current) : -1;
    current = controls[(at + 1) % controls.length];
    current.focus();
    options.show(current);
  };

  const restartBeat = () => {
    if (beat !== null) win.clearInterval(beat);
    beat = win.setInterval(step, options.settings.scanBeatMs);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    // A press this scanner made itself, or a key that is not the switch, goes on as it is.
    if (!e.isTrusted || (e.key !== " " && e.key !== "Enter")) return;
    if (e.altKey || e.ctrlKey || e.metaKey || !scanning() || typing(doc.activeElement)) return;
    e.preventDefault();
    e.stopPropagation();
    if (e.repeat) return;
    const target = current;
    if (!target?.isConnected || !scanControls(doc).includes(target)) return;
    // Pressed within the key's own event, so a file chooser the control opens is allowed to open.
    pressControl(target);
    restartBeat();
  };

  // A focused button clicks itself when Space comes up; with the switch, the scanner alone presses.
  const onKeyUp = (e: KeyboardEvent) => {
    if (e.isTrusted && e.key === " " && scanning() && !typing(doc.activeElement)) e.preventDefault();
  };

  win.addEventListener("keydown", onKeyDown, true);
  win.addEventListener("keyup", onKeyUp, true);
  restartBeat();
  return () => {
    win.removeEventListener("keydown", onKeyDown, true);
    win.removeEventListener("keyup", onKeyUp, true);
    if (beat !== null) win.clearInterval(beat);
    options.show(null);
  };
}
