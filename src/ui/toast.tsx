import { signal } from "@preact/signals";

interface ToastMessage {
  id: number;
  text: string;
  icon?: "error";
}

const toasts = signal<readonly ToastMessage[]>([]);
let nextId = 1;

/** Shows a short message near the bottom of the view for a couple of seconds. */
export function showToast(text: string, options: { icon?: "error"; durationMs?: number } = {}): void {
  const id = nextId++;
  toasts.value = [...toasts.value, { id, text, icon: options.icon }];
  setTimeout(() => {
    toasts.value = toasts.value.filter((t) => t.id !== id);
  }, options.durationMs ?? 2000);
}

/** Texts of the toasts on screen, oldest first. */
export function visibleToasts(): string[] {
  return toasts.value.map((t) => t.text);
}

/**
 * The layers that draw the toasts, above every overlay: plain ones near the bottom, white on black;
 * short error messages in the middle of the view with their icon.
 */
export function ToastLayer() {
  const all = toasts.value;
  return (
    <>
      <div class="toast-layer" aria-live="polite">
        {all
          .filter((t) => t.icon !== "error")
          .map((t) => (
            <div key={t.id} class="toast" data-toast>
              {t.text}
            </div>
          ))}
      </div>
      <div class="toast-layer toast-layer-centre" aria-live="assertive">
        {all
          .filter((t) => t.icon === "error")
          .map((t) => (
            <div key={t.id} class="toast toast-error" data-toast role="alert">
              <span class="toast-icon" aria-hidden="true">
                !
              </span>
              {t.text}
            </div>
          ))}
      </div>
    </>
  );
}
