/** A calm panel for dialogs that are still being made, so a tap never leads nowhere. */
export function PendingPanel({ onClose }: { onClose: () => void }) {
  return (
    <div class="pending-panel">
      <button type="button" class="panel-close" data-control="close" aria-label="Close" onClick={onClose} />
      <div class="pending-art" aria-hidden="true">
        ✿
      </div>
      <p>Coming soon!</p>
    </div>
  );
}
