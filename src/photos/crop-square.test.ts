/*
 * Checks the crop geometry first with worked numbers, then with random gestures, and last the size
 * of the working copy. Squares are in picture pixels while finger travel and focus are in frame
 * pixels, so the expected values depend on the ratio between square side and frame. The functions
 * return a square instead of changing the one passed in, which lets one start square serve several
 * expectations.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { clampSquare, initialSquare, panSquare, squareAtLevel, zoomLevel, zoomSquare } from "./crop-square";
import { workingSize } from "./photo-image";

/**
 * Its largest square has side 1500 and starts at x 250, leaving 250 px of play on either side and
 * none above or below.
 */
const landscape = { width: 2000, height: 1500 };

describe("the square crop frame", () => {
  it.each([
    { image: landscape, square: { x: 250, y: 0, side: 1500 } },
    { image: { width: 900, height: 1600 }, square: { x: 0, y: 350, side: 900 } },
    { image: { width: 640, height: 640 }, square: { x: 0, y: 0, side: 640 } },
  ])("starts on the largest square in the middle of $image.width x $image.height", ({ image, square }) => {
    expect(initialSquare(image)).toEqual(square);
  });

  it("moves the picture with the finger and stops at its edges", () => {
    const start = initialSquare(landscape);
    // A 500 px frame over a 1500 px square: a 100 px pull to the right moves the square 300 px left.
    expect(panSquare(landscape, start, 500, 100, 0)).toEqual({ x: 0, y: 0, side: 1500 });
    // 50 frame pixels to the left are 150 picture pixels, so x goes from 250 to 400.
    expect(panSquare(landscape, start, 500, -50, 0)).toEqual({ x: 400, y: 0, side: 1500 });
    // Unclamped, x would be 250 + 3000 = 3250; the limit is 2000 - 1500 = 500.
    expect(panSquare(landscape, start, 500, -1000, 0).x).toBe(500);
    // The square is as tall as the picture, so 0 is the only y it can have.
    expect(panSquare(landscape, start, 500, 0, 80).y).toBe(0);
  });

  it("zooms about the finger: the part of the picture under it stays under it", () => {
    const start = initialSquare(landscape);
    const focus = { x: 100, y: 400 };
    const zoomed = zoomSquare(landscape, start, 500, 2, focus);
    expect(zoomed.side).toBe(750);
    // Gives the picture point under the finger. At (100, 400) that is x 250 + 0.2 * 1500 = 550 and
    // y 0.8 * 1500 = 1200; after zooming, the square at (400, 600) with side 750 gives the same
    // point.
    const under = (s: typeof start) => ({
      x: s.x + (focus.x / 500) * s.side,
      y: s.y + (focus.y / 500) * s.side,
    });
    expect(under(zoomed)).toEqual(under(start));
  });

  it("never zooms out past the short side or in past a fifth of it", () => {
    const start = initialSquare(landscape);
    // 1500 / 0.25 = 6000 is cut to 1500; in the next case 1500 / 100 = 15 is raised to 300.
    expect(zoomSquare(landscape, start, 500, 0.25, { x: 250, y: 250 }).side).toBe(1500);
    expect(zoomSquare(landscape, start, 500, 100, { x: 250, y: 250 }).side).toBe(300);
    // NaN fails the factor > 0 test, so the square comes back unchanged instead of turning into
    // NaN.
    expect(zoomSquare(landscape, start, 500, Number.NaN, { x: 250, y: 250 })).toEqual(start);
  });

  it("reads and sets the zoom as a slider value from 0 to 1", () => {
    const start = initialSquare(landscape);
    expect(zoomLevel(landscape, start)).toBe(0);
    const closest = squareAtLevel(landscape, start, 1);
    // The middle (1000, 750) stays put: half of side 300 is 150, which gives 850 and 600.
    expect(closest).toEqual({ x: 850, y: 600, side: 300 });
    expect(zoomLevel(landscape, closest)).toBe(1);
    expect(zoomLevel(landscape, squareAtLevel(landscape, start, 0.5))).toBeCloseTo(0.5);
  });

  it("keeps every square inside the picture whatever the fingers do", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 5000 }),
        fc.integer({ min: 1, max: 5000 }),
        fc.array(
          fc.record({
            dx: fc.double({ min: -3000, max: 3000, noNaN: true }),
            dy: fc.double({ min: -3000, max: 3000, noNaN: true }),
            factor: fc.double({ min: 0.1, max: 10, noNaN: true }),
          }),
          { maxLength: 12 },
        ),
        (width, height, moves) => {
          const image = { width, height };
          let square = initialSquare(image);
          for (const move of moves) {
            square = panSquare(image, square, 400, move.dx, move.dy);
            // The focus lies off the middle of the 400 px frame, so zooming also pushes the square
            // against the edges unevenly.
            square = zoomSquare(image, square, 400, move.factor, { x: 200, y: 120 });
          }
          const short = Math.min(width, height);
          expect(square.x).toBeGreaterThanOrEqual(0);
          expect(square.y).toBeGreaterThanOrEqual(0);
          // Adding x and side can round slightly past the edge, hence the small tolerance.
          expect(square.x + square.side).toBeLessThanOrEqual(width + 1e-6);
          expect(square.y + square.side).toBeLessThanOrEqual(height + 1e-6);
          expect(square.side).toBeGreaterThanOrEqual(short * 0.2 - 1e-6);
          // Clamping a result again must change nothing, exactly and without tolerance.
          expect(clampSquare(image, square)).toEqual(square);
        },
      ),
    );
  });
});

describe("the working copy of a picked photo", () => {
  it.each([
    { size: [8000, 6000], working: [2731, 2048] },
    { size: [3000, 4000], working: [2048, 2731] },
    { size: [1600, 1200], working: [1600, 1200] },
    { size: [300, 200], working: [300, 200] },
  ])("of $size is $working: the short side at most 2048, never enlarged", ({ size, working }) => {
    // For 8000 x 6000 the scale is 2048 / 6000, and 8000 times that is 2730.67, rounded to 2731.
    const { width, height } = workingSize(size[0], size[1]);
    expect([width, height]).toEqual(working);
  });
});
