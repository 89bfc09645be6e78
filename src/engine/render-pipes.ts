import type { Renderer, RenderPipe } from "pixi.js";

// biome-ignore lint/suspicious/noExplicitAny: each pipe is typed for its own drawable
type PipeClass = new (renderer: Renderer) => RenderPipe<any>;

let activeRenderer: Renderer | null = null;

/** Tells late-loaded drawables which renderer shows the game (set when the game view mounts). */
export function setActiveRenderer(renderer: Renderer | null): void {
  activeRenderer = renderer;
}

/** The renderer that shows the game, or null while no game view is mounted. */
export function shownRenderer(): Renderer | null {
  return activeRenderer;
}

/**
 * Adds a render pipe to the running renderer. Pixi builds its pipes when the renderer starts, so a
 * drawable type loaded later by dynamic import (the skeleton runtime) brings its pipe in here.
 */
export function ensureRenderPipe(name: string, Pipe: PipeClass): void {
  const renderer = activeRenderer;
  if (!renderer) return;
  const pipes = renderer.renderPipes as unknown as Record<string, unknown>;
  if (pipes[name]) return;
  const pipe = new Pipe(renderer);
  pipes[name] = pipe;
  renderer.runners.destroy.add(pipe);
}
