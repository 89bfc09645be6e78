import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";

/** A part rendered to pixels and cut to its drawn area, with that area's place in the art frame. */
export interface RenderedPart {
  name: string;
  png: Buffer;
  width: number;
  height: number;
  /** Centre of the cut area in art-frame units (y down). */
  centerX: number;
  centerY: number;
  /** Size of the cut area in art units. */
  unitWidth: number;
  unitHeight: number;
}

/** The frame a part is drawn in: a rectangle of art units. */
export interface ArtFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Wraps SVG elements drawn in art units into a document covering `frame`. */
export function svgDocument(elements: string, frame: ArtFrame): string {
  const { x, y, width, height } = frame;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${x} ${y} ${width} ${height}" width="${width}" height="${height}">${elements}</svg>`;
}

/**
 * Renders one part at `pixelsPerUnit` and trims the transparent margin, so the atlas holds
 * only drawn pixels; fails when the drawing touches the frame's edge (it would be cut off).
 */
export async function renderPart(
  name: string,
  elements: string,
  frame: ArtFrame,
  pixelsPerUnit: number,
): Promise<RenderedPart> {
  const image = new Resvg(svgDocument(elements, frame), {
    fitTo: { mode: "zoom", value: pixelsPerUnit },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  }).render();
  const { width, height } = image;
  const pixels = image.pixels;
  let left = width;
  let top = height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (pixels[(y * width + x) * 4 + 3] === 0) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    }
  }
  if (right < 0) throw new Error(`part "${name}" draws nothing`);
  if (left === 0 || top === 0 || right === width - 1 || bottom === height - 1) {
    throw new Error(`part "${name}" reaches the edge of the art frame`);
  }
  const cut = { left, top, width: right - left + 1, height: bottom - top + 1 };
  const png = await sharp(image.asPng()).extract(cut).png().toBuffer();
  // Pixel edges map back to art units through the frame's origin and the zoom.
  const scaleX = width / frame.width;
  const scaleY = height / frame.height;
  return {
    name,
    png,
    width: cut.width,
    height: cut.height,
    centerX: frame.x + (cut.left + cut.width / 2) / scaleX,
    centerY: frame.y + (cut.top + cut.height / 2) / scaleY,
    unitWidth: cut.width / scaleX,
    unitHeight: cut.height / scaleY,
  };
}
