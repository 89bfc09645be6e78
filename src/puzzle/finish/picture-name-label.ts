import { CanvasSource, Texture } from "pixi.js";
import { SpriteComponent } from "../../engine/sprite-component";
import { canvasMaker, canvasResolution, fontReady } from "../canvas-text";

/** How the picture's name is written on the photo finish panel. */
export const pictureNameStyle = {
  fontFamily: "myfont1",
  fontSize: 28,
  fontWeight: 400,
  color: "#c87914",
  /** The text box is at most this wide, margins included. */
  maxWidth: 200,
  margin: 8,
  lineHeight: 1.25,
} as const;

/** Measures a line of text in the label's font, in CSS pixels. */
export type MeasureText = (text: string) => number;

/**
 * Breaks a name into lines no wider than `maxWidth`: at spaces where it can, and between characters
 * for a word that is wider on its own (and for scripts without spaces).
 */
export function wrapLines(text: string, maxWidth: number, measure: MeasureText): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.trim().split(/\s+/)) {
    if (word === "") continue;
    const joined = line === "" ? word : `${line} ${word}`;
    if (measure(joined) <= maxWidth) {
      line = joined;
      continue;
    }
    if (line !== "") lines.push(line);
    line = "";
    for (const ch of word) {
      if (line !== "" && measure(line + ch) > maxWidth) {
        lines.push(line);
        line = ch;
      } else line += ch;
    }
  }
  if (line !== "") lines.push(line);
  return lines;
}

/** Options of the label; tests give a canvas maker of their own or none at all. */
export interface PictureNameLabelOptions {
  /** Makes the canvas the text is drawn into; without one (no page) the label stays blank. */
  createCanvas?: (() => HTMLCanvasElement) | null;
  /** Canvas pixels per CSS pixel; the screen's ratio, at most 2, unless told. */
  resolution?: number;
}

const font = `${pictureNameStyle.fontWeight} ${pictureNameStyle.fontSize}px ${pictureNameStyle.fontFamily}`;

/**
 * The picture's name in a centred text box, drawn once into a canvas of its own and shown as a
 * sprite. Its natural size is the text's size plus the margins; the scene may draw it smaller.
 */
export class PictureNameLabel extends SpriteComponent {
  readonly text: string;
  /** Box size at the font's own size, once drawn. */
  naturalWidth = 0;
  naturalHeight = 0;
  private readonly createCanvas: (() => HTMLCanvasElement) | null;
  private readonly resolution: number;

  constructor(text: string, options: PictureNameLabelOptions = {}) {
    super({ width: 0, height: 0, anchor: { x: 0.5, y: 0.5 } });
    this.text = text;
    this.createCanvas = canvasMaker(options.createCanvas);
    this.resolution = canvasResolution(options.resolution);
  }

  protected override async onLoad(): Promise<void> {
    if (!this.createCanvas) return;
    await fontReady(font, this.text);
    this.draw(this.createCanvas());
  }

  protected override onRemove(): void {
    const texture = this.texture;
    this.texture = Texture.EMPTY;
    if (texture !== Texture.EMPTY) texture.destroy(true);
  }

  private draw(canvas: HTMLCanvasElement): void {
    const context = canvas.getContext("2d");
    if (!context) return;
    const { margin, maxWidth, fontSize, color } = pictureNameStyle;
    context.font = font;
    const measure = (t: string) => context.measureText(t).width;
    const lines = wrapLines(this.text, maxWidth - 2 * margin, measure);
    if (lines.length === 0) return;
    const lineHeight = fontSize * pictureNameStyle.lineHeight;
    const textWidth = Math.max(...lines.map(measure));
    const width = Math.ceil(Math.min(maxWidth, textWidth + 2 * margin));
    const height = Math.ceil(lines.length * lineHeight + 2 * margin);
    const r = this.resolution;
    canvas.width = Math.ceil(width * r);
    canvas.height = Math.ceil(height * r);
    // Resizing a canvas resets its drawing state.
    context.scale(r, r);
    context.font = font;
    context.fillStyle = color;
    context.textAlign = "center";
    context.textBaseline = "middle";
    lines.forEach((line, i) => {
      context.fillText(line, width / 2, margin + lineHeight * (i + 0.5));
    });
    this.naturalWidth = width;
    this.naturalHeight = height;
    const source = new CanvasSource({ resource: canvas, resolution: r });
    this.texture = new Texture({ source });
    this.onNaturalSize?.();
  }

  /** Called once the label knows its natural size, so the scene can place it. */
  onNaturalSize?: () => void;
}
