/**
 * Keeps the system back action from leaving the game page: a guard entry sits on top of the
 * browser history (an Android WebView host turns its back key into history.back()), and each
 * back press puts it back and calls `onBack` instead.
 *
 * Chromium lets the back action skip history entries that a page added before any user gesture,
 * so the guard is laid again at the first touch, when it counts.
 */
export function installBackGuard(win: Window, onBack: () => void): () => void {
  const marker = { jigsawBackGuard: true };
  win.history.pushState(marker, "");
  const onFirstTouch = () => win.history.pushState(marker, "");
  const onPop = () => {
    win.history.pushState(marker, "");
    onBack();
  };
  win.addEventListener("pointerdown", onFirstTouch, { capture: true, once: true });
  win.addEventListener("popstate", onPop);
  return () => {
    win.removeEventListener("pointerdown", onFirstTouch, { capture: true });
    win.removeEventListener("popstate", onPop);
  };
}
