// Only the Pixi parts the game draws with: sprites come with the renderer, meshes carry the pieces.
// Vector graphics are left out on purpose (about 25 KB gzipped); fill boxes with RectangleComponent.
import "pixi.js/mesh";
// Shader uniforms are synced by fixed functions instead of generated code, so the page runs under a
// Content-Security-Policy without 'unsafe-eval'.
import "pixi.js/unsafe-eval";
import { type Adapter, DOMAdapter, WebGLRenderer } from "pixi.js";
import type { Game } from "./game";
import type { PointerKind } from "./touch-router";

/** The page colour, shown wherever the scenes leave the canvas bare. */
export const pageColour = 0xfff1e0;

/**
 * Game time (effects, animations) moves on by at most this much per frame, so a stalled frame does not
 * make them jump; rules on real time read the frame's whole length (`Game.frameMs`) instead.
 */
export const maxFrameMs = 100;

/** A game drawn into a canvas on the page, with its frame loop, pointer input and resizing. */
export interface GameView {
  readonly canvas: HTMLCanvasElement;
  readonly renderer: WebGLRenderer;
  /** Stops the loop and input, runs the game's remove hooks and frees the WebGL context. */
  destroy(): void;
}

/** How the game view renders. */
export interface GameViewOptions {
  /** Upper bound of the device pixel ratio used for the canvas (fill rate on phones); 2 unless told. */
  maxResolution?: number;
}

// The context is made here rather than by Pixi so that Pixi's one-off probe of the GPU's shader
// precision can ask it too: otherwise that probe opens a second WebGL context of its own, which costs
// a slow phone a noticeable part of the start-up and then stays open for the whole session.
function createContext(canvas: HTMLCanvasElement): WebGL2RenderingContext | WebGLRenderingContext | null {
  const attributes: WebGLContextAttributes = {
    // The same choices Pixi makes for an opaque page without antialiasing.
    alpha: false,
    premultipliedAlpha: true,
    antialias: false,
    stencil: true,
    preserveDrawingBuffer: false,
    powerPreference: "default",
  };
  return canvas.getContext("webgl2", attributes) ?? canvas.getContext("webgl", attributes);
}

/** Pixi's adapter, with every canvas made meanwhile answering a WebGL request with `context`. */
function probingWith(context: WebGL2RenderingContext | WebGLRenderingContext): Adapter {
  const adapter = DOMAdapter.get();
  return {
    ...adapter,
    createCanvas: (width, height) => {
      const canvas = adapter.createCanvas(width, height);
      const own = canvas.getContext.bind(canvas) as (type: string, options?: object) => unknown;
      canvas.getContext = ((type: string, options?: object) =>
        type === "webgl" ? context : own(type, options)) as typeof canvas.getContext;
      return canvas;
    },
  };
}

async function createRenderer(
  width: number,
  height: number,
  options: GameViewOptions,
): Promise<WebGLRenderer> {
  const renderer = new WebGLRenderer();
  const canvas = document.createElement("canvas");
  const resolution = Math.min(window.devicePixelRatio || 1, options.maxResolution ?? 2);
  // At its final size before the context is made: its drawing buffer is then made once, not made at
  // the default size and again at this one (a long wait on a software GPU).
  canvas.width = Math.round(width * resolution);
  canvas.height = Math.round(height * resolution);
  const context = createContext(canvas);
  const adapter = DOMAdapter.get();
  if (context) DOMAdapter.set(probingWith(context));
  try {
    await renderer.init({
      canvas,
      context: context as WebGL2RenderingContext | null,
      width,
      height,
      resolution,
      autoDensity: true,
      backgroundColor: pageColour,
      backgroundAlpha: 1,
      antialias: false,
      preferWebGLVersion: 2,
      // Pixi would otherwise pull in its whole browser bundle (events, accessibility, filters, ...).
      skipExtensionImports: true,
    });
  } finally {
    DOMAdapter.set(adapter);
  }
  return renderer;
}

let early: Promise<WebGLRenderer | null> | null = null;

/**
 * Starts making the renderer now, at the window's size, for the next game view to take: start-up
 * calls this before it talks to the host, so the two run side by side. A renderer that cannot be
 * made here is simply made again (and fails there, where it is reported) by the game view.
 */
export function prepareRenderer(options: GameViewOptions = {}): void {
  if (early || typeof window === "undefined") return;
  early = createRenderer(Math.max(1, window.innerWidth), Math.max(1, window.innerHeight), options).catch(
    () => null,
  );
}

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
  const prepared = early;
  early = null;
  const ready = prepared ? await prepared : null;
  const renderer = ready ?? (await createRenderer(width, height, options));
  if (ready) renderer.resize(width, height);
  const canvas = renderer.canvas as HTMLCanvasElement;
  canvas.style.display = "block";
  canvas.style.touchAction = "none";
  host.appendChild(canvas);
  game.resize(width, height);

  const pointer = (kind: PointerKind) => (e: PointerEvent) => {
    if (kind === "down") {
      try {
        canvas.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; its events still arrive.
      }
    }
    const box = canvas.getBoundingClientRect();
    game.dispatchPointer(kind, e.clientX - box.left, e.clientY - box.top, e.pointerId);
  };
  const listeners: [string, (e: PointerEvent) => void][] = [
    ["pointerdown", pointer("down")],
    ["pointermove", pointer("move")],
    ["pointerup", pointer("up")],
    ["pointercancel", pointer("cancel")],
  ];
  for (const [type, fn] of listeners) canvas.addEventListener(type, fn as EventListener);

  const observer = new ResizeObserver(() => {
    const w = Math.max(1, host.clientWidth);
    const h = Math.max(1, host.clientHeight);
    if (w === game.width && h === game.height) return;
    renderer.resize(w, h);
    game.resize(w, h);
  });
  observer.observe(host);

  // The loop moves the game on by each frame's elapsed time (capped), and the wall clock by the real
  // time since it last stood: a frame's, or that of a timeout that woke up for a wall-clock timer.
  const wall = game.wallClock;
  let destroyed = false;
  let frameAt = -1;
  let wallAt = -1;
  let stepping = false;
  let wake: ReturnType<typeof setTimeout> | null = null;
  let wakeAt = Number.POSITIVE_INFINITY;
  wall.countLagWith(() => (wallAt < 0 ? 0 : Math.max(0, performance.now() - wallAt)));
  // Time while the page is hidden is no frame's: the first frame after it counts from itself.
  const onVisibility = (): void => {
    frameAt = -1;
  };
  document.addEventListener("visibilitychange", onVisibility);

  // Slow frames (a busy phone, software GL) would hold a wall-clock timer back until the next one:
  // a timeout wakes up at its moment and fires it, and the following frame moves the wall clock only
  // by what is left.
  const wakeForWall = (): void => {
    if (destroyed || stepping || wallAt < 0) return;
    const due = wallAt + (wall.nextDue - wall.now);
    // Within a millisecond counts as the same moment: each frame finds it again with rounding errors.
    if (!Number.isFinite(due) || (wake !== null && wakeAt <= due + 1)) return;
    if (wake !== null) clearTimeout(wake);
    wakeAt = due;
    wake = setTimeout(onWake, Math.max(0, Math.ceil(due - performance.now())));
  };
  const onWake = (): void => {
    wake = null;
    wakeAt = Number.POSITIVE_INFINITY;
    const now = performance.now();
    try {
      if (now > wallAt) {
        const ms = now - wallAt;
        wallAt = now;
        game.advanceWallClock(ms);
      }
    } finally {
      wakeForWall();
    }
  };
  wall.onSoonerDue(wakeForWall);

  let frame = requestAnimationFrame(function loop(time: number) {
    // Asked for first, so that one failing frame does not end the loop.
    frame = requestAnimationFrame(loop);
    const elapsed = frameAt < 0 ? 0 : Math.max(0, time - frameAt);
    // A wake-up may have moved the wall clock past this frame's time stamp already.
    const wallMs = wallAt < 0 ? 0 : Math.max(0, time - wallAt);
    frameAt = time;
    wallAt = Math.max(wallAt, time);
    stepping = true;
    try {
      game.step(Math.min(elapsed, maxFrameMs), wallMs, elapsed);
      renderer.render(game.stage);
    } finally {
      stepping = false;
      wakeForWall();
    }
  });

  void game.start();

  return {
    canvas,
    renderer,
    destroy() {
      if (destroyed) return;
      destroyed = true;
      cancelAnimationFrame(frame);
      if (wake !== null) clearTimeout(wake);
      wall.onSoonerDue(null);
      document.removeEventListener("visibilitychange", onVisibility);
      observer.disconnect();
      for (const [type, fn] of listeners) canvas.removeEventListener(type, fn as EventListener);
      game.stop();
      renderer.destroy({ removeView: true });
    },
  };
}
