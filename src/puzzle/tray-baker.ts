import { Container, type Renderer, RenderTexture } from "pixi.js";
import type { ImageCache } from "../engine/image-cache";
import { outerRect, outerSize } from "./piece-geometry";
import { PiecePainter } from "./piece-painter";
import { pieceRenderer } from "./piece-renderer";
import { playResources } from "./play-resources";
import { readTexturePixels } from "./texture-readback";
import type { TrayPiece } from "./tray-piece";

/** Makes the painter of a tray piece: its card, the puzzle's picture and the shared program. */
export async function makeTrayPainter(piece: TrayPiece, images: ImageCache): Promise<PiecePainter> {
  const resources = playResources();
  const [card, picture, shader] = await Promise.all([
    resources.card(images, piece.puzzle.level, piece.index),
    resources.picture(piece.puzzle),
    resources.shader(),
  ]);
  const { top, bottom } = outerRect(piece.layout);
  return new PiecePainter(piece.look, shader, picture, card, top, bottom);
}

// Space between pieces in the atlas, in device pixels, so that no piece bleeds into the next.
const gap = 2;

/**
 * Draws the tray pieces once, at tray side `traySide`, into one render texture with the shared
 * program and hands each piece its own small canvas cut from it: one GPU read for the whole tray and
 * no WebGL context per item. A piece whose painter cannot be made gets no canvas.
 */
export async function bakeTrayPieces(
  pieces: readonly TrayPiece[],
  traySide: number,
  images: ImageCache,
  renderer?: Renderer,
): Promise<Map<string, HTMLCanvasElement>> {
  const made = await Promise.allSettled(pieces.map((piece) => makeTrayPainter(piece, images)));
  const target = renderer ?? (await pieceRenderer());
  const resolution = target.resolution;
  const stage = new Container();
  const placed: { key: string; x: number; y: number; w: number; h: number; painter: PiecePainter }[] = [];
  const columns = Math.max(1, Math.ceil(Math.sqrt(pieces.length)));
  let x = gap;
  let y = gap;
  let rowHeight = 0;
  let atlasWidth = 0;
  pieces.forEach((piece, k) => {
    const result = made[k];
    if (result.status !== "fulfilled") return;
    const size = outerSize(piece.layout, traySide);
    // Whole device pixels, so that each canvas shows exactly what was drawn for it.
    const w = Math.max(1, Math.round(size.width * resolution));
    const h = Math.max(1, Math.round(size.height * resolution));
    if (placed.length > 0 && placed.length % columns === 0) {
      x = gap;
      y += rowHeight + gap;
      rowHeight = 0;
    }
    const holder = new Container();
    holder.position.set(x / resolution, y / resolution);
    result.value.paint(holder, { width: w / resolution, height: h / resolution });
    stage.addChild(holder);
    placed.push({ key: piece.itemKey, x, y, w, h, painter: result.value });
    x += w + gap;
    rowHeight = Math.max(rowHeight, h);
    atlasWidth = Math.max(atlasWidth, x);
  });
  const out = new Map<string, HTMLCanvasElement>();
  if (placed.length === 0) return out;
  const atlasHeight = y + rowHeight + gap;
  const texture = RenderTexture.create({
    width: atlasWidth / resolution,
    height: atlasHeight / resolution,
    resolution,
  });
  try {
    target.render({ container: stage, target: texture, clear: true, clearColor: [0, 0, 0, 0] });
    const { pixels, width } = await readTexturePixels(target, texture);
    for (const item of placed) out.set(item.key, cutCanvas(pixels, width, item));
  } finally {
    texture.destroy(true);
    for (const item of placed) item.painter.destroy();
    stage.destroy({ children: true });
  }
  return out;
}

// Copies one piece out of the atlas pixels; the GPU keeps colours multiplied by alpha, a canvas does not.
function cutCanvas(
  pixels: Uint8ClampedArray | Uint8Array,
  atlasWidth: number,
  item: { x: number; y: number; w: number; h: number },
): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = item.w;
  canvas.height = item.h;
  const context = canvas.getContext("2d");
  if (!context) return canvas;
  const image = context.createImageData(item.w, item.h);
  const data = image.data;
  for (let row = 0; row < item.h; row++) {
    let from = ((item.y + row) * atlasWidth + item.x) * 4;
    let to = row * item.w * 4;
    for (let col = 0; col < item.w; col++, from += 4, to += 4) {
      const a = pixels[from + 3];
      if (a === 0) continue;
      const scale = 255 / a;
      data[to] = Math.min(255, Math.round(pixels[from] * scale));
      data[to + 1] = Math.min(255, Math.round(pixels[from + 1] * scale));
      data[to + 2] = Math.min(255, Math.round(pixels[from + 2] * scale));
      data[to + 3] = a;
    }
  }
  context.putImageData(image, 0, 0);
  return canvas;
}
