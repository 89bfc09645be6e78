import { signal } from "@preact/signals";
import { reportUiOpen, reportViewClick } from "../host/analytics";
import { OverlayName } from "../scenes/overlay-name";
import type { OverlayControl, PanelHolder } from "./overlay-holder";

/** The longest comment, in characters as a person counts them. */
export const feedbackMaxChars = 100;
/** The most lines a comment may have. */
export const feedbackMaxLines = 5;

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** Cuts a comment down to the field's limits: at most 100 characters and at most 5 lines. */
export function limitComment(text: string): string {
  const lines = text.split("\n");
  let limited = lines.length > feedbackMaxLines ? lines.slice(0, feedbackMaxLines).join("\n") : text;
  const chars = [...graphemes.segment(limited)];
  if (chars.length > feedbackMaxChars) {
    limited = chars
      .slice(0, feedbackMaxChars)
      .map((c) => c.segment)
      .join("");
  }
  return limited;
}

/** State of the feedback dialog: the comment being typed; it leaves the game only as an analytics event. */
export class FeedbackState implements PanelHolder {
  readonly text = signal("");
  private readonly overlays: OverlayControl;

  constructor(options: { overlays: OverlayControl }) {
    this.overlays = options.overlays;
  }

  start(): void {
    reportUiOpen("feedback_page");
  }

  /** Takes what the field now holds, within the limits; answers the text kept. */
  edit(value: string): string {
    this.text.value = limitComment(value);
    return this.text.value;
  }

  /** Closes the dialog and sends a non-empty comment exactly as typed. */
  submit(): void {
    this.removeSelf();
    const text = this.text.value;
    if (text !== "") reportViewClick("reviewWindow_page", `comment:${text}`);
  }

  /** Closes the dialog; nothing is sent. */
  close(): void {
    this.removeSelf();
  }

  private removeSelf(): void {
    if (this.overlays.isActive(OverlayName.feedback)) this.overlays.remove(OverlayName.feedback);
  }
}
