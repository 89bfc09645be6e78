/** A point in game (and screen) coordinates. */
export interface Point {
  x: number;
  y: number;
}

/** A width and a height in logical pixels. */
export interface Size {
  width: number;
  height: number;
}

/** A rectangle on screen in CSS pixels, viewport origin. */
export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}
