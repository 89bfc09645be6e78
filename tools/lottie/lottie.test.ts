/*
 * Checks the animation files on disk without a player: their structure, their running time and
 * where their shapes lie at chosen frames. sampleShapes turns a file and a frame into shape
 * outlines, which the helpers reduce to the shapes that would show or to the grid points left
 * uncovered. The structure test covers the whole table, while the others take a single file or
 * just the looping ones.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { LottieAnimation } from "./lottie-format";
import { insidePolygon, polygonArea, type SampledShape, sampleShapes } from "./lottie-sample";

const dir = join(__dirname, "../../public/assets/lottie");
/**
 * The cast checks nothing at run time; the first test below examines the structure.
 */
const load = (file: string) => JSON.parse(readFileSync(join(dir, file), "utf8")) as LottieAnimation;

// What the game expects of each file: its shape and how long it may run.
const files = [
  { file: "transition.json", aspect: "landscape", maxSeconds: 1.2, loops: false },
  { file: "jigsaw_loading.json", aspect: "square", maxSeconds: 4, loops: true },
  { file: "correct.json", aspect: "square", maxSeconds: 2, loops: false },
  { file: "confetti.json", aspect: "landscape", maxSeconds: 4, loops: true },
] as const;

const visible = (shapes: SampledShape[], w: number, h: number) =>
  shapes.filter((s) => {
    // Drops shapes that are practically transparent or scaled down to nothing.
    if (s.opacity < 0.01 || polygonArea(s.bounds) < 0.5) return false;
    const xs = s.bounds.map((p) => p[0]);
    const ys = s.bounds.map((p) => p[1]);
    // Compares upright boxes around the shapes, so a tilted shape just off a corner may still
    // count as visible. A shape that merely touches an edge does not.
    return Math.max(...xs) > 0 && Math.min(...xs) < w && Math.max(...ys) > 0 && Math.min(...ys) < h;
  });

// Grid points over the whole frame, edges and corners included, that no opaque rectangle paints.
function uncovered(animation: LottieAnimation, frame: number): Array<[number, number]> {
  // Only rectangles have a solid part, so stars, ellipses and paths never count as cover. The
  // 0.999 leaves room for rounding.
  const solids = sampleShapes(animation, frame)
    .filter((s) => s.filled && s.opacity > 0.999 && s.solid)
    .map((s) => s.solid as Array<[number, number]>);
  const holes: Array<[number, number]> = [];
  // The far edges are tested only if the frame's sides are multiples of 8, as 720 = 90 × 8 is.
  const step = 8;
  for (let x = 0; x <= animation.w; x += step) {
    for (let y = 0; y <= animation.h; y += step) {
      if (!solids.some((polygon) => insidePolygon(polygon, [x, y]))) holes.push([x, y]);
    }
  }
  return holes;
}

/**
 * Visits every object key at any depth, a parent before its children. Array items have no key of
 * their own, so only their contents are reported.
 */
function walkJson(value: unknown, visit: (key: string, value: unknown) => void): void {
  if (Array.isArray(value)) for (const item of value) walkJson(item, visit);
  else if (value && typeof value === "object") {
    for (const [key, item] of Object.entries(value)) {
      visit(key, item);
      walkJson(item, visit);
    }
  }
}

describe("Lottie files", () => {
  it.each(files)(
    "$file is a plain shape-layer animation the canvas player can run",
    ({ file, aspect, maxSeconds }) => {
      const a = load(file);
      expect(a.v).toMatch(/^5\.\d+\.\d+$/);
      expect(a.fr).toBeGreaterThan(0);
      expect(a.ip).toBe(0);
      expect(a.op).toBeGreaterThan(a.ip);
      expect((a.op - a.ip) / a.fr).toBeLessThanOrEqual(maxSeconds);
      expect(Number.isInteger(a.w) && Number.isInteger(a.h) && a.w > 0 && a.h > 0).toBe(true);
      expect(aspect === "square" ? a.w === a.h : a.w > a.h).toBe(true);
      expect(a.assets).toEqual([]);
      expect(a.layers.length).toBeGreaterThan(0);
      expect(new Set(a.layers.map((l) => l.ind)).size).toBe(a.layers.length);
      for (const l of a.layers) {
        expect(l.ty).toBe(4);
        expect(l.shapes.length).toBeGreaterThan(0);
        // Exactly these five parts; a skew entry, which group transforms do carry, would fail here
        // on a layer.
        expect(Object.keys(l.ks).sort()).toEqual(["a", "o", "p", "r", "s"]);
        expect(l.ip).toBeLessThanOrEqual(a.ip);
        expect(l.op).toBeGreaterThanOrEqual(a.op);
      }
      walkJson(a, (key, value) => {
        // Expressions live in string "x" fields; images and precomps would need assets.
        expect(key === "x" && typeof value === "string").toBe(false);
        // Recognises a keyframe list by the "t" in its first item; a still value is a number or a
        // list of numbers, and a path is an object.
        if (
          key === "k" &&
          Array.isArray(value) &&
          typeof value[0] === "object" &&
          value[0] &&
          "t" in value[0]
        ) {
          const frames = value as Array<{ t: number; s: number[]; h?: number; i?: unknown; o?: unknown }>;
          frames.forEach((kf, n) => {
            if (n > 0) expect(kf.t).toBeGreaterThan(frames[n - 1].t);
            // The last keyframe is exempt because no segment follows it.
            if (n < frames.length - 1)
              expect(kf.h === 1 || (kf.i !== undefined && kf.o !== undefined)).toBe(true);
            expect(Array.isArray(kf.s)).toBe(true);
          });
        }
      });
    },
  );

  it("the transition hides the whole frame around 600 ms, when the scene is swapped", () => {
    const a = load("transition.json");
    for (const ms of [520, 600, 680]) expect(uncovered(a, (ms / 1000) * a.fr), `${ms} ms`).toEqual([]);
    // Shortly before it is fully shut the scene still shows, so the check above is not vacuous.
    expect(uncovered(a, (200 / 1000) * a.fr).length).toBeGreaterThan(0);
  });

  it("the transition has left the frame by its last frame, so taking it away shows no jump", () => {
    const a = load("transition.json");
    // The last frame that is shown, since a layer's out point is exclusive.
    expect(visible(sampleShapes(a, a.op - 1), a.w, a.h)).toEqual([]);
    expect(visible(sampleShapes(a, a.op), a.w, a.h)).toEqual([]);
  });

  it("the star burst fades out completely before it ends", () => {
    const a = load("correct.json");
    // A quarter in, the burst from correctAnimation has 19 shapes: star, shine, ring and sixteen
    // sparks.
    expect(visible(sampleShapes(a, a.op / 4), a.w, a.h).length).toBeGreaterThan(10);
    expect(visible(sampleShapes(a, a.op - 1), a.w, a.h)).toEqual([]);
  });

  it.each(files.filter((f) => f.loops))(
    "$file ends exactly where it starts, so the loop has no seam",
    ({ file }) => {
      const a = load(file);
      // Two decimals absorb floating-point noise, such as that from an angle a whole turn larger.
      // The trip through JSON also turns -0 into 0, which toEqual tells apart.
      const round = (shapes: SampledShape[]) =>
        JSON.parse(JSON.stringify(shapes, (_, v) => (typeof v === "number" ? Number(v.toFixed(2)) : v)));
      // The flag is needed because at a.op layers ending there would be skipped, leaving nothing
      // to compare.
      expect(round(sampleShapes(a, a.op, true))).toEqual(round(sampleShapes(a, a.ip)));
      // And it really moves in between.
      expect(round(sampleShapes(a, a.op / 2))).not.toEqual(round(sampleShapes(a, a.ip)));
    },
  );

  it("confetti is spread across the whole width from its first frame on", () => {
    const a = load("confetti.json");
    for (const frame of [0, a.op / 3, (2 * a.op) / 3]) {
      const shapes = visible(sampleShapes(a, frame), a.w, a.h);
      for (let stripe = 0; stripe < 8; stripe++) {
        // With a width of 1280 each stripe is 160 wide, and 90 bits make about 11 per stripe, so
        // three leaves room for those out of view.
        const [x0, x1] = [(stripe * a.w) / 8, ((stripe + 1) * a.w) / 8];
        // One corner inside is enough, so a bit lying across a border can count for both stripes.
        const inStripe = shapes.filter((s) =>
          s.bounds.some(([x, y]) => x >= x0 && x < x1 && y > 0 && y < a.h),
        );
        expect(inStripe.length, `stripe ${stripe} at frame ${frame}`).toBeGreaterThanOrEqual(3);
      }
    }
  });
});
