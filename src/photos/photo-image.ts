import type { CropSquare } from "./crop-square";
import type { PreparedPhoto } from "./photo-store";

/** Side of every puzzle picture, in pixels. */
export const photoSide = 1024;
/** Side of a photo's cover on the picture cards. */
export const coverSide = 256;

/** What the game accepts, so that one photo can never take all of a small phone's memory. */
export const photoLimits = {
  /** Largest file read at all. */
  maxBytes: 40 * 1024 * 1024,
  /** Largest picture decoded: a little above what phone cameras take (48 MP). */
  maxPixels: 52_000_000,
  /** Short side of the copy kept while cropping; enough for a sharp 1024 square after zooming in a bit. */
  workingShortSide: 2048,
} as const;

/** Why a photo could not be used; each kind has its own friendly message. */
export type PhotoProblemKind = "unreadable" | "tooBig";

/** A photo the game cannot take: it is told to the parent kindly, and nothing is stored. */
export class PhotoProblem extends Error {
  constructor(
    readonly kind: PhotoProblemKind,
    message: string,
  ) {
    super(message);
    this.name = "PhotoProblem";
  }
}

/** The size of the copy kept while cropping: the short side at most `shortSide`, never enlarged. */
export function workingSize(
  width: number,
  height: number,
  shortSide: number = photoLimits.workingShortSide,
): { width: number; height: number } {
  const scale = Math.min(1, shortSide / Math.min(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Opens a picked picture for cropping: its size is read first (without decoding it whole), a file or
 * picture past the limits is refused, and it is decoded straight to a copy of working size. Anything
 * the browser cannot read is refused as unreadable.
 */
export async function openPhoto(file: Blob, limits = photoLimits): Promise<ImageBitmap> {
  if (file.size > limits.maxBytes) throw new PhotoProblem("tooBig", `file of ${file.size} bytes`);
  if (file.size === 0) throw new PhotoProblem("unreadable", "empty file");
  const { width, height } = await pictureSize(file);
  if (width * height > limits.maxPixels) throw new PhotoProblem("tooBig", `picture of ${width} x ${height}`);
  const size = workingSize(width, height, limits.workingShortSide);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: "high",
    });
  } catch (error) {
    throw new PhotoProblem("unreadable", `decoding failed: ${describe(error)}`);
  }
  // A JPEG has no transparency; anything else may, and is laid on white like a printed photo.
  return file.type === "image/jpeg" ? bitmap : flattenOnWhite(bitmap);
}

/** The picture drawn over white, opaque to every edge; the bitmap given is closed. */
export async function flattenOnWhite(bitmap: ImageBitmap): Promise<ImageBitmap> {
  const canvas = document.createElement("canvas");
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext("2d", { alpha: false });
  if (!context) {
    bitmap.close();
    throw new Error("no 2D canvas for the photo");
  }
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  try {
    return await createImageBitmap(canvas);
  } finally {
    // Give the canvas memory back at once instead of at the next collection.
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** Cuts the square out of the working copy (or the canvas it was drawn into) as the 1024 × 1024 puzzle picture and its cover. */
export async function renderPhoto(source: CanvasImageSource, square: CropSquare): Promise<PreparedPhoto> {
  const png = await drawSquare(source, square, photoSide, "image/png");
  const cover = await drawSquare(source, square, coverSide, "image/jpeg", 0.85);
  return { png, cover };
}

async function drawSquare(
  source: CanvasImageSource,
  square: CropSquare,
  side: number,
  type: string,
  quality?: number,
): Promise<Uint8Array> {
  const canvas = document.createElement("canvas");
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2D canvas for the photo");
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = "high";
  // Whatever the source, the puzzle picture and its cover are opaque.
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, side, side);
  context.drawImage(source, square.x, square.y, square.side, square.side, 0, 0, side, side);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  // Give the canvas memory back at once instead of at the next collection.
  canvas.width = 0;
  canvas.height = 0;
  if (!blob) throw new Error(`the photo could not be encoded as ${type}`);
  return new Uint8Array(await blob.arrayBuffer());
}

// An <img> learns the picture's size from its header; the pixels are decoded only when drawn.
function pictureSize(file: Blob): Promise<{ width: number; height: number }> {
  const url = URL.createObjectURL(file);
  const image = new Image();
  return new Promise<{ width: number; height: number }>((resolve, reject) => {
    image.onload = () => {
      const { naturalWidth: width, naturalHeight: height } = image;
      if (width > 0 && height > 0) resolve({ width, height });
      else reject(new PhotoProblem("unreadable", "picture without a size"));
    };
    image.onerror = () => reject(new PhotoProblem("unreadable", "not a picture this browser can read"));
    image.src = url;
  }).finally(() => {
    image.onload = null;
    image.onerror = null;
    image.src = "";
    URL.revokeObjectURL(url);
  });
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
