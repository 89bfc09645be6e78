/*
 * Tests the cut as pure geometry, without reading any image. The helpers turn outlines into
 * polygons and supply area, crossing and inside tests, and the cases run every side count with
 * three seeds, one of them the shipped one. Together the tests show that neighbours share their
 * cut lines, that the pieces fill the square, and that the seed alone decides the result.
 */
import { describe, expect, it } from "vitest";
import { cutSettings } from "./cut-assets";
import { type CutPiece, cutPuzzle, pointAt } from "./cut-geometry";
import type { Cubic, Point } from "./edge-shape";

const sideCounts = [2, 3, 4, 5];
const seeds = [cutSettings.seed, 1, 99];

/**
 * The slack is needed because one corner can be reached by different sums, such as (i + q.x) / n
 * and (column + 1) / n, which may differ in the last digits.
 */
const same = (a: Point, b: Point) => Math.abs(a.x - b.x) < 1e-12 && Math.abs(a.y - b.y) < 1e-12;
const sameCubic = (a: Cubic, b: Cubic) => a.every((q, k) => same(q, b[k]));
/**
 * Both the order of the cubics and the four points within each are flipped; doing only one would
 * break the chain.
 */
const reversed = (curve: readonly Cubic[]) =>
  [...curve].reverse().map((c) => [c[3], c[2], c[1], c[0]] as Cubic);

// True when `part` appears as one unbroken run inside the closed outline.
function containsRun(outline: readonly Cubic[], part: readonly Cubic[]): boolean {
  for (let start = 0; start < outline.length; start++) {
    // The index wraps round, so a run that passes the end of the outline and continues at its
    // start is still found.
    if (part.every((c, k) => sameCubic(outline[(start + k) % outline.length], c))) return true;
  }
  return false;
}

function polygon(piece: CutPiece, samples = 24): Point[] {
  // Sampling stops short of t = 1 because that point is the start of the next cubic and would
  // appear twice.
  return piece.outline.flatMap((c) => Array.from({ length: samples }, (_, k) => pointAt(c, k / samples)));
}

function area(points: Point[]): number {
  let twice = 0;
  for (let k = 0; k < points.length; k++) {
    const a = points[k];
    const b = points[(k + 1) % points.length];
    // Shoelace sum, whose sign gives the direction. The corners (0,0), (1,0), (1,1), (0,1) add 0,
    // 1, 1 and 0, so the area is +1.
    twice += a.x * b.y - b.x * a.y;
  }
  return twice / 2;
}

function segmentsCross(a: Point, b: Point, c: Point, d: Point): boolean {
  const side = (p: Point, q: Point, r: Point) => (q.x - p.x) * (r.y - p.y) - (q.y - p.y) * (r.x - p.x);
  const d1 = side(c, d, a);
  const d2 = side(c, d, b);
  const d3 = side(a, b, c);
  const d4 = side(a, b, d);
  // Strict comparison means segments that only touch, or lie on one line, do not count as
  // crossing.
  return d1 * d2 < 0 && d3 * d4 < 0;
}

function inside(points: Point[], q: Point): boolean {
  let hit = false;
  for (let k = 0, j = points.length - 1; k < points.length; j = k++) {
    const a = points[k];
    const b = points[j];
    // Counts edges to the right of q; an odd count means inside. The first test skips horizontal
    // edges, so the division never meets a zero height.
    if (a.y > q.y !== b.y > q.y && q.x < ((b.x - a.x) * (q.y - a.y)) / (b.y - a.y) + a.x) hit = !hit;
  }
  return hit;
}

describe("cutPuzzle", () => {
  const cases = sideCounts.flatMap((n) => seeds.map((seed) => ({ n, seed })));

  it.each(cases)(
    "n=$n seed=$seed: every tab is its neighbour's blank, traced the other way",
    ({ n, seed }) => {
      const cut = cutPuzzle(n, seed);
      // There are n - 1 inner lines each way with n edges on each: 12 edges for n = 3.
      expect(cut.edges).toHaveLength(2 * n * (n - 1));
      for (const edge of cut.edges) {
        // Piece numbers start at 1 and pieces are stored in that order, hence the minus one.
        const owner = cut.pieces[edge.tabOwner - 1];
        const holder = cut.pieces[edge.blankOwner - 1];
        const forward = containsRun(owner.outline, edge.curve);
        // Each piece runs round clockwise, so exactly one of the two meets the curve backwards.
        expect(
          forward
            ? containsRun(holder.outline, reversed(edge.curve))
            : containsRun(holder.outline, edge.curve),
        ).toBe(true);
        expect(forward || containsRun(owner.outline, reversed(edge.curve))).toBe(true);
        // The head reaches into the neighbour's body: a point inside the round head lies in the body
        // of the piece holding the blank, inside the owner's outline and outside the holder's.
        const a = edge.curve[3][0];
        // These are the start points of the fourth and sixth cubics, so this check depends on the
        // order in which tabCurve returns its segments.
        const b = edge.curve[5][0];
        const inHead = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
        const { body } = holder;
        expect(
          inHead.x > body.left && inHead.x < body.right && inHead.y > body.top && inHead.y < body.bottom,
        ).toBe(true);
        expect(inside(polygon(owner), inHead)).toBe(true);
        expect(inside(polygon(holder), inHead)).toBe(false);
      }
    },
  );

  it.each(cases)(
    "n=$n seed=$seed: outlines are closed, simple, clockwise and tile the square",
    ({ n, seed }) => {
      const cut = cutPuzzle(n, seed);
      let total = 0;
      for (const piece of cut.pieces) {
        piece.outline.forEach((c, k) => {
          expect(same(c[3], piece.outline[(k + 1) % piece.outline.length][0])).toBe(true);
        });
        const points = polygon(piece, 12);
        for (let a = 0; a < points.length; a++) {
          for (let b = a + 2; b < points.length; b++) {
            // The last segment and the first share a point through the wrap, just like the
            // neighbours that starting at a + 2 leaves out.
            if (a === 0 && b === points.length - 1) continue;
            const crossing = segmentsCross(
              points[a],
              points[(a + 1) % points.length],
              points[b],
              points[(b + 1) % points.length],
            );
            if (crossing)
              throw new Error(`piece ${piece.index} crosses itself near (${points[a].x}, ${points[a].y})`);
          }
        }
        const pieceArea = area(polygon(piece, 64));
        expect(pieceArea).toBeGreaterThan(0); // clockwise on screen is positive with y pointing down
        total += pieceArea;
        // Its body centre is inside the piece and the bounds hold the whole body.
        const { body, bounds } = piece;
        expect(inside(points, { x: (body.left + body.right) / 2, y: (body.top + body.bottom) / 2 })).toBe(
          true,
        );
        expect(bounds.left <= body.left && bounds.top <= body.top).toBe(true);
        expect(bounds.right >= body.right && bounds.bottom >= body.bottom).toBe(true);
        expect(bounds.left >= 0 && bounds.top >= 0 && bounds.right <= 1 && bounds.bottom <= 1).toBe(true);
        for (const q of points) {
          expect(q.x >= bounds.left - 1e-12 && q.x <= bounds.right + 1e-12).toBe(true);
          expect(q.y >= bounds.top - 1e-12 && q.y <= bounds.bottom + 1e-12).toBe(true);
        }
      }
      // Shared edges are sampled at the same points from both sides, so their chords cancel and
      // the sum stays at 1 despite the straight segments.
      expect(total).toBeCloseTo(1, 6);
    },
  );

  it("is the same for the same seed and differs between seeds and between edges", () => {
    expect(cutPuzzle(4, 7)).toEqual(cutPuzzle(4, 7));
    expect(cutPuzzle(4, 7).edges[0].tab).not.toEqual(cutPuzzle(4, 8).edges[0].tab);
    const tabs = cutPuzzle(5, cutSettings.seed).edges.map((e) => e.tab);
    // Objects in a Set are compared by identity, so the tabs are turned into text first. All 40
    // must differ.
    expect(new Set(tabs.map((t) => JSON.stringify(t))).size).toBe(tabs.length);
    // The owner has the lower number when its tab points down or right; both directions must
    // occur.
    const owners = cutPuzzle(5, cutSettings.seed).edges.map((e) => e.tabOwner < e.blankOwner);
    expect(owners.some((o) => o) && owners.some((o) => !o)).toBe(true);
  });
});
