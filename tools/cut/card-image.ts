import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";
import type { Box, CutPiece } from "./cut-geometry";
import { svgPathData } from "./svg-path";

/** A pixel rectangle inside the full-size render of the puzzle: [left, right) × [top, bottom). */
export interface PixelBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The card's rectangle on the pixel grid of the full-size render: the piece's bounds plus one pixel
 * for the soft edge, kept inside the picture. Whole pixels, so the card image and its rectangle in
 * the layout file describe exactly the same area.
 */
export function cardPixelBox(bounds: Box, resolution: number): PixelBox {
  // The tiny allowance keeps floating-point noise on a grid line from adding a pixel.
  const eps = 1e-6;
  return {
    left: Math.max(0, Math.floor(bounds.left * resolution - 1 + eps)),
    top: Math.max(0, Math.floor(bounds.top * resolution - 1 + eps)),
    right: Math.min(resolution, Math.ceil(bounds.right * resolution + 1 - eps)),
    bottom: Math.min(resolution, Math.ceil(bounds.bottom * resolution + 1 - eps)),
  };
}

/** Coverage of the piece over its card box, one byte per pixel (255 inside, soft along the cut). */
export function renderPieceAlpha(piece: CutPiece, resolution: number, box: PixelBox): Uint8Array {
  const width = box.right - box.left;
  const height = box.bottom - box.top;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="${box.left} ${box.top} ${width} ${height}">` +
    `<path d="${svgPathData(piece.outline, resolution, true)}" fill="#fff"/></svg>`;
  const rendered = new Resvg(svg, { font: { loadSystemFonts: false }, shapeRendering: 2 }).render();
  const rgba = rendered.pixels;
  const alpha = new Uint8Array(width * height);
  for (let k = 0; k < alpha.length; k++) alpha[k] = rgba[k * 4 + 3];
  return alpha;
}

/**
 * Encodes a coverage mask as a small white PNG whose alpha is the piece's shape. White at 256 alpha
 * levels fits a palette exactly, so the palette form is lossless and about half the size.
 */
export async function encodeCard(alpha: Uint8Array, width: number, height: number): Promise<Buffer> {
  const rgba = Buffer.alloc(width * height * 4, 255);
  for (let k = 0; k < alpha.length; k++) rgba[k * 4 + 3] = alpha[k];
  return sharp(rgba, { raw: { width, height, channels: 4 } })
    .png({ palette: true, colours: 256, dither: 0, compressionLevel: 9, effort: 10 })
    .toBuffer();
}
