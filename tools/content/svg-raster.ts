import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";

/** A decoded RGBA image, ready to place on a picture. */
export interface Raster {
  readonly data: Buffer;
  readonly width: number;
  readonly height: number;
}

/** Renders SVG text to RGBA pixels, `width` pixels wide (height follows the drawing's own shape). */
export function renderSvg(svg: string | Buffer, width: number): Raster {
  const resvg = new Resvg(svg, {
    fitTo: { mode: "width", value: Math.max(1, Math.round(width)) },
    font: { loadSystemFonts: true, defaultFontFamily: "DejaVu Sans" },
    shapeRendering: 2,
  });
  const image = resvg.render();
  return { data: unpremultiply(Buffer.from(image.pixels)), width: image.width, height: image.height };
}

// resvg hands out premultiplied pixels; sharp and PNG want straight alpha.
function unpremultiply(px: Buffer): Buffer {
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    if (a === 0 || a === 255) continue;
    px[i] = Math.min(255, Math.round((px[i] * 255) / a));
    px[i + 1] = Math.min(255, Math.round((px[i + 1] * 255) / a));
    px[i + 2] = Math.min(255, Math.round((px[i + 2] * 255) / a));
  }
  return px;
}

/** Width over height of a drawing's own page. */
export function svgAspect(svg: string | Buffer): number {
  const resvg = new Resvg(svg);
  return resvg.width / resvg.height;
}

/** The smallest box that holds every visibly drawn pixel, or null for an empty drawing. */
export function drawnBox(
  image: Raster,
  minAlpha = 10,
): { x: number; y: number; w: number; h: number } | null {
  let x0 = image.width;
  let y0 = image.height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < image.height; y++) {
    const row = y * image.width * 4;
    for (let x = 0; x < image.width; x++) {
      if (image.data[row + x * 4 + 3] < minAlpha) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  if (x1 < 0) return null;
  return { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

/** Renders a clip-art drawing cropped to what is drawn, scaled so that it is `height` (or `width`) pixels. */
export async function renderCropped(svg: string | Buffer, size: { h?: number; w?: number }): Promise<Raster> {
  const probe = renderSvg(svg, 600);
  const box = drawnBox(probe);
  if (!box) throw new Error("drawing is empty");
  // Render again at the zoom that gives the cropped drawing the wanted size, so edges stay crisp.
  const zoom = size.h !== undefined ? size.h / box.h : (size.w ?? box.w) / box.w;
  const full = renderSvg(svg, Math.ceil(600 * zoom) + 2);
  const k = full.width / probe.width;
  const left = Math.max(0, Math.floor(box.x * k) - 1);
  const top = Math.max(0, Math.floor(box.y * k) - 1);
  const width = Math.min(full.width - left, Math.ceil(box.w * k) + 2);
  const height = Math.min(full.height - top, Math.ceil(box.h * k) + 2);
  const outW = Math.max(1, Math.round(size.w ?? (size.h ?? 0) * (width / height)));
  const outH = Math.max(1, Math.round(size.h ?? outW * (height / width)));
  const { data, info } = await sharp(full.data, {
    raw: { width: full.width, height: full.height, channels: 4 },
  })
    .extract({ left, top, width, height })
    .resize(outW, outH, { fit: "fill", kernel: "lanczos3" })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}
