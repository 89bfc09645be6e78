import { type Container, Sprite, Texture } from "pixi.js";
import type { Point, Size } from "../../base/shapes";
import { type DrawableImage, drawableOf, drawFilledPiece } from "../tray/tray-baker";

/** What draws a piece into a view: the piece program's mesh, or a plain sprite of a baked picture. */
export interface PieceDrawing {
  /** Draws into `canvas` at its origin at this size; answers whether the drawing changed. */
  paint(canvas: Container, size: Size): boolean;
  /** Lets go of what this drawing alone holds. */
  destroy(): void;
}

/** A piece drawn as one plain sprite of its filled look, baked beforehand (see `FilledBakes`). */
export class SpriteDrawing implements PieceDrawing {
  readonly sprite: Sprite;

  constructor(readonly texture: Texture) {
    this.sprite = new Sprite(texture);
    this.sprite.label = "piece";
  }

  paint(canvas: Container, size: Size): boolean {
    const moved = this.sprite.parent !== canvas;
    const changed = moved || this.sprite.width !== size.width || this.sprite.height !== size.height;
    if (!changed) return false;
    if (moved) canvas.addChildAt(this.sprite, 0);
    this.sprite.width = size.width;
    this.sprite.height = size.height;
    return true;
  }

  /** The baked texture is its bakes' to keep: only the sprite goes. */
  destroy(): void {
    this.sprite.destroy();
  }
}

/** One piece to bake: its card, its part of the picture, and the size it is drawn at. */
export interface FilledBake {
  index: number;
  card: Texture;
  picture: Texture;
  outTop: Point;
  outBottom: Point;
  /** Logical pixels; the bake is made at this size times the pixel ratio. */
  size: Size;
  resolution: number;
}

/**
 * The filled look of pieces drawn in 2D at the size the board shows them, one texture per piece, kept
 * while the play screen is up: the card under the finger is then a plain sprite, as cheap to draw on
 * every frame of a drag as any other. A piece is baked again when the size asked for changes.
 */
export class FilledBakes {
  private readonly byIndex = new Map<number, { key: string; texture: Texture }>();

  /** The baked texture of this piece, or null when its card or picture cannot be drawn in 2D. */
  textureFor(bake: FilledBake): Texture | null {
    const width = Math.max(1, Math.round(bake.size.width * bake.resolution));
    const height = Math.max(1, Math.round(bake.size.height * bake.resolution));
    const key = `${width}x${height}`;
    const kept = this.byIndex.get(bake.index);
    if (kept?.key === key) return kept.texture;
    const card = drawableOf(bake.card);
    const picture = drawableOf(bake.picture);
    if (!card || !picture || !canDraw2d(card) || !canDraw2d(picture)) return null;
    const canvas = drawFilledPiece(card, picture, bake.outTop, bake.outBottom, width, height);
    if (!canvas) return null;
    const texture = Texture.from(canvas);
    texture.source.label = `filled piece ${bake.index}`;
    kept?.texture.destroy(true);
    this.byIndex.set(bake.index, { key, texture });
    return texture;
  }

  /** Frees every baked texture (the play screen goes). */
  destroy(): void {
    for (const { texture } of this.byIndex.values()) texture.destroy(true);
    this.byIndex.clear();
  }
}

function canDraw2d(image: DrawableImage): boolean {
  return image.width > 0 && image.height > 0;
}
