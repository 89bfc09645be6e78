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

/** The layer that draws the toasts; sits above every overlay. */
export function ToastLayer() {
  return (
    <div class="toast-layer" aria-live="polite">
      {toasts.value.map((t) => (
        <div key={t.id} class={t.icon === "error" ? "toast toast-error" : "toast"} data-toast>
          {t.icon === "error" && (
            <span class="toast-icon" aria-hidden="true">
              !
            </span>
          )}
          {t.text}
        </div>
      ))}
    </div>
  );
}
