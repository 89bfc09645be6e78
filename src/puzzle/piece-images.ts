import { ImageSource, Texture } from "pixi.js";
import type { ImageCache } from "../engine/image-cache";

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

/** The card image of a piece through the game's image cache, shared by every draw of that piece. */
export async function loadCard(images: ImageCache, sideCount: number, index: number): Promise<Texture> {
  return withMipmaps(await images.load(cardImagePath(sideCount, index)));
}

/** Turns the bytes of a PNG file into a texture. */
export type PictureDecoder = (bytes: Uint8Array, label: string) => Promise<Texture>;

/** The browser's decoder: the first frame at full size, decoded off the main thread. */
export const decodePicture: PictureDecoder = async (bytes, label) => {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: "image/png" }));
  const source = new ImageSource({
    resource: bitmap,
    alphaMode: "premultiply-alpha-on-upload",
    autoGenerateMipmaps: true,
    label,
  });
  return new Texture({ source, label });
};
