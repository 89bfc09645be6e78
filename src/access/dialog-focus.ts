const focusable = [
  "button:not([disabled])",
  "a[href]",
  "input:not([disabled])",
  "textarea:not([disabled])",
  "select:not([disabled])",
  '[tabindex]:not([tabindex="-1"])',
].join(",");

/** The controls of a dialog a keyboard can reach, in page order. */
export function focusableIn(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusable)].filter(
    (el) => !el.closest("[inert]") && el.getClientRects().length > 0,
  );
}

/** The dialog on top: the last one in the page, as dialogs open above what came before. */
export function topDialog(doc: Document): HTMLElement | null {
  const all = doc.querySelectorAll<HTMLElement>("[data-dialog]");
  return all.length > 0 ? all[all.length - 1] : null;
}

// The element that carries the dialog role: the marked box itself, or a box inside it that has it.
function dialogBox(dialog: HTMLElement): HTMLElement {
  return dialog.querySelector<HTMLElement>('[role="dialog"]') ?? dialog;
}

// Gives a dialog drawn by the game its role and name, from its title where it has one.
function describe(dialog: HTMLElement): void {
  const box = dialogBox(dialog);
  if (box.getAttribute("role") !== "dialog") box.setAttribute("role", "dialog");
  box.setAttribute("aria-modal", "true");
  if (!box.hasAttribute("aria-label") && !box.hasAttribute("aria-labelledby")) {
    const title = box.querySelector(".dlg-title, h2, p")?.textContent?.trim();
    if (title) box.setAttribute("aria-label", title);
  }
  if (!box.hasAttribute("tabindex")) box.tabIndex = -1;
}

/**
 * Keeps keyboard focus inside the dialog on top: focus moves into a dialog as it opens, Tab and
 * Shift+Tab go round its controls, Escape presses its close (or cancel) button, and focus goes back
 * where it was when the dialog closes. Answers the function that stops it.
 */
export function installDialogFocus(win: Window): () => void {
  const doc = win.document;
  let open: HTMLElement | null = null;
  let returnTo: HTMLElement | null = null;

  const sync = () => {
    const top = topDialog(doc);
    if (top === open) return;
    const previous = open;
    open = top;
    if (top) {
      if (!previous) {
        const focused = doc.activeElement;
        returnTo = focused instanceof HTMLElement && focused !== doc.body ? focused : null;
      }
      describe(top);
      if (!top.contains(doc.activeElement)) (focusableIn(top)[0] ?? dialogBox(top)).focus();
    } else {
      const back = returnTo;
      returnTo = null;
      if (back?.isConnected) back.focus();
    }
  };

  const onKeyDown = (e: KeyboardEvent) => {
    sync();
    const dialog = open;
    if (!dialog) return;
    if (e.key === "Escape") {
      const close = dialog.querySelector<HTMLElement>('[data-control="close"], [data-control="cancel"]');
      if (!close) return;
      e.preventDefault();
      e.stopPropagation();
      close.click();
      return;
    }
    if (e.key !== "Tab") return;
    const controls = focusableIn(dialog);
    if (controls.length === 0) {
      e.preventDefault();
      return;
    }
    const at = controls.indexOf(doc.activeElement as HTMLElement);
    const next = e.shiftKey
      ? at <= 0
        ? controls.length - 1
        : at - 1
      : at < 0 || at === controls.length - 1
        ? 0
        : at + 1;
    e.preventDefault();
    controls[next].focus();
  };

  const observer = new MutationObserver(sync);
  observer.observe(doc.body, { childList: true, subtree: true });
  win.addEventListener("keydown", onKeyDown, true);
  sync();
  return () => {
    observer.disconnect();
    win.removeEventListener("keydown", onKeyDown, true);
  };
}
