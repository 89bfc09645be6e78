/** A short error message with an error icon, drawn in the middle of the screen above everything. */
export function ErrorIndicator({ text }: { text: string }) {
  return (
    <div class="dlg-error" role="alert" data-indicator="error">
      <span class="dlg-error-icon" aria-hidden="true" />
      <span class="dlg-error-text">{text}</span>
    </div>
  );
}
