/** One piece of clip art placed on a picture. */
export interface Placed {
  /** "obj:<name>" for the curated objects, "clip:<path>" for the clip-art collection (no ".svg"). */
  readonly art: string;
  /** The anchor point on the 1024 x 1024 picture: bottom centre by default, or the centre. */
  readonly x: number;
  readonly y: number;
  readonly anchor?: "bottom" | "center";
  /** Height in pixels of the drawn part (or its width when only `w` is given). */
  readonly h?: number;
  readonly w?: number;
  readonly flip?: boolean;
  /** Hue turn in degrees, to give a second copy of a drawing its own colour. */
  readonly hue?: number;
  /** Turn in degrees, clockwise. */
  readonly angle?: number;
  /** A soft shadow on the ground under the drawing. */
  readonly shadow?: boolean;
}

/** A full 1024 x 1024 SVG drawn over everything placed before it (grass in front of feet, bubbles). */
export interface Layer {
  readonly layer: string;
}

/** What a picture is drawn on: a curated scene, cropped to a square, or a backdrop drawn by our own code. */
export type Backdrop =
  | {
      readonly scene: string;
      /** 1 shows the whole short side; 1.3 zooms in. */
      readonly zoom?: number;
      /** Where the square crop sits, 0 to 1 across the spare width and height (0.5 centres it). */
      readonly fx?: number;
      readonly fy?: number;
      /** Colour behind transparent parts of the scene. */
      readonly backing?: string;
      /** A 1024 x 1024 SVG drawn behind the scene, showing through its transparent parts (a sky). */
      readonly under?: string;
    }
  | { readonly svg: string };

/** A drawn picture: a backdrop and what stands on it, bottom layer first. */
export interface DrawnPicture {
  readonly backdrop: Backdrop;
  readonly items: readonly (Placed | Layer)[];
}

/** The side of every puzzle picture. */
export const PICTURE_SIDE = 1024;
