import { round } from "./shapes";

/** Tab direction of one side of a jigsaw piece: 1 sticks out, -1 goes in, 0 is a flat edge. */
export type Tab = -1 | 0 | 1;

// One side of a piece from (0,0) to (1,0), the knob bulging towards +v.
const KNOB: [number, number][][] = [
  [
    [0.44, 0],
    [0.4, 0.08],
    [0.38, 0.14],
  ],
  [
    [0.35, 0.24],
    [0.42, 0.3],
    [0.5, 0.3],
  ],
  [
    [0.58, 0.3],
    [0.65, 0.24],
    [0.62, 0.14],
  ],
  [
    [0.6, 0.08],
    [0.56, 0],
    [0.62, 0],
  ],
];

/**
 * The outline of a jigsaw piece whose square body spans (x, y, s, s); tabs are listed
 * top, right, bottom, left.
 */
export function piecePath(x: number, y: number, s: number, tabs: [Tab, Tab, Tab, Tab]): string {
  const corners: [number, number][] = [
    [x, y],
    [x + s, y],
    [x + s, y + s],
    [x, y + s],
  ];
  let d = `M${round(x)} ${round(y)}`;
  for (let side = 0; side < 4; side++) {
    const [ax, ay] = corners[side];
    const [bx, by] = corners[(side + 1) % 4];
    const ux = (bx - ax) / s;
    const uy = (by - ay) / s;
    // Outward normal of a clockwise outline (y down) is the edge direction turned left.
    const nx = uy;
    const ny = -ux;
    const tab = tabs[side];
    const at = (u: number, v: number) =>
      `${round(ax + ux * u * s + nx * v * s * tab)} ${round(ay + uy * u * s + ny * v * s * tab)}`;
    if (tab === 0) {
      d += `L${round(bx)} ${round(by)}`;
      continue;
    }
    d += `L${at(0.38, 0)}`;
    for (const seg of KNOB) d += `C${seg.map(([u, v]) => at(u, v)).join(" ")}`;
    d += `L${round(bx)} ${round(by)}`;
  }
  return `${d}Z`;
}
