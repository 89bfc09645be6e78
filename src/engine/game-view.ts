import type { WebGLRenderer } from "pixi.js";
import { startFrameLoop } from "./frame-loop";
import { pageFrames } from "./frame-source";
import type { Game } from "./game";
import { followHostSize } from "./host-size";
import { routePointers } from "./pointer-input";
import { createRenderer, type RendererOptions, takePreparedRenderer } from "./renderer-bootstrap";

export { maxFrameMs } from "./frame-loop";
export { prepareRenderer } from "./renderer-bootstrap";

/** A game drawn into a canvas on the page, with its frame loop, pointer input and resizing. */
export interface GameView {
  readonly canvas: HTMLCanvasElement;
  readonly renderer: WebGLRenderer;
  /** Stops the loop and input, runs the game's remove hooks and frees the WebGL context. */
  destroy(): void;
}

/** How the game view renders. */
export type GameViewOptions = RendererOptions;

/**
 * Creates a WebGL renderer (WebGL2, falling back to WebGL1) with a canvas filling `host`, starts the
 * frame loop that steps and draws `game`, routes pointer events to it and keeps its size in step
 * with the host. The game starts loading at once; await `game.loaded` to know when it is ready.
 */
export async function mountGameView(
  game: Game,
  host: HTMLElement,
  options: GameViewOptions = {},
): Promise<GameView> {
  const width = Math.max(1, host.clientWidth);
  const height = Math.max(1, host.clientHeight);
  const prepared = takePreparedRenderer();
  const ready = prepared ? await prepared : null;
  const renderer = ready ?? (await createRenderer(width, height, options));
  if (ready) renderer.resize(width, height);
  const canvas = renderer.canvas as HTMLCanvasElement;
  canvas.style.display = "block";
  canvas.style.touchAction = "none";
  host.appendChild(canvas);
  game.resize(width, height);

  const stopPointers = routePointers(canvas, game);
  const stopResize = followHostSize(host, game, renderer);
  const loop = startFrameLoop(
    game,
    () => {
      if (game._drawsFrame()) renderer.render(game.stage);
    },
    pageFrames,
  );
  const onVisibility = (): void => loop.restartTiming();
  document.addEventListener("visibilitychange", onVisibility);

  void game.start();

  let destroyed = false;
  return {
    canvas,
    renderer,
    destroy() {
      if (destroyed) return;
      destroyed = true;
      loop.stop();
      document.removeEventListener("visibilitychange", onVisibility);
      stopResize();
      stopPointers();
      game.stop();
      renderer.destroy({ removeView: true });
    },
  };
}
