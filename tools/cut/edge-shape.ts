import type { SeededRandom } from "./seeded-random";

/** A point in the plane. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One cubic Bézier segment: start, two control points, end. */
export type Cubic = readonly [Point, Point, Point, Point];

/** The free numbers of one tab, in units of the piece's side. */
export interface TabParams {
  /** Where along the edge the tab sits (0.5 is the middle). */
  readonly centre: number;
  /** Radius of the round head. */
  readonly headRadius: number;
  /** How far the top of the head stands out from the edge. */
  readonly height: number;
  /** How far (radians) the head wraps round below its widest line before the neck starts. */
  readonly wrap: number;
  /** Half the width of the neck where it leaves the edge. */
  readonly neckHalfWidth: number;
  /** Sideways shift of the head against the neck, so tabs lean a little. */
  readonly lean: number;
  /** How far each shoulder bows away from the straight line (left, right). */
  readonly shoulders: readonly [number, number];
}

/** Draws the numbers of one tab within friendly bounds: chunky heads, clear necks. */
export function randomTab(random: SeededRandom): TabParams {
  const headRadius = random.range(0.108, 0.128);
  return {
    centre: random.range(0.45, 0.55),
    headRadius,
    height: headRadius * 2 + random.range(0.035, 0.055),
    wrap: random.range(0.5, 0.68),
    neckHalfWidth: random.range(0.12, 0.135),
    lean: random.range(-0.018, 0.018),
    shoulders: [random.range(-0.016, 0.016), random.range(-0.016, 0.016)],
  };
}

const p = (x: number, y: number): Point => ({ x, y });

/**
 * The tab as a chain of cubics from (0, 0) to (1, 0) in edge coordinates: x runs along the edge,
 * y points out of the piece that owns the tab. The neighbour's blank is the same chain.
 */
export function tabCurve(tab: TabParams): Cubic[] {
  const { centre, headRadius: r, height, wrap, neckHalfWidth, lean } = tab;
  const cx = centre + lean;
  const cy = height - r;
  const leftBase = p(centre - neckHalfWidth, 0);
  const rightBase = p(centre + neckHalfWidth, 0);
  const startAngle = Math.PI + wrap;
  const endAngle = -wrap;
  const onHead = (angle: number) => p(cx + r * Math.cos(angle), cy + r * Math.sin(angle));
  const headStart = onHead(startAngle);
  const headEnd = onHead(endAngle);
  // The neck leaves the edge already rising (a wide fillet rather than a sharp notch), then pulls in
  // under the head along the head's own tangent, which pinches it narrower than the head.
  const rise = 0.6;
  const riseX = Math.cos(rise);
  const riseY = Math.sin(rise);
  const baseReach = neckHalfWidth * 0.4;
  const headReach = (cy - r * Math.sin(wrap)) * 0.55;
  const sin = Math.sin(wrap);
  const cos = Math.cos(wrap);
  const [leftBow, rightBow] = tab.shoulders;
  const curves: Cubic[] = [
    [p(0, 0), p(leftBase.x * 0.4, leftBow), p(leftBase.x - baseReach * riseX, -baseReach * riseY), leftBase],
    [
      leftBase,
      p(leftBase.x + baseReach * riseX, baseReach * riseY),
      p(headStart.x + headReach * sin, headStart.y - headReach * cos),
      headStart,
    ],
    ...arc(cx, cy, r, startAngle, endAngle, 4),
    [
      headEnd,
      p(headEnd.x - headReach * sin, headEnd.y - headReach * cos),
      p(rightBase.x - baseReach * riseX, baseReach * riseY),
      rightBase,
    ],
    [
      rightBase,
      p(rightBase.x + baseReach * riseX, -baseReach * riseY),
      p(rightBase.x + (1 - rightBase.x) * 0.6, rightBow),
      p(1, 0),
    ],
  ];
  return curves;
}

/** Circle arc from one angle to another as cubics (the usual 4/3·tan(θ/4) handles). */
function arc(cx: number, cy: number, r: number, from: number, to: number, parts: number): Cubic[] {
  const step = (to - from) / parts;
  const handle = (4 / 3) * Math.tan(step / 4) * r;
  const out: Cubic[] = [];
  for (let k = 0; k < parts; k++) {
    const a0 = from + step * k;
    const a1 = a0 + step;
    out.push([
      p(cx + r * Math.cos(a0), cy + r * Math.sin(a0)),
      p(cx + r * Math.cos(a0) - handle * Math.sin(a0), cy + r * Math.sin(a0) + handle * Math.cos(a0)),
      p(cx + r * Math.cos(a1) + handle * Math.sin(a1), cy + r * Math.sin(a1) - handle * Math.cos(a1)),
      p(cx + r * Math.cos(a1), cy + r * Math.sin(a1)),
    ]);
  }
  return out;
}
