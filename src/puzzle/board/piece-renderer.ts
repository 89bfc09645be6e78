import type { Renderer } from "pixi.js";

let current: Renderer | null = null;
let waiting: ((renderer: Renderer) => void)[] = [];

/**
 * Remembers the renderer that draws the game. Set as a container's onRender, so it runs inside a
 * frame: whoever waits for the renderer hears of it only after that frame has been drawn.
 */
export function notePieceRenderer(renderer: Renderer): void {
  if (current === renderer) return;
  current = renderer;
  const heard = waiting;
  waiting = [];
  queueMicrotask(() => {
    for (const resolve of heard) resolve(renderer);
  });
}

/** The game's renderer once a frame with the board has been drawn. */
export function pieceRenderer(): Promise<Renderer> {
  if (current && !isGone(current)) return Promise.resolve(current);
  return new Promise((resolve) => waiting.push(resolve));
}

/** Forgets the renderer (tests, or a game view that was torn down). */
export function forgetPieceRenderer(): void {
  current = null;
}

function isGone(renderer: Renderer): boolean {
  // A destroyed renderer has let go of its render pipes.
  return !(renderer as { renderPipes?: unknown }).renderPipes;
}
