import { pngSize } from "./png-check";

/**
 * The size to decode a picture of `natural` size at so that its longer side is `side`: null when it is
 * no larger than that already, or when either size is unknown (then it is decoded as it is).
 */
export function pictureDecodeSize(
  natural: { width: number; height: number } | null,
  side: number | undefined,
): { width: number; height: number } | null {
  if (!natural || !side || !(side > 0) || natural.width < 1 || natural.height < 1) return null;
  const longer = Math.max(natural.width, natural.height);
  if (longer <= side) return null;
  const scale = side / longer;
  return {
    width: Math.max(1, Math.round(natural.width * scale)),
    height: Math.max(1, Math.round(natural.height * scale)),
  };
}

/**
 * Decodes a PNG file with the browser's decoder (off the calling thread), brought down to `side`
 * device pixels on its longer side when it is larger; rejects when it does not decode.
 */
export function decodePictureBitmap(png: Uint8Array, side?: number): Promise<ImageBitmap> {
  const blob = new Blob([png as BlobPart], { type: "image/png" });
  const target = pictureDecodeSize(pngSize(png), side);
  return target
    ? createImageBitmap(blob, {
        resizeWidth: target.width,
        resizeHeight: target.height,
        resizeQuality: "high",
      })
    : createImageBitmap(blob);
}
