import { CanvasSource, Texture } from "pixi.js";

/** How strongly an unselected level button is washed out: 0x44 of white over the image. */
export const whiteningAlpha = 0x44 / 255;

const made = new WeakMap<Texture, Texture | null>();

/**
 * The image with white at 0x44 painted over its opaque pixels (source-atop), so it looks washed out;
 * null where the image cannot be drawn into a canvas (outside a page, or an image not yet decoded).
 * One copy is kept per texture.
 */
export function whitenedTexture(texture: Texture): Texture | null {
  if (made.has(texture)) return made.get(texture) ?? null;
  const result = paintWhitened(texture);
  made.set(texture, result);
  return result;
}

function paintWhitened(texture: Texture): Texture | null {
  if (typeof document === "undefined") return null;
  const resource = texture.source.resource as unknown;
  if (!isDrawable(resource)) return null;
  const { pixelWidth: width, pixelHeight: height } = texture.source;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  ctx.drawImage(resource, 0, 0, width, height);
  ctx.globalCompositeOperation = "source-atop";
  ctx.fillStyle = `rgba(255, 255, 255, ${whiteningAlpha})`;
  ctx.fillRect(0, 0, width, height);
  return new Texture({ source: new CanvasSource({ resource: canvas }), label: `${texture.label} whitened` });
}

function isDrawable(resource: unknown): resource is CanvasImageSource {
  return (
    (typeof ImageBitmap !== "undefined" && resource instanceof ImageBitmap) ||
    (typeof HTMLImageElement !== "undefined" && resource instanceof HTMLImageElement) ||
    (typeof HTMLCanvasElement !== "undefined" && resource instanceof HTMLCanvasElement)
  );
}
