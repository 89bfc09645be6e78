import { CanvasSource, Sprite, Texture } from "pixi.js";
import { Component, type ComponentOptions } from "../../engine/component";
import type { LottieAnimation, LottieClip, LottieFit, LottieLoader } from "./lottie-animation";
import { loadLottieAnimation } from "./lottie-library";
import { frameAt } from "./lottie-timing";

/** What a Lottie component plays and how it is placed; give a `path`, or an `animation` loaded before. */
export interface LottieComponentOptions extends ComponentOptions {
  /** Full asset path of the animation; loaded in onLoad unless `animation` is given. */
  path?: string;
  animation?: LottieAnimation;
  /** Play again from the start after the last frame; otherwise rest on the last frame. */
  loop?: boolean;
  /** "contain" keeps the animation's proportions inside the box (the default); "fill" stretches it. */
  fit?: LottieFit;
  /** Canvas pixels per game pixel; the screen's pixel ratio, at most 2, unless told. */
  resolution?: number;
  /** Upper bound of the canvas area in pixels: a full-screen animation is drawn coarser, not slower. */
  maxPixels?: number;
  /** Called once when a one-shot animation reaches its last frame. */
  onComplete?: () => void;
  /** How a `path` is loaded; the shared Lottie library unless told. */
  loader?: LottieLoader;
  /** Makes the canvas the animation is drawn into; a page canvas unless told. */
  createCanvas?: () => HTMLCanvasElement;
  /** Where a failed load goes (the game's error guard); the component then stays empty. */
  onError: (error: unknown) => void;
}

const defaultMaxPixels = 1280 * 720 * 1.5;

function defaultResolution(): number {
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  return Math.min(ratio, 2);
}

/** Canvas size in whole pixels for a box, at a resolution, within an area budget. */
export function lottieCanvasSize(
  width: number,
  height: number,
  resolution: number,
  maxPixels: number,
): { width: number; height: number } {
  let scale = resolution;
  const area = width * height * scale * scale;
  if (area > maxPixels) scale *= Math.sqrt(maxPixels / area);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * A game component that plays a Lottie animation over its box, anchored and sized like any other.
 * The animation is drawn into a canvas of its own that the game shows as a texture, so it keeps its
 * place in the draw order, hides with its scene and moves with its effects. Its time is the game's:
 * it advances in `update(dt)` and starts from the first frame each time the component is mounted.
 */
export class LottieComponent extends Component {
  /** The animation, once loaded. */
  animation: LottieAnimation | null;
  readonly loop: boolean;
  readonly fit: LottieFit;
  private readonly path: string | undefined;
  private readonly resolution: number;
  private readonly maxPixels: number;
  private readonly onComplete: (() => void) | undefined;
  private readonly loader: LottieLoader;
  private readonly createCanvas: () => HTMLCanvasElement;
  private readonly onError: (error: unknown) => void;
  private readonly sprite = new Sprite(Texture.EMPTY);
  private canvas: HTMLCanvasElement | null = null;
  private clip: LottieClip | null = null;
  private source: CanvasSource | null = null;
  private elapsedMs = 0;
  private drawnFrame = -1;
  private sizeChanged = false;
  private finished = false;

  constructor(options: LottieComponentOptions) {
    super(options);
    if (!options.path && !options.animation)
      throw new Error("a Lottie component needs a path or an animation");
    this.path = options.path;
    this.animation = options.animation ?? null;
    this.loop = options.loop ?? false;
    this.fit = options.fit ?? "contain";
    this.resolution = options.resolution ?? defaultResolution();
    this.maxPixels = options.maxPixels ?? defaultMaxPixels;
    this.onComplete = options.onComplete;
    this.loader = options.loader ?? loadLottieAnimation;
    this.createCanvas = options.createCanvas ?? (() => document.createElement("canvas"));
    this.onError = options.onError;
    this.view.addChildAt(this.sprite, 0);
  }

  /** Loads an animation ahead of use, for a scene that adds components with it later. */
  static preload(path: string, loader: LottieLoader = loadLottieAnimation): Promise<LottieAnimation> {
    return loader(path);
  }

  /** The frame shown last, counted from the start; -1 before the first. */
  get frame(): number {
    return this.drawnFrame;
  }

  /** True once a one-shot animation has reached its last frame. */
  get done(): boolean {
    return this.finished;
  }

  /** The canvas the animation draws into while mounted. */
  get drawingCanvas(): HTMLCanvasElement | null {
    return this.canvas;
  }

  // An animation is decoration: one that cannot be loaded is reported and leaves an empty box, and
  // the scene around it loads as usual.
  protected override async onLoad(): Promise<void> {
    if (this.animation || !this.path) return;
    try {
      this.animation = await this.loader(this.path);
    } catch (error) {
      this.onError(error);
    }
  }

  protected override onMount(): void {
    this.elapsedMs = 0;
    this.finished = false;
    this.drawnFrame = -1;
    this.openClip();
    this.advance(0);
  }

  override update(dt: number): void {
    if (!this.clip) return;
    this.advance(dt * 1000);
  }

  protected override onRemove(): void {
    this.closeClip();
  }

  protected override onSizeChange(): void {
    this.sizeChanged = true;
    this.fitSprite();
  }

  private advance(ms: number): void {
    const animation = this.animation;
    if (!animation || !this.clip) return;
    if (!this.finished) this.elapsedMs += ms;
    if (this.sizeChanged) this.fitCanvas();
    const at = frameAt(
      { frames: animation.frames, frameRate: animation.frameRate, loop: this.loop },
      this.elapsedMs,
    );
    if (at.frame !== this.drawnFrame && this.showing()) {
      this.clip.drawFrame(at.frame);
      this.source?.update();
      this.drawnFrame = at.frame;
    }
    if (at.done && !this.finished) {
      this.finished = true;
      this.onComplete?.();
    }
  }

  // Drawing a hidden animation is wasted work; its time still runs.
  private showing(): boolean {
    for (let node: Component | null = this; node; node = node.parent) if (!node.visible) return false;
    return true;
  }

  private openClip(): void {
    if (!this.animation || this.clip) return;
    this.canvas = this.createCanvas();
    this.clip = this.animation.createClip(this.canvas, this.fit);
    this.fitCanvas();
  }

  private fitCanvas(): void {
    this.sizeChanged = false;
    const canvas = this.canvas;
    const clip = this.clip;
    if (!canvas || !clip) return;
    const size = lottieCanvasSize(this.width, this.height, this.resolution, this.maxPixels);
    if (this.source && this.source.pixelWidth === size.width && this.source.pixelHeight === size.height)
      return;
    clip.resize(size.width, size.height);
    const oldTexture = this.sprite.texture;
    const oldSource = this.source;
    this.source = new CanvasSource({
      resource: canvas,
      width: size.width,
      height: size.height,
      resolution: 1,
    });
    this.sprite.texture = new Texture({ source: this.source });
    if (oldTexture !== Texture.EMPTY) oldTexture.destroy();
    oldSource?.destroy();
    this.fitSprite();
    this.drawnFrame = -1;
  }

  private fitSprite(): void {
    const source = this.source;
    if (!source) return;
    this.sprite.scale.set(this.width / source.pixelWidth, this.height / source.pixelHeight);
  }

  // Whatever still points at the removed component (a departed scene the renderer or a panel still
  // holds) must not keep its canvas: the sprite's render data refers to the last texture drawn, and a
  // texture source to the canvas it was made from, so both go, and the canvas gives up its pixels.
  private closeClip(): void {
    this.clip?.destroy();
    this.clip = null;
    const texture = this.sprite.texture;
    this.sprite.texture = Texture.EMPTY;
    this.sprite.unload();
    if (texture !== Texture.EMPTY) texture.destroy();
    this.source?.destroy();
    this.source = null;
    if (this.canvas) {
      this.canvas.width = 0;
      this.canvas.height = 0;
    }
    this.canvas = null;
  }
}
