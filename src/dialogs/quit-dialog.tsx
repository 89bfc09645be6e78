/** Asks before leaving the game; shown for the system back action on the game page. */
export function QuitDialog({ onYes, onCancel }: { onYes: () => void; onCancel: () => void }) {
  return (
    <div class="modal-backdrop" data-dialog="quit">
      <div class="modal-inset">
        <div class="dialog-box quit-box">
          <button
            type="button"
            class="panel-close"
            data-control="close"
            aria-label="Close"
            onClick={onCancel}
          />
          <img class="quit-cat" src="/assets/images/quit/pop_cat_img.png" alt="" width={140} height={159} />
          <p class="quit-text">Do you want to quit app?</p>
          <div class="quit-buttons">
            <button type="button" class="art-button art-yellow" data-control="yes" onClick={onYes}>
              Yes
            </button>
            <button type="button" class="art-button art-blue" data-control="cancel" onClick={onCancel}>
              Cancel
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
