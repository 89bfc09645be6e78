// The slice of the Lottie JSON format our animations use, and small builders for it: shape layers
// with plain keyframes only (no images, no expressions, no effects), as the canvas player draws them.

/** A cubic easing curve for one keyframe segment, as the two inner control points of a unit bezier. */
export type Ease = readonly [number, number, number, number] | "linear" | "hold";

/** Easing curves the animations share. */
export const ease = {
  linear: "linear",
  hold: "hold",
  inOut: [0.45, 0, 0.55, 1],
  out: [0.2, 0.8, 0.3, 1],
  in: [0.6, 0, 0.9, 0.4],
  back: [0.3, 1.5, 0.6, 1],
} as const satisfies Record<string, Ease>;

/** One keyframe as the file stores it: `o`/`i` ease the segment that starts here. */
export interface Keyframe {
  t: number;
  s: number[];
  h?: 1;
  o?: { x: number[]; y: number[] };
  i?: { x: number[]; y: number[] };
}

/** A property that is either still or keyframed. */
export type Prop = { a: 0; k: number | number[] } | { a: 1; k: Keyframe[] };

/** Bezier path data: vertices with in and out tangents relative to each vertex. */
export interface PathData {
  c: boolean;
  v: number[][];
  i: number[][];
  o: number[][];
}

/** A transform of a layer (`ks`) or of a shape group (`tr`). */
export interface Transform {
  a: Prop;
  p: Prop;
  s: Prop;
  r: Prop;
  o: Prop;
  sk?: Prop;
  sa?: Prop;
}

/** A shape item: geometry, paint, a nested group, or the group's own transform. */
export type ShapeItem =
  | { ty: "rc"; nm: string; d: 1; p: Prop; s: Prop; r: Prop }
  | { ty: "el"; nm: string; d: 1; p: Prop; s: Prop }
  | { ty: "sh"; nm: string; d: 1; ks: { a: 0; k: PathData } }
  | {
      ty: "sr";
      nm: string;
      d: 1;
      sy: 1;
      p: Prop;
      r: Prop;
      pt: Prop;
      ir: Prop;
      or: Prop;
      is: Prop;
      os: Prop;
    }
  | { ty: "fl"; nm: string; c: Prop; o: Prop; r: 1 }
  | { ty: "st"; nm: string; c: Prop; o: Prop; w: Prop; lc: 2; lj: 2; ml: 4 }
  | { ty: "gr"; nm: string; it: ShapeItem[] }
  | ({ ty: "tr"; nm: string } & Transform);

/** A shape layer. */
export interface ShapeLayer {
  ddd: 0;
  ind: number;
  ty: 4;
  nm: string;
  sr: 1;
  ks: Transform;
  ao: 0;
  shapes: ShapeItem[];
  ip: number;
  op: number;
  st: 0;
  bm: 0;
}

/** A whole animation file. */
export interface LottieAnimation {
  v: string;
  nm: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  ddd: 0;
  assets: [];
  layers: ShapeLayer[];
}

type Value = number | readonly number[];

/** A property that never changes. */
export function still(value: Value): Prop {
  return { a: 0, k: typeof value === "number" ? value : [...value] };
}

/** A keyframed property: each key is [frame, value, ease of the segment that follows it]. */
export function keys(...frames: ReadonlyArray<readonly [number, Value, Ease?]>): Prop {
  const k: Keyframe[] = frames.map(([t, value, curve = "linear"], n) => {
    const s = typeof value === "number" ? [value] : [...value];
    if (n === frames.length - 1) return { t, s };
    if (curve === "hold") return { t, s, h: 1 };
    const [x1, y1, x2, y2] = curve === "linear" ? [0, 0, 1, 1] : curve;
    return { t, s, o: { x: [x1], y: [y1] }, i: { x: [x2], y: [y2] } };
  });
  for (let n = 1; n < k.length; n++) {
    if (!(k[n].t > k[n - 1].t)) throw new Error(`keyframes out of order at ${k[n].t}`);
  }
  return { a: 1, k };
}

/** Parts of a transform; anything left out is the identity. */
export interface TransformParts {
  anchor?: Prop;
  position?: Prop;
  scale?: Prop;
  rotation?: Prop;
  opacity?: Prop;
}

/** A full transform with identity defaults. */
function transform(parts: TransformParts = {}): Transform {
  return {
    a: parts.anchor ?? still([0, 0]),
    p: parts.position ?? still([0, 0]),
    s: parts.scale ?? still([100, 100]),
    r: parts.rotation ?? still(0),
    o: parts.opacity ?? still(100),
  };
}

/** A shape group with its own transform (placed last, as the format wants it). */
export function group(nm: string, items: ShapeItem[], parts: TransformParts = {}): ShapeItem {
  return {
    ty: "gr",
    nm,
    it: [...items, { ty: "tr", nm: "Transform", ...transform(parts), sk: still(0), sa: still(0) }],
  };
}

/** A rectangle centred at `p`. */
export function rect(p: Value | Prop, size: Value | Prop, radius = 0): ShapeItem {
  return { ty: "rc", nm: "Rect", d: 1, p: asProp(p), s: asProp(size), r: still(radius) };
}

/** An ellipse centred at `p`. */
export function ellipse(p: Value | Prop, size: Value | Prop): ShapeItem {
  return { ty: "el", nm: "Ellipse", d: 1, p: asProp(p), s: asProp(size) };
}

/** A fixed bezier path. */
export function path(data: PathData): ShapeItem {
  return { ty: "sh", nm: "Path", d: 1, ks: { a: 0, k: data } };
}

/** A star with rounded-free points, centred at `p`. */
export function star(p: Value, points: number, outer: number, inner: number, rotation = 0): ShapeItem {
  return {
    ty: "sr",
    nm: "Star",
    d: 1,
    sy: 1,
    p: still(p),
    r: still(rotation),
    pt: still(points),
    ir: still(inner),
    or: still(outer),
    is: still(0),
    os: still(0),
  };
}

/** A solid fill; `color` is 0xRRGGBB. */
export function fill(color: number, opacity: Prop | number = 100): ShapeItem {
  return { ty: "fl", nm: "Fill", c: still(rgb(color)), o: asProp(opacity), r: 1 };
}

/** A round-capped, round-joined outline. */
export function stroke(color: number, width: number | Prop, opacity: Prop | number = 100): ShapeItem {
  return {
    ty: "st",
    nm: "Stroke",
    c: still(rgb(color)),
    o: asProp(opacity),
    w: asProp(width),
    lc: 2,
    lj: 2,
    ml: 4,
  };
}

/** A shape layer alive for frames [ip, op). */
export function layer(
  ind: number,
  nm: string,
  shapes: ShapeItem[],
  parts: TransformParts,
  ip: number,
  op: number,
): ShapeLayer {
  return { ddd: 0, ind, ty: 4, nm, sr: 1, ks: transform(parts), ao: 0, shapes, ip, op, st: 0, bm: 0 };
}

/** A whole animation; layers are listed top-most first, as the format draws them. */
export function animation(
  nm: string,
  size: { w: number; h: number },
  fr: number,
  op: number,
  layers: ShapeLayer[],
): LottieAnimation {
  return { v: "5.7.4", nm, fr, ip: 0, op, w: size.w, h: size.h, ddd: 0, assets: [], layers };
}

/** 0xRRGGBB as the format's [r, g, b, a] in 0..1. */
function rgb(color: number): number[] {
  const round = (n: number) => Math.round(n * 1000) / 1000;
  return [
    round(((color >> 16) & 255) / 255),
    round(((color >> 8) & 255) / 255),
    round((color & 255) / 255),
    1,
  ];
}

function asProp(value: Value | Prop): Prop {
  return typeof value === "object" && "a" in value ? value : still(value as Value);
}
