import { CloseButton } from "./close-button";
import "./dialogs.css";

/** Asks before leaving the game; shown for the system back action on the game page. */
export function QuitDialog({ onYes, onCancel }: { onYes: () => void; onCancel: () => void }) {
  return (
    <div class="quit-backdrop" data-dialog="quit">
      <div class="quit-inset">
        <div class="dlg-box quit-box" role="dialog" aria-modal="true" aria-label="Do you want to quit app?">
          <CloseButton onClose={onCancel} />
          <img class="quit-cat" src="/assets/images/quit/pop_cat_img.png" alt="" width={140} height={159} />
          <p class="quit-question">Do you want to quit app?</p>
          <div class="quit-buttons">
            <button type="button" class="quit-button quit-yes" data-control="yes" onClick={onYes}>
              Yes
            </button>
            <button type="button" class="quit-button quit-cancel" data-control="cancel" onClick={onCancel}>
              Cancel
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
