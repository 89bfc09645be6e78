import { closeLabel } from "./button-labels";

/** The transparent 40 × 40 close button over the cross drawn at a dialog's top right. */
export function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button
      type="button"
      class="dlg-close"
      data-control="close"
      aria-label={closeLabel()}
      onClick={onClose}
    />
  );
}
