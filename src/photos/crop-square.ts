/** A square of a picture in its own pixels: left, top and side. */
export interface CropSquare {
  x: number;
  y: number;
  side: number;
}

/** The picture under the crop frame. */
export interface CropImage {
  width: number;
  height: number;
}

/** How far in the parent may zoom: the square never gets smaller than this share of the short side. */
export const smallestShare = 0.2;

/** The largest square in the middle of the picture: where every crop starts. */
export function initialSquare(image: CropImage): CropSquare {
  const side = Math.min(image.width, image.height);
  return { x: (image.width - side) / 2, y: (image.height - side) / 2, side };
}

/** Keeps a square inside the picture and between the smallest and the largest side. */
export function clampSquare(image: CropImage, square: CropSquare): CropSquare {
  const largest = Math.min(image.width, image.height);
  const side = Math.min(largest, Math.max(largest * smallestShare, square.side));
  const x = Math.min(image.width - side, Math.max(0, square.x));
  const y = Math.min(image.height - side, Math.max(0, square.y));
  return { x, y, side };
}

/**
 * Moves the picture under the frame by a finger's travel in frame pixels (the frame being `frame`
 * pixels wide on screen): the picture follows the finger, so the square goes the other way.
 */
export function panSquare(
  image: CropImage,
  square: CropSquare,
  frame: number,
  dx: number,
  dy: number,
): CropSquare {
  const perPixel = square.side / frame;
  return clampSquare(image, { ...square, x: square.x - dx * perPixel, y: square.y - dy * perPixel });
}

/**
 * Zooms by `factor` (above 1 goes in) about a point of the frame (frame pixels from its top-left), so
 * that the part of the picture under that point stays under it.
 */
export function zoomSquare(
  image: CropImage,
  square: CropSquare,
  frame: number,
  factor: number,
  focus: { x: number; y: number },
): CropSquare {
  if (!(factor > 0)) return square;
  const largest = Math.min(image.width, image.height);
  const side = Math.min(largest, Math.max(largest * smallestShare, square.side / factor));
  const fx = Math.min(1, Math.max(0, focus.x / frame));
  const fy = Math.min(1, Math.max(0, focus.y / frame));
  const atX = square.x + fx * square.side;
  const atY = square.y + fy * square.side;
  return clampSquare(image, { x: atX - fx * side, y: atY - fy * side, side });
}

/** The zoom as a value from 0 (whole short side) to 1 (closest), for a slider. */
export function zoomLevel(image: CropImage, square: CropSquare): number {
  const largest = Math.min(image.width, image.height);
  const span = largest * (1 - smallestShare);
  return span > 0 ? Math.min(1, Math.max(0, (largest - square.side) / span)) : 0;
}

/** The square for a slider value from 0 to 1, zoomed about the frame's middle. */
export function squareAtLevel(image: CropImage, square: CropSquare, level: number): CropSquare {
  const largest = Math.min(image.width, image.height);
  const side = largest - Math.min(1, Math.max(0, level)) * largest * (1 - smallestShare);
  const cx = square.x + square.side / 2;
  const cy = square.y + square.side / 2;
  return clampSquare(image, { x: cx - side / 2, y: cy - side / 2, side });
}
