/*
 * Shows the question held in deleteRequest and sends back true only from the Delete button;
 * closing, cancelling or taking the panel away sends false. The cover loads separately, so the
 * parent can answer before it arrives or if it fails to load.
 */
import { useEffect, useState } from "preact/hooks";
import { photoText } from "../dialogs/app-texts";
import { CloseButton } from "../dialogs/close-button";
import { myPhotos } from "./my-photos";
import { deleteRequest } from "./photo-flow";
import "../dialogs/dialogs.css";
import "./photos.css";

/** Asks the parent once more before a photo goes: its cover, the question, Delete and Cancel. */
export function PhotoDeletePanel() {
  const request = deleteRequest.value;
  const [cover, setCover] = useState<string | null>(null);
  const id = request?.picture.id;

  useEffect(() => {
    if (!request || id === undefined) return;
    // Cleared on cleanup, so a cover that arrives late is not set for another photo or a removed
    // panel.
    let live = true;
    myPhotos()
      .coverUrl(id)
      .then(
        (url) => live && setCover(url),
        () => {},
      );
    // This also runs after Delete was tapped, but the flow marks the question answered before
    // removing the overlay, so the late false cannot undo the true.
    return () => {
      live = false;
      request.answer(false);
    };
  }, [request, id]);

  if (!request) return null;
  return (
    <div class="dlg-box dlg-quit-box photo-delete" data-dialog="photo-delete" role="dialog" aria-modal="true">
      <CloseButton onClose={() => request.answer(false)} />
      <div class="photo-delete-cover">{cover && <img src={cover} alt="" draggable={false} />}</div>
      <p class="dlg-quit-question">{photoText("photoDeleteAsk")}</p>
      <div class="dlg-quit-buttons">
        <button
          type="button"
          class="dlg-quit-button dlg-quit-yes"
          data-control="delete"
          onClick={() => request.answer(true)}
        >
          {photoText("photoDelete")}
        </button>
        <button
          type="button"
          class="dlg-quit-button dlg-quit-cancel"
          data-control="cancel"
          onClick={() => request.answer(false)}
        >
          {photoText("photoCancel")}
        </button>
      </div>
    </div>
  );
}
