import { CanvasSource, Texture } from "pixi.js";
import { SpriteComponent } from "../../engine/sprite-component";
import { canvasMaker, canvasResolution, fontReady } from "../canvas-text";

/** How the loading percentage is written. */
export const loadingTextStyle = {
  fontFamily: "myfont1",
  fontSize: 19,
  fontWeight: 400,
  color: "#be9c70",
  /** Width of the text box, margins included. */
  width: 200,
  margin: 8,
  lineHeight: 1.25,
} as const;

/** The face the percentage is drawn in, as a CSS font. */
export const loadingFont = `${loadingTextStyle.fontWeight} ${loadingTextStyle.fontSize}px ${loadingTextStyle.fontFamily}`;
const boxHeight = Math.ceil(
  loadingTextStyle.fontSize * loadingTextStyle.lineHeight + 2 * loadingTextStyle.margin,
);

/** Options of the text; tests give a canvas maker of their own or none at all. */
export interface LoadingTextOptions {
  x?: number;
  y?: number;
  /** Makes the canvas the text is drawn into; without one (no page) the box stays blank. */
  createCanvas?: (() => HTMLCanvasElement) | null;
  /** Canvas pixels per CSS pixel; the screen's ratio, at most 2, unless told. */
  resolution?: number;
}

/**
 * One line of text centred in a 200-wide box anchored at its centre, drawn into a canvas of its own
 * and redrawn only when the text changes.
 */
export class LoadingText extends SpriteComponent {
  private current: string;
  private readonly createCanvas: (() => HTMLCanvasElement) | null;
  private readonly resolution: number;
  private canvas: HTMLCanvasElement | null = null;
  private source: CanvasSource | null = null;

  constructor(text: string, options: LoadingTextOptions = {}) {
    super({
      x: options.x,
      y: options.y,
      width: loadingTextStyle.width,
      height: boxHeight,
      anchor: { x: 0.5, y: 0.5 },
    });
    this.current = text;
    this.createCanvas = canvasMaker(options.createCanvas);
    this.resolution = canvasResolution(options.resolution);
  }

  /** The text shown. */
  get text(): string {
    return this.current;
  }
  set text(value: string) {
    if (value === this.current) return;
    this.current = value;
    this.draw();
  }

  protected override async onLoad(): Promise<void> {
    if (!this.createCanvas) return;
    await fontReady(loadingFont, "0123456789%");
    this.openCanvas();
  }

  protected override onMount(): void {
    // Back after a removal, which let go of the canvas.
    if (this.isLoaded && !this.canvas) this.openCanvas();
  }

  protected override onRemove(): void {
    const texture = this.texture;
    this.texture = Texture.EMPTY;
    if (texture !== Texture.EMPTY) texture.destroy(true);
    this.source = null;
    this.canvas = null;
  }

  private openCanvas(): void {
    if (!this.createCanvas) return;
    const canvas = this.createCanvas();
    const r = this.resolution;
    canvas.width = Math.ceil(loadingTextStyle.width * r);
    canvas.height = Math.ceil(boxHeight * r);
    this.canvas = canvas;
    this.source = new CanvasSource({ resource: canvas, resolution: r });
    this.texture = new Texture({ source: this.source });
    this.draw();
  }

  private draw(): void {
    const canvas = this.canvas;
    const context = canvas?.getContext("2d");
    if (!canvas || !context) return;
    const r = this.resolution;
    context.setTransform(r, 0, 0, r, 0, 0);
    context.clearRect(0, 0, loadingTextStyle.width, boxHeight);
    context.font = loadingFont;
    context.fillStyle = loadingTextStyle.color;
    context.textAlign = "center";
    context.textBaseline = "middle";
    const { width, margin } = loadingTextStyle;
    context.fillText(this.current, width / 2, boxHeight / 2, width - 2 * margin);
    this.source?.update();
  }
}
