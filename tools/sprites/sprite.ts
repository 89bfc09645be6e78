/** Scale from the size at which the game draws a sprite to the pixel size of its PNG. */
export const SPRITE_SCALE = 3;

/** One sprite of the game: its asset path, the size at which it is drawn, and its SVG artwork. */
export interface Sprite {
  /** Path relative to public/, e.g. "assets/images/home/ic_back.png". */
  path: string;
  /** Drawn width in CSS pixels; the artwork's coordinates use this unit. */
  width: number;
  /** Drawn height in CSS pixels. */
  height: number;
  /** SVG markup (shapes, defs) in drawn units, without the outer svg element. */
  body: string;
}

/** The PNG pixel size of a sprite drawn at the given CSS size. */
export function pixelSize(width: number, height: number): { width: number; height: number } {
  return { width: Math.round(width * SPRITE_SCALE), height: Math.round(height * SPRITE_SCALE) };
}
