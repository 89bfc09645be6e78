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
