/*
 * Draws a modal question with a Yes and a Cancel button and keeps no state of its own. Yes calls
 * onYes, while the close button and Cancel share onCancel, so the caller cannot tell those two
 * apart. Neither path hides the dialog here: it stays until the caller stops rendering it.
 */
import { CloseButton } from "./close-button";
import "./dialogs.css";

/** Asks before leaving the game; shown for the system back action on the game page. */
export function QuitDialog({ onYes, onCancel }: { onYes: () => void; onCancel: () => void }) {
  // The picture has an empty alt, so screen readers skip it and announce the dialog by its
  // aria-label.
  return (
    <div class="dlg-quit-backdrop" data-dialog="quit">
      <div class="dlg-quit-inset">
        <div
          class="dlg-box dlg-quit-box"
          role="dialog"
          aria-modal="true"
          aria-label="Do you want to quit app?"
        >
          <CloseButton onClose={onCancel} />
          <img
            class="dlg-quit-cat"
            src="/assets/images/quit/pop_cat_img.png"
            alt=""
            width={140}
            height={159}
          />
          <p class="dlg-quit-question">Do you want to quit app?</p>
          <div class="dlg-quit-buttons">
            <button type="button" class="dlg-quit-button dlg-quit-yes" data-control="yes" onClick={onYes}>
              Yes
            </button>
            <button
              type="button"
              class="dlg-quit-button dlg-quit-cancel"
              data-control="cancel"
              onClick={onCancel}
            >
              Cancel
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
