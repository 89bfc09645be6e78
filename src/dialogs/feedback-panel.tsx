import { CloseButton } from "./close-button";
import { FeedbackState } from "./feedback-state";
import { type OverlayControl, usePanelHolder } from "./overlay-holder";
import "./dialogs.css";

/** The feedback dialog: a short comment from a parent, sent on submit. */
export function FeedbackPanel({ game }: { game: { overlays: OverlayControl } }) {
  const state = usePanelHolder(() => new FeedbackState({ overlays: game.overlays }));
  const onInput = (event: Event) => {
    const field = event.currentTarget as HTMLTextAreaElement;
    const kept = state.edit(field.value);
    // Over a limit the field shows what was kept, so the extra character never appears.
    if (field.value !== kept) {
      const caret = Math.min(field.selectionStart ?? kept.length, kept.length);
      field.value = kept;
      field.setSelectionRange(caret, caret);
    }
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // The keyboard's action is "done": it puts the keyboard away instead of starting a new line.
    if (event.key === "Enter") {
      event.preventDefault();
      (event.currentTarget as HTMLTextAreaElement).blur();
    }
  };
  return (
    <div class="dlg-box feedback-box" data-dialog="feedback">
      <CloseButton onClose={() => state.close()} />
      <h2 class="dlg-title feedback-title">Feedback</h2>
      <textarea
        class="feedback-field"
        data-control="comment"
        rows={5}
        placeholder="Enter your comments and suggestions..."
        enterkeyhint="done"
        value={state.text.value}
        onInput={onInput}
        onKeyDown={onKeyDown}
      />
      <button type="button" class="feedback-submit" data-control="submit" onClick={() => state.submit()}>
        <img src="/assets/images/review/pop_btn_submit.png" alt="Submit" width={150} height={50} />
      </button>
    </div>
  );
}
