import bezier from "bezier-easing";
import type { LottieAnimation, Prop, ShapeItem, Transform } from "./lottie-format";

type Point = [number, number];
// An affine map [a, b, c, d, e, f]: x' = a x + c y + e, y' = b x + d y + f.
type Matrix = [number, number, number, number, number, number];

/** One drawn shape at a given frame, reduced to where it lies in the animation's frame. */
export interface SampledShape {
  layer: string;
  kind: "rc" | "el" | "sh" | "sr";
  filled: boolean;
  /** Combined opacity of layer, groups and paint, 0..1. */
  opacity: number;
  /** The shape's bounding box, stroke included, mapped into the frame (a parallelogram). */
  bounds: Point[];
  /** For rectangles: the part surely painted (rounded corners left out), mapped into the frame. */
  solid: Point[] | null;
}

/** The value of a property at `frame`, the way the player eases between keyframes. */
export function valueAt(prop: Prop, frame: number): number[] {
  if (prop.a === 0) return typeof prop.k === "number" ? [prop.k] : prop.k;
  const k = prop.k;
  if (frame <= k[0].t) return k[0].s;
  for (let n = 0; n < k.length - 1; n++) {
    const from = k[n];
    const to = k[n + 1];
    if (frame >= to.t) continue;
    if (from.h === 1 || !from.o || !from.i) return from.s;
    const progress = (frame - from.t) / (to.t - from.t);
    const { o, i } = from;
    return from.s.map((start, d) => {
      const curve = bezier(o.x[d] ?? o.x[0], o.y[d] ?? o.y[0], i.x[d] ?? i.x[0], i.y[d] ?? i.y[0]);
      return start + (to.s[d] - start) * curve(progress);
    });
  }
  return k[k.length - 1].s;
}

/**
 * Every shape the animation draws at `frame`, in the order of its layers. With `evenOutOfRange` the
 * layers' in and out points are ignored, to see the values a loop comes back to at its end.
 */
export function sampleShapes(
  animation: LottieAnimation,
  frame: number,
  evenOutOfRange = false,
): SampledShape[] {
  const out: SampledShape[] = [];
  for (const layer of animation.layers) {
    if (!evenOutOfRange && (frame < layer.ip || frame >= layer.op)) continue;
    const opacity = valueAt(layer.ks.o, frame)[0] / 100;
    walk(layer.nm, layer.shapes, matrixOf(layer.ks, frame), opacity, frame, out);
  }
  return out;
}

/** Whether `point` lies inside a convex polygon given in either winding. */
export function insidePolygon(polygon: Point[], [x, y]: Point): boolean {
  let sign = 0;
  for (let n = 0; n < polygon.length; n++) {
    const [x1, y1] = polygon[n];
    const [x2, y2] = polygon[(n + 1) % polygon.length];
    const cross = (x2 - x1) * (y - y1) - (y2 - y1) * (x - x1);
    if (Math.abs(cross) < 1e-9) continue;
    if (sign === 0) sign = Math.sign(cross);
    else if (Math.sign(cross) !== sign) return false;
  }
  return sign !== 0;
}

/** Area of a simple polygon. */
export function polygonArea(polygon: Point[]): number {
  let twice = 0;
  for (let n = 0; n < polygon.length; n++) {
    const [x1, y1] = polygon[n];
    const [x2, y2] = polygon[(n + 1) % polygon.length];
    twice += x1 * y2 - x2 * y1;
  }
  return Math.abs(twice) / 2;
}

function walk(
  name: string,
  items: ShapeItem[],
  parent: Matrix,
  opacity: number,
  frame: number,
  out: SampledShape[],
) {
  const tr = items.find((item) => item.ty === "tr");
  const matrix = tr ? multiply(parent, matrixOf(tr, frame)) : parent;
  const alpha = tr ? opacity * (valueAt(tr.o, frame)[0] / 100) : opacity;
  const fillItem = items.find((item) => item.ty === "fl");
  const strokeItem = items.find((item) => item.ty === "st");
  const paint = fillItem?.ty === "fl" ? valueAt(fillItem.o, frame)[0] / 100 : 0;
  const line = strokeItem?.ty === "st" ? valueAt(strokeItem.o, frame)[0] / 100 : 0;
  const halfWidth = strokeItem?.ty === "st" ? valueAt(strokeItem.w, frame)[0] / 2 : 0;
  for (const item of items) {
    if (item.ty === "gr") {
      walk(name, item.it, matrix, alpha, frame, out);
      continue;
    }
    const box = localBox(item, frame);
    if (!box) continue;
    const [x0, y0, x1, y1] = box;
    const grow = halfWidth;
    const bounds = corners(x0 - grow, y0 - grow, x1 + grow, y1 + grow).map((p) => apply(matrix, p));
    let solid: Point[] | null = null;
    if (item.ty === "rc") {
      const r = valueAt(item.r, frame)[0];
      solid = corners(x0 + r, y0 + r, x1 - r, y1 - r).map((p) => apply(matrix, p));
    }
    const kind = item.ty as SampledShape["kind"];
    out.push({ layer: name, kind, filled: paint > 0, opacity: alpha * Math.max(paint, line), bounds, solid });
  }
}

function localBox(item: ShapeItem, frame: number): [number, number, number, number] | null {
  switch (item.ty) {
    case "rc":
    case "el": {
      const [cx, cy] = valueAt(item.p, frame);
      const [w, h] = valueAt(item.s, frame);
      return [cx - w / 2, cy - h / 2, cx + w / 2, cy + h / 2];
    }
    case "sr": {
      const [cx, cy] = valueAt(item.p, frame);
      const r = valueAt(item.or, frame)[0];
      return [cx - r, cy - r, cx + r, cy + r];
    }
    case "sh": {
      const { v, i, o } = item.ks.k;
      const xs: number[] = [];
      const ys: number[] = [];
      v.forEach(([x, y], n) => {
        xs.push(x, x + i[n][0], x + o[n][0]);
        ys.push(y, y + i[n][1], y + o[n][1]);
      });
      return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
    }
    default:
      return null;
  }
}

function matrixOf(t: Transform, frame: number): Matrix {
  const [ax, ay] = valueAt(t.a, frame);
  const [px, py] = valueAt(t.p, frame);
  const [sx, sy] = valueAt(t.s, frame).map((v) => v / 100);
  const angle = (valueAt(t.r, frame)[0] * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // Move the anchor to the origin, scale, rotate, then move to the position.
  const a = cos * sx;
  const b = sin * sx;
  const c = -sin * sy;
  const d = cos * sy;
  return [a, b, c, d, px - (a * ax + c * ay), py - (b * ax + d * ay)];
}

function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

function apply(m: Matrix, [x, y]: Point): Point {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

function corners(x0: number, y0: number, x1: number, y1: number): Point[] {
  return [
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
  ];
}
