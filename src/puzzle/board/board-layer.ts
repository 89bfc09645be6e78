import { type Container, Matrix, Sprite } from "pixi.js";

/** What a layer drawn once and shown still needs to be told: a view inside it will draw differently. */
export interface Layer {
  readonly view: Container;
  /** Shows the layer live again if it was held still. */
  goLive(): void;
}

const layers = new WeakMap<Container, Layer>();

/** Makes `layer` one that `refreshLayerOf` tells of changes to views inside its view. */
export function registerLayer(layer: Layer): void {
  layers.set(layer.view, layer);
}

/** Forgets a layer registered before. */
export function forgetLayer(layer: Layer): void {
  if (layers.get(layer.view) === layer) layers.delete(layer.view);
}

/**
 * Brings every still layer a view is drawn in (the board's, the scene's) back live, and asks the
 * nearest cached layer to draw itself again for the next frame; a view in no cached layer is drawn
 * every frame anyway.
 */
export function refreshLayerOf(view: Container): void {
  let cached: Container | null = null;
  for (let node: Container | null = view; node; node = node.parent) {
    const layer = layers.get(node);
    if (!layer) continue;
    layer.goLive();
    if (!cached && layer.view.renderGroup?.isCachedAsTexture) cached = layer.view;
  }
  if (cached) cached.renderGroup?.updateCacheTexture();
  else (view.renderGroup ?? view.parentRenderGroup)?.updateCacheTexture();
}

/**
 * The board (its backing and its slots) drawn once into a texture, shown on every frame after, so
 * that a drag redraws only the card. Whatever changes the drawing inside calls `refreshLayerOf`: the
 * slots do when their look or size changes.
 *
 * During a drag the layer can be held still: its view leaves the stage and one plain sprite of its
 * texture takes its place, so the renderer stops visiting the layer (and uploading its quad) on every
 * frame. Any refresh brings the live layer back first, so a change still shows in the same frame.
 */
export class BoardLayer implements Layer {
  private still: Sprite | null = null;

  constructor(readonly view: Container) {
    // Drawn at the screen's pixel ratio and shown texel for pixel: a board that sits between two
    // pixels is then shown a fraction of a pixel off rather than blurred.
    view.cacheAsTexture({ scaleMode: "nearest" });
    registerLayer(this);
  }

  /** Whether the layer is shown as a still sprite right now. */
  get isStill(): boolean {
    return this.still !== null;
  }

  /** Shows the layer's last drawing as a plain sprite, when it has one and nothing waits to be drawn. */
  holdStill(): void {
    const group = this.view.renderGroup;
    const parent = this.view.parent;
    const bounds = group?._textureBounds;
    if (
      this.still ||
      !group?.isCachedAsTexture ||
      !group.texture ||
      !bounds ||
      group.textureNeedsUpdate ||
      !parent
    )
      return;
    const still = new Sprite(group.texture);
    still.label = "board, still";
    still.zIndex = this.view.zIndex;
    this.view.updateLocalTransform();
    still.setFromMatrix(this.view.localTransform.clone().append(new Matrix().translate(bounds.x, bounds.y)));
    parent.addChildAt(still, parent.getChildIndex(this.view));
    parent.removeChild(this.view);
    this.still = still;
  }

  goLive(): void {
    const still = this.still;
    if (!still) return;
    this.still = null;
    const parent = still.parent;
    if (parent && !this.view.parent) parent.addChildAt(this.view, parent.getChildIndex(still));
    still.destroy();
  }

  /**
   * Stops caching, for a board that leaves the screen. The renderer keeps a layer's drawing
   * instructions and its sprite batches in its own tables, keyed by the layer, until they are
   * destroyed: left in place, they hold the whole departed board (and every canvas drawn beside it)
   * for the rest of the game.
   */
  release(): void {
    this.still?.destroy();
    this.still = null;
    forgetLayer(this);
    const group = this.view.renderGroup;
    if (!group) return;
    group.instructionSet.destroy();
    this.view.cacheAsTexture(false);
  }
}
