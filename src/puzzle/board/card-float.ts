import type { Matrix } from "pixi.js";
import type { Size } from "../../base/shapes";
import { drawableOf } from "../tray/tray-baker";
import { type PieceDrawing, SpriteDrawing } from "./card-drawing";

/**
 * The card under the finger shown as a page element just over the game's canvas, while everything
 * under it holds still: the browser moves the element on a layer of its own, and the canvas keeps its
 * last picture (see `Game.holdScreen`), so a frame of a drag draws nothing into the canvas at all. On
 * a phone that leaves the compositor's own work alone: the canvas's layer and a card-sized one.
 *
 * The element is the card's baked picture itself (a 2D canvas), drawn at the card's size and pixel
 * ratio: it looks as the sprite of it does in the canvas.
 */
export class CardFloat {
  private picture: HTMLCanvasElement | null = null;
  private transform = "";

  /** `gameCanvas` is where the game is drawn; the card goes right over it, under every other layer. */
  constructor(private readonly gameCanvas: () => HTMLCanvasElement | null) {}

  get isShown(): boolean {
    return this.picture !== null;
  }

  /** Shows `drawing`'s picture at `size` (logical pixels); false when it has none to show or no place. */
  show(drawing: PieceDrawing, size: Size, placement: Matrix): boolean {
    const picture = pictureOf(drawing);
    const canvas = this.gameCanvas();
    if (!picture || !canvas?.parentElement || this.picture) return false;
    const style = picture.style;
    style.position = "absolute";
    style.left = "0";
    style.top = "0";
    style.width = `${size.width}px`;
    style.height = `${size.height}px`;
    style.transformOrigin = "0 0";
    style.pointerEvents = "none";
    style.willChange = "transform";
    picture.dataset.cardFloat = "";
    this.picture = picture;
    this.place(placement);
    canvas.after(picture);
    return true;
  }

  /** Puts the card where `placement` (its box to game coordinates, which are the page's) says. */
  place(m: Matrix): void {
    const picture = this.picture;
    if (!picture) return;
    // A hundredth of a pixel is finer than any screen shows, and short numbers are quick to write.
    const x = Math.round(m.tx * 100) / 100;
    const y = Math.round(m.ty * 100) / 100;
    const moveOnly = m.a === 1 && m.b === 0 && m.c === 0 && m.d === 1;
    const transform = moveOnly
      ? `translate(${x}px, ${y}px)`
      : `matrix(${m.a}, ${m.b}, ${m.c}, ${m.d}, ${x}, ${y})`;
    if (transform === this.transform) return;
    this.transform = transform;
    picture.style.transform = transform;
  }

  /** Takes the element out, leaving the picture as it was for the canvas that draws it. */
  hide(): void {
    const picture = this.picture;
    if (!picture) return;
    this.picture = null;
    this.transform = "";
    picture.remove();
    picture.removeAttribute("style");
    delete picture.dataset.cardFloat;
  }
}

// The 2D canvas a baked card was drawn in; a card drawn live by the piece program has none.
function pictureOf(drawing: PieceDrawing): HTMLCanvasElement | null {
  if (!(drawing instanceof SpriteDrawing)) return null;
  const image = drawableOf(drawing.texture);
  return typeof HTMLCanvasElement !== "undefined" && image instanceof HTMLCanvasElement ? image : null;
}
