/**
 * Keeps the system back action from leaving the game page: a guard entry sits on top of the
 * browser history (an Android WebView host turns its back key into history.back()), and each
 * back press puts it back and calls `onBack` instead.
 */
export function installBackGuard(win: Window, onBack: () => void): () => void {
  const marker = { jigsawBackGuard: true };
  win.history.pushState(marker, "");
  const onPop = () => {
    win.history.pushState(marker, "");
    onBack();
  };
  win.addEventListener("popstate", onPop);
  return () => win.removeEventListener("popstate", onPop);
}
