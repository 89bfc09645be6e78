import { type Cubic, type Point, randomTab, type TabParams, tabCurve } from "./edge-shape";
import { SeededRandom } from "./seeded-random";

/** An axis-aligned rectangle by its corners, in picture fractions. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** One cut line between two neighbouring pieces, in picture fractions. */
export interface CutEdge {
  /** "h" runs left to right between two rows, "v" top to bottom between two columns. */
  readonly direction: "h" | "v";
  /** The curve from its start to its end. Both neighbours use exactly these points. */
  readonly curve: readonly Cubic[];
  /** Piece number whose tab this is, and the piece number that holds the blank. */
  readonly tabOwner: number;
  readonly blankOwner: number;
  readonly tab: TabParams;
}

/** One piece: its place in the grid, its body (grid cell) and its full outline. */
export interface CutPiece {
  /** Piece number, 1-based, row by row from the top left. */
  readonly index: number;
  readonly column: number;
  readonly row: number;
  readonly body: Box;
  /** Closed outline, clockwise on screen (y down), starting at the body's top-left corner. */
  readonly outline: readonly Cubic[];
  /** Exact bounding box of the outline. */
  readonly bounds: Box;
}

/** A whole cut of the square picture into n × n pieces. */
export interface PuzzleCut {
  readonly sideCount: number;
  readonly pieces: readonly CutPiece[];
  readonly edges: readonly CutEdge[];
}

/** Cuts the unit square into n × n interlocking pieces; the same seed always gives the same cut. */
export function cutPuzzle(sideCount: number, seed: number): PuzzleCut {
  const n = sideCount;
  const random = new SeededRandom(seed * 7919 + n);
  const pieceNumber = (column: number, row: number) => row * n + column + 1;
  // horizontal[j][i]: the edge under row j - 1, above row j, in column i (j = 1..n-1).
  const horizontal: CutEdge[][] = [];
  const vertical: CutEdge[][] = [];
  const edges: CutEdge[] = [];
  for (let j = 1; j < n; j++) {
    horizontal[j] = [];
    for (let i = 0; i < n; i++) {
      const tab = randomTab(random);
      const down = random.coin();
      const sign = down ? 1 : -1;
      const curve = tabCurve(tab).map((c) =>
        mapCubic(c, (q) => ({ x: (i + q.x) / n, y: (j + sign * q.y) / n })),
      );
      const above = pieceNumber(i, j - 1);
      const below = pieceNumber(i, j);
      const edge: CutEdge = {
        direction: "h",
        curve,
        tab,
        tabOwner: down ? above : below,
        blankOwner: down ? below : above,
      };
      horizontal[j][i] = edge;
      edges.push(edge);
    }
  }
  for (let i = 1; i < n; i++) {
    vertical[i] = [];
    for (let j = 0; j < n; j++) {
      const tab = randomTab(random);
      const right = random.coin();
      const sign = right ? 1 : -1;
      const curve = tabCurve(tab).map((c) =>
        mapCubic(c, (q) => ({ x: (i + sign * q.y) / n, y: (j + q.x) / n })),
      );
      const leftPiece = pieceNumber(i - 1, j);
      const rightPiece = pieceNumber(i, j);
      const edge: CutEdge = {
        direction: "v",
        curve,
        tab,
        tabOwner: right ? leftPiece : rightPiece,
        blankOwner: right ? rightPiece : leftPiece,
      };
      vertical[i][j] = edge;
      edges.push(edge);
    }
  }

  const pieces: CutPiece[] = [];
  for (let row = 0; row < n; row++) {
    for (let column = 0; column < n; column++) {
      const left = column / n;
      const top = row / n;
      const right = (column + 1) / n;
      const bottom = (row + 1) / n;
      const outline: Cubic[] = [
        ...(row > 0 ? horizontal[row][column].curve : [line({ x: left, y: top }, { x: right, y: top })]),
        ...(column < n - 1
          ? vertical[column + 1][row].curve
          : [line({ x: right, y: top }, { x: right, y: bottom })]),
        ...(row < n - 1
          ? reverse(horizontal[row + 1][column].curve)
          : [line({ x: right, y: bottom }, { x: left, y: bottom })]),
        ...(column > 0
          ? reverse(vertical[column][row].curve)
          : [line({ x: left, y: bottom }, { x: left, y: top })]),
      ];
      pieces.push({
        index: pieceNumber(column, row),
        column,
        row,
        body: { left, top, right, bottom },
        outline,
        bounds: outlineBounds(outline),
      });
    }
  }
  return { sideCount: n, pieces, edges };
}

function mapCubic(c: Cubic, f: (q: Point) => Point): Cubic {
  return [f(c[0]), f(c[1]), f(c[2]), f(c[3])];
}

function line(a: Point, b: Point): Cubic {
  const at = (t: number) => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
  return [a, at(1 / 3), at(2 / 3), b];
}

function reverse(curve: readonly Cubic[]): Cubic[] {
  return [...curve].reverse().map((c) => [c[3], c[2], c[1], c[0]] as Cubic);
}

/** Exact bounding box of a chain of cubics (end points plus the extremes where the derivative is zero). */
export function outlineBounds(curve: readonly Cubic[]): Box {
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (const c of curve) {
    for (const t of [
      0,
      1,
      ...extremes(c[0].x, c[1].x, c[2].x, c[3].x),
      ...extremes(c[0].y, c[1].y, c[2].y, c[3].y),
    ]) {
      const q = pointAt(c, t);
      left = Math.min(left, q.x);
      right = Math.max(right, q.x);
      top = Math.min(top, q.y);
      bottom = Math.max(bottom, q.y);
    }
  }
  return { left, top, right, bottom };
}

/** Point on a cubic at parameter t. */
export function pointAt(c: Cubic, t: number): Point {
  const s = 1 - t;
  const a = s * s * s;
  const b = 3 * s * s * t;
  const d = 3 * s * t * t;
  const e = t * t * t;
  return {
    x: a * c[0].x + b * c[1].x + d * c[2].x + e * c[3].x,
    y: a * c[0].y + b * c[1].y + d * c[2].y + e * c[3].y,
  };
}

// Parameters in (0, 1) where one coordinate of the cubic turns: roots of its derivative.
function extremes(p0: number, p1: number, p2: number, p3: number): number[] {
  const a = -p0 + 3 * p1 - 3 * p2 + p3;
  const b = 2 * (p0 - 2 * p1 + p2);
  const c = p1 - p0;
  const roots: number[] = [];
  if (Math.abs(a) < 1e-12) {
    if (Math.abs(b) > 1e-12) roots.push(-c / b);
  } else {
    const disc = b * b - 4 * a * c;
    if (disc >= 0) {
      const sq = Math.sqrt(disc);
      roots.push((-b + sq) / (2 * a), (-b - sq) / (2 * a));
    }
  }
  return roots.filter((t) => t > 0 && t < 1);
}
