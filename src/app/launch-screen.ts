/**
 * Takes the launch screen of index.html away. The page calls this once its first view is drawn, so
 * the child goes from the launch screen straight to the game, never through a bare or black view.
 */
export function hideLaunchScreen(doc: Document = document): void {
  doc.getElementById("launch")?.remove();
}

/** What `frameDrawn` needs of a renderer: its hook run after every render. */
interface RenderHooks {
  readonly runners: {
    readonly postrender: { add(item: object): unknown; remove(item: object): unknown };
  };
}

/**
 * Resolves inside the next frame the renderer draws, right after its render: what the caller does
 * then (in the promise's reaction, still within that frame's task) is painted with that frame.
 */
export function frameDrawn(renderer: RenderHooks): Promise<void> {
  return new Promise((resolve) => {
    let heard = false;
    const hook = {
      postrender: () => {
        if (heard) return;
        heard = true;
        resolve();
        // Not while the renderer walks its hooks: taking one out then would skip the next.
        queueMicrotask(() => renderer.runners.postrender.remove(hook));
      },
    };
    renderer.runners.postrender.add(hook);
  });
}
