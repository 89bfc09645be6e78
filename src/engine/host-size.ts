import type { Game } from "./game";

/** What follows the host's size besides the game: the renderer's canvas. */
export interface Resizable {
  resize(width: number, height: number): void;
}

/** Keeps the renderer and the game at the size of `host` (at least 1 × 1). Answers the stop. */
export function followHostSize(host: HTMLElement, game: Game, renderer: Resizable): () => void {
  const observer = new ResizeObserver(() => {
    const w = Math.max(1, host.clientWidth);
    const h = Math.max(1, host.clientHeight);
    if (w === game.width && h === game.height) return;
    renderer.resize(w, h);
    game.resize(w, h);
  });
  observer.observe(host);
  return () => observer.disconnect();
}
