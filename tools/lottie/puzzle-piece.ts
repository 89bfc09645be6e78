import type { PathData } from "./lottie-format";

/** How one side of a piece is cut: a knob sticking out, a socket going in, or flat. */
export type Side = 1 | -1 | 0;

// One knob along a unit edge: [along, out] for each vertex with its in and out tangents, in the same
// units. The neck pinches in before the round head so it reads as a jigsaw piece even when small.
const KNOB: ReadonlyArray<readonly [number[], number[], number[]]> = [
  [
    [0.34, 0],
    [-0.1, 0],
    [0.06, 0],
  ],
  [
    [0.37, 0.14],
    [0.03, -0.08],
    [-0.04, 0.08],
  ],
  [
    [0.5, 0.27],
    [-0.09, 0],
    [0.09, 0],
  ],
  [
    [0.63, 0.14],
    [0.04, 0.08],
    [-0.03, -0.08],
  ],
  [
    [0.66, 0],
    [-0.06, 0],
    [0.1, 0],
  ],
];

/**
 * The outline of a square jigsaw piece of side `size`, centred on (0, 0); sides are given clockwise
 * from the top. Knobs reach 0.27 × size beyond the square.
 */
export function piecePath(size: number, sides: readonly [Side, Side, Side, Side]): PathData {
  const h = size / 2;
  const corners = [
    [-h, -h],
    [h, -h],
    [h, h],
    [-h, h],
  ];
  const v: number[][] = [];
  const inT: number[][] = [];
  const outT: number[][] = [];
  sides.forEach((side, n) => {
    const from = corners[n];
    const to = corners[(n + 1) % 4];
    const along = [(to[0] - from[0]) / size, (to[1] - from[1]) / size];
    // Clockwise on screen (y down), the outside of each edge lies to the left of its direction.
    const out = [along[1], -along[0]];
    const map = (a: number, o: number) => [
      (a * along[0] + o * out[0] * side) * size,
      (a * along[1] + o * out[1] * side) * size,
    ];
    v.push(from);
    inT.push([0, 0]);
    outT.push([0, 0]);
    if (side === 0) return;
    for (const [[a, o], tin, tout] of KNOB) {
      const [x, y] = map(a, o);
      v.push([from[0] + x, from[1] + y]);
      inT.push(map(tin[0], tin[1]));
      outT.push(map(tout[0], tout[1]));
    }
  });
  return { c: true, v, i: inT, o: outT };
}
