import type { Texture } from "pixi.js";
import type { Point } from "../../base/shapes";
import type { ImageCache } from "../../engine/image-cache";
import { outerRect, outerSize } from "../board/piece-geometry";
import type { PlayResources } from "../loading/play-resources";
import type { TrayPiece } from "./tray-piece";

/** An image a 2D canvas can draw, with its size in pixels. */
export type DrawableImage = CanvasImageSource & { width: number; height: number };

/** The image behind a texture, when it is one a 2D canvas can draw. */
export function drawableOf(texture: Texture): DrawableImage | null {
  const resource = texture.source.resource as unknown;
  if (typeof ImageBitmap !== "undefined" && resource instanceof ImageBitmap) return resource;
  if (typeof HTMLImageElement !== "undefined" && resource instanceof HTMLImageElement) return resource;
  if (typeof HTMLCanvasElement !== "undefined" && resource instanceof HTMLCanvasElement) return resource;
  return null;
}

// Coverage through the card as the board draws it: neighbouring cards overlap by a hair because half
// coverage already counts as full (smoothstep from 0 to 0.5 over the card's alpha).
const coverage = (() => {
  const table = new Uint8ClampedArray(256);
  for (let a = 0; a < 256; a++) {
    const t = Math.min(1, a / 255 / 0.5);
    table[a] = Math.round(t * t * (3 - 2 * t) * 255);
  }
  return table;
})();

/**
 * Draws one piece's filled look into a new canvas of `width` × `height` device pixels: the piece's
 * part of the picture (its outer rectangle, `top` to `bottom` as fractions of the picture's side)
 * seen through its card. It looks as the board's drawing of the same piece, and needs no GPU. Null
 * when the browser gives no 2D canvas.
 */
export function drawFilledPiece(
  card: DrawableImage,
  picture: DrawableImage,
  top: Point,
  bottom: Point,
  width: number,
  height: number,
): HTMLCanvasElement | null {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  // Kept in memory: the coverage pass reads the pixels back, which a GPU canvas would have to fetch.
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) return null;
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = "high";
  context.drawImage(card, 0, 0, width, height);
  const image = context.getImageData(0, 0, width, height);
  const data = image.data;
  for (let i = 3; i < data.length; i += 4) data[i] = coverage[data[i]];
  context.putImageData(image, 0, 0);
  // The picture only where the card covers, with the card's coverage as its alpha.
  context.globalCompositeOperation = "source-in";
  context.drawImage(
    picture,
    top.x * picture.width,
    top.y * picture.height,
    (bottom.x - top.x) * picture.width,
    (bottom.y - top.y) * picture.height,
    0,
    0,
    width,
    height,
  );
  context.globalCompositeOperation = "source-over";
  return canvas;
}

/** The look of every tray piece of one puzzle at one tray size, by piece number. */
interface KeptPictures {
  key: string;
  byIndex: Map<number, HTMLCanvasElement>;
}

// The last puzzle's tray pictures: a second visit of the same picture and side count (at the same
// tray size and pixel ratio) shows them at once. One set only, so a new picture replaces them.
let kept: KeptPictures | null = null;

// The pictures being drawn right now, if any.
let drawing: { key: string; done: Promise<void> } | null = null;

function keptFor(key: string): Map<number, HTMLCanvasElement> {
  if (kept?.key !== key) kept = { key, byIndex: new Map() };
  return kept.byIndex;
}

/** Forgets the kept tray pictures (tests). */
export function forgetTrayPictures(): void {
  kept = null;
  drawing = null;
}

/**
 * Draws the tray pieces at tray side `traySide` in 2D, one small canvas each, keyed by item key. The
 * pictures are kept for the puzzle's picture and side count, so they are drawn again only when the
 * picture, the tray size or the pixel ratio changes. A piece whose card cannot be had gets no canvas.
 */
export async function bakeTrayPieces(
  pieces: readonly TrayPiece[],
  traySide: number,
  images: ImageCache,
  resources: PlayResources,
  resolution: number = globalThis.devicePixelRatio || 1,
): Promise<Map<string, HTMLCanvasElement>> {
  const out = new Map<string, HTMLCanvasElement>();
  if (pieces.length === 0) return out;
  const puzzle = pieces[0].puzzle;
  const key = `${puzzle.sourceId}:${puzzle.level}:${traySide}:${resolution}`;
  // The same pictures may be under way already (drawn ahead while the play screen opens): wait for
  // them rather than draw them twice.
  const under = drawing;
  if (under?.key === key) await under.done;
  const byIndex = keptFor(key);
  const missing = pieces.filter((piece) => !byIndex.has(piece.index));
  if (missing.length > 0) {
    const done = drawMissing(missing, byIndex, traySide, images, resources, resolution);
    const entry = { key, done: done.catch(() => {}) };
    drawing = entry;
    try {
      await done;
    } finally {
      if (drawing === entry) drawing = null;
    }
  }
  for (const piece of pieces) {
    const canvas = byIndex.get(piece.index);
    if (canvas) out.set(piece.itemKey, canvas);
  }
  return out;
}

async function drawMissing(
  missing: readonly TrayPiece[],
  byIndex: Map<number, HTMLCanvasElement>,
  traySide: number,
  images: ImageCache,
  resources: PlayResources,
  resolution: number,
): Promise<void> {
  const puzzle = missing[0].puzzle;
  const picture = drawableOf(await resources.picture(puzzle));
  if (!picture) throw new Error("the puzzle's picture cannot be drawn in 2D");
  const cards = await Promise.allSettled(
    missing.map((piece) => resources.card(images, puzzle.level, piece.index)),
  );
  missing.forEach((piece, k) => {
    const card = cards[k];
    const drawable = card.status === "fulfilled" ? drawableOf(card.value) : null;
    if (!drawable) return;
    const size = outerSize(piece.layout, traySide);
    // Whole device pixels, so that each canvas shows exactly what was drawn for it.
    const w = Math.max(1, Math.round(size.width * resolution));
    const h = Math.max(1, Math.round(size.height * resolution));
    const { top, bottom } = outerRect(piece.layout);
    const canvas = drawFilledPiece(drawable, picture, top, bottom, w, h);
    if (canvas) byIndex.set(piece.index, canvas);
  });
}
