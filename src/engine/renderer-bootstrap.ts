// Only the Pixi parts the game draws with: sprites come with the renderer, meshes carry the pieces.
// Vector graphics are left out on purpose (about 25 KB gzipped); fill boxes with RectangleComponent.
import "pixi.js/mesh";
// Shader uniforms are synced by fixed functions instead of generated code, so the page runs under a
// Content-Security-Policy without 'unsafe-eval'.
import "pixi.js/unsafe-eval";
import { type Adapter, DOMAdapter, WebGLRenderer } from "pixi.js";

/** The page colour, shown wherever the scenes leave the canvas bare. */
export const pageColour = 0xfff1e0;

/** How the renderer is made. */
export interface RendererOptions {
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

export async function createRenderer(
  width: number,
  height: number,
  options: RendererOptions,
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
export function prepareRenderer(options: RendererOptions = {}): void {
  if (early || typeof window === "undefined") return;
  early = createRenderer(Math.max(1, window.innerWidth), Math.max(1, window.innerHeight), options).catch(
    () => null,
  );
}

/** The renderer `prepareRenderer` started, if any, handed over once (null when it could not be made). */
export function takePreparedRenderer(): Promise<WebGLRenderer | null> | null {
  const prepared = early;
  early = null;
  return prepared;
}
