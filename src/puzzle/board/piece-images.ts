import { ImageSource, Texture } from "pixi.js";
import { decodePictureBitmap } from "../../catalogue/picture-decode";
import type { ImageCache } from "../../engine/image-cache";

/** Asset path of the card image of piece i at side count n (the folder word is "leve"). */
export function cardImagePath(sideCount: number, index: number): string {
  return `assets/images/card/leve${sideCount}/jigsaw${sideCount}_${index}.png`;
}

/**
 * Lets the GPU keep smaller copies of a texture for drawing it smaller: a card is drawn at a fraction
 * of its size, and averaging keeps its soft edge soft instead of ragged.
 */
export function withMipmaps(texture: Texture): Texture {
  // The mip chain is sized when the texture is first uploaded; set later, this is simply ignored.
  texture.source.autoGenerateMipmaps = true;
  return texture;
}

// Card images at the size the board draws them, by asset path: one size each, replaced (and freed)
// when a board of another size or pixel ratio asks for it.
const drawnCards = new Map<string, { width: number; height: number; texture: Promise<Texture> }>();

/**
 * Decodes a card image and brings it to `width` × `height` pixels off the main thread the way the GPU
 * makes its smaller copies: halving (each pixel the average of four) while that stays at or above the
 * size, then one last small step. The card's soft edge then stays as soft as the board always drew it.
 */
async function decodeCardAt(path: string, width: number, height: number): Promise<Texture> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`could not load image ${path}: HTTP ${response.status}`);
  let bitmap = await createImageBitmap(await response.blob(), { premultiplyAlpha: "none" });
  while (bitmap.width >= 2 * width && bitmap.height >= 2 * height) {
    const half = await createImageBitmap(bitmap, {
      resizeWidth: Math.floor(bitmap.width / 2),
      resizeHeight: Math.floor(bitmap.height / 2),
      resizeQuality: "low",
      premultiplyAlpha: "none",
    });
    bitmap.close();
    bitmap = half;
  }
  if (bitmap.width !== width || bitmap.height !== height) {
    const last = await createImageBitmap(bitmap, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: "low",
      premultiplyAlpha: "none",
    });
    bitmap.close();
    bitmap = last;
  }
  const source = new ImageSource({
    resource: bitmap,
    alphaMode: "premultiply-alpha-on-upload",
    autoGenerateMipmaps: true,
    label: path,
  });
  return new Texture({ source, label: path });
}

/**
 * The card image of a piece, shared by every draw of that piece. With a drawn size (device pixels)
 * it is decoded at that size, and later calls without one get the same texture: the board asks
 * first, so the card under the finger and the tray use what the board uploaded. Without any, it is
 * the source image through the game's image cache.
 */
export async function loadCard(
  images: ImageCache,
  sideCount: number,
  index: number,
  drawn?: { width: number; height: number },
): Promise<Texture> {
  const path = cardImagePath(sideCount, index);
  const known = drawnCards.get(path);
  if (drawn && typeof createImageBitmap === "function") {
    const width = Math.max(1, Math.round(drawn.width));
    const height = Math.max(1, Math.round(drawn.height));
    if (known?.width === width && known.height === height) return known.texture;
    const texture = decodeCardAt(path, width, height);
    drawnCards.set(path, { width, height, texture });
    texture.catch(() => {
      if (drawnCards.get(path)?.texture === texture) drawnCards.delete(path);
    });
    // The board that drew the old size has gone with its scene.
    known?.texture.then(
      (old) => old.destroy(true),
      () => {},
    );
    return texture;
  }
  if (known) return known.texture;
  return withMipmaps(await images.load(path));
}

/**
 * Turns the bytes of a PNG file into a texture; given a side in device pixels, a larger picture is
 * brought down to a square of that side (it is never made larger).
 */
export type PictureDecoder = (bytes: Uint8Array, label: string, side?: number) => Promise<Texture>;

/**
 * The browser's decoder, off the main thread: the first frame, at the size it is drawn at when that is
 * smaller than the file, so that the GPU holds no more of it than the screen can show.
 */
export const decodePicture: PictureDecoder = async (bytes, label, side) =>
  pictureTexture(await decodePictureBitmap(bytes, side), label);

/** The texture of a decoded picture (the GPU copy is made on its first draw). */
export function pictureTexture(bitmap: ImageBitmap, label: string): Texture {
  const source = new ImageSource({
    resource: bitmap,
    alphaMode: "premultiply-alpha-on-upload",
    autoGenerateMipmaps: true,
    label,
  });
  return new Texture({ source, label });
}
