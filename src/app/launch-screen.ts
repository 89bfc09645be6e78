/**
 * Takes the launch screen of index.html away. The page calls this once its first view is drawn, so
 * the child goes from the launch screen straight to the game, never through a bare or black view.
 */
export function hideLaunchScreen(doc: Document = document): void {
  doc.getElementById("launch")?.remove();
}

/** Resolves after the next frame has been drawn (two animation frames: the one asked for, then the paint). */
export function afterNextPaint(win: Window = window): Promise<void> {
  return new Promise((resolve) =>
    win.requestAnimationFrame(() => win.requestAnimationFrame(() => resolve())),
  );
}
