import bezier from "bezier-easing";

/** An easing curve: maps the time fraction 0..1 to the progress fraction (0 at 0 and 1 at 1). */
export type Curve = (t: number) => number;

/** Constant speed. */
export const linear: Curve = (t) => t;

/** A cubic Bézier easing curve through (0,0), (x1,y1), (x2,y2), (1,1), as in CSS. */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  return bezier(x1, y1, x2, y2);
}

/** The usual named curves. */
export const ease = cubic(0.25, 0.1, 0.25, 1);
export const easeIn = cubic(0.42, 0, 1, 1);
export const easeOut = cubic(0, 0, 0.58, 1);
export const easeInOut = cubic(0.42, 0, 0.58, 1);
export const fastOutSlowIn = cubic(0.4, 0, 0.2, 1);
export const easeInBack = cubic(0.6, -0.28, 0.735, 0.045);
export const easeOutBack = cubic(0.175, 0.885, 0.32, 1.275);
/** Starts fast and slows to a stop (a quadratic, not a Bézier). */
export const decelerate: Curve = (t) => 1 - (1 - t) * (1 - t);
