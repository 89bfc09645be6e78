import type { Container } from "pixi.js";

/**
 * Asks the cached layer a view is drawn into (see `cacheBoardLayer`) to draw itself again for the next
 * frame; a view in no cached layer is drawn every frame anyway.
 */
export function refreshLayerOf(view: Container): void {
  (view.renderGroup ?? view.parentRenderGroup)?.updateCacheTexture();
}

/**
 * Draws a container that holds the board (the panel, its slots) once into a texture and shows that
 * texture on every frame after, so that a drag redraws only the card. Whatever changes the drawing
 * inside calls `refreshLayerOf`: the slots do when their look or size changes.
 */
export function cacheBoardLayer(view: Container): void {
  // Drawn at the screen's pixel ratio and shown texel for pixel: a panel that sits between two pixels
  // is then shown a fraction of a pixel off rather than blurred.
  view.cacheAsTexture({ scaleMode: "nearest" });
}

/**
 * Stops caching a view made a cached layer by `cacheBoardLayer`, for a board that leaves the screen.
 * The renderer keeps a layer's drawing instructions and its sprite batches in its own tables, keyed
 * by the layer, until they are destroyed: left in place, they hold the whole departed board (and every
 * canvas drawn beside it) for the rest of the game.
 */
export function releaseBoardLayer(view: Container): void {
  const group = view.renderGroup;
  if (!group) return;
  group.instructionSet.destroy();
  view.cacheAsTexture(false);
}
