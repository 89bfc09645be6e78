/*
 * Holds the icon shapes as functions that return SVG markup, drawn in a box 100 units wide around
 * the origin. Callers go through the placing function at the end, which scales a shape to size and
 * converts the wanted outline thickness into box units first. Filled shapes and open strokes each
 * have a helper that adds the dark outline. The table is checked with satisfies, so it keeps its
 * exact keys and the glyph name type follows from them.
 */
import { INK } from "./palette";
import { circle, path, round, roundedPolygon, rrect, starPoints } from "./shapes";

/** Draws a glyph in a 100 × 100 box centred on (0, 0); `ow` is the outline width in box units. */
type GlyphDraw = (ow: number, fill: string) => string;

const OUT = INK.outline;

/**
 * The stroke is twice the outline width because it straddles the edge and the fill, painted after
 * it, hides the inner half. The even-odd rule is what lets a second subpath cut a hole, as in the
 * gear.
 */
function outlined(d: string, ow: number, fill: string, extra = ""): string {
  return (
    path(d, {
      fill,
      stroke: OUT,
      "stroke-width": ow * 2,
      "stroke-linejoin": "round",
      "paint-order": "stroke",
      "fill-rule": "evenodd",
    }) + extra
  );
}

/** A thick line with a brown outline: the outline stroke first, then the coloured stroke. */
function line(d: string, width: number, ow: number, fill: string, cap = "round"): string {
  // Both strokes share cap and join, so the outline follows the ends too. It shows by ow on each
  // side: a width of 10 with ow 3 gives a dark stroke of 16 under a coloured one of 10.
  const common = { fill: "none", "stroke-linecap": cap, "stroke-linejoin": "round" };
  return (
    path(d, { ...common, stroke: OUT, "stroke-width": width + ow * 2 }) +
    path(d, { ...common, stroke: fill, "stroke-width": width })
  );
}

/**
 * Each tooth adds four points, at fractions of the tooth step around its centre angle. With 8
 * teeth the step is 45 degrees, so the tip spans 7.65 degrees to either side and the base 13.5.
 */
function gearPath(teeth: number, outer: number, inner: number, hole: number): string {
  const pts: [number, number][] = [];
  for (let i = 0; i < teeth; i++) {
    const a = (i / teeth) * Math.PI * 2;
    const step = (Math.PI * 2) / teeth;
    for (const [da, r] of [
      [-0.3, inner],
      [-0.17, outer],
      [0.17, outer],
      [0.3, inner],
    ] as const) {
      pts.push([Math.cos(a + da * step) * r, Math.sin(a + da * step) * r]);
    }
  }
  const ring = roundedPolygon(pts, 4);
  const k = hole;
  // The hole is drawn as two half circles, since an SVG arc that ends where it starts draws
  // nothing.
  return `${ring}M${-k} 0A${k} ${k} 0 1 0 ${k} 0A${k} ${k} 0 1 0 ${-k} 0Z`;
}

/** The glyph shapes of the game's icons. */
export const GLYPHS = {
  back: (ow, fill) =>
    outlined(
      roundedPolygon(
        [
          [-40, 0],
          [-3, -35],
          [-3, -15],
          [38, -15],
          [38, 15],
          [-3, 15],
          [-3, 35],
        ],
        7,
      ),
      ow,
      fill,
    ),
  // Mirror image of the back arrow, with the sign of every x flipped; change the two together.
  next: (ow, fill) =>
    outlined(
      roundedPolygon(
        [
          [40, 0],
          [3, -35],
          [3, -15],
          [-38, -15],
          [-38, 15],
          [3, 15],
          [3, 35],
        ],
        7,
      ),
      ow,
      fill,
    ),
  play: (ow, fill) =>
    outlined(
      roundedPolygon(
        [
          [-26, -38],
          [40, 0],
          [-26, 38],
        ],
        12,
      ),
      ow,
      fill,
    ),
  gear: (ow, fill) => outlined(gearPath(8, 46, 34, 14), ow, fill),
  // Parts are painted in order, so the shine lies on the glass. The fill colours the glass only;
  // the two base parts stay white.
  bulb: (ow, fill) => {
    const bulb =
      "M0 -44C22 -44 34 -28 34 -12C34 4 22 12 18 22L-18 22C-22 12 -34 4 -34 -12C-34 -28 -22 -44 0 -44Z";
    const shine = path("M-16 -18C-16 -28 -8 -33 0 -33", {
      fill: "none",
      stroke: INK.white,
      "stroke-width": 7,
      "stroke-linecap": "round",
      opacity: 0.9,
    });
    return [
      outlined(bulb, ow, fill),
      shine,
      outlined(
        "M-17 27L17 27Q20 27 20 31L20 34Q20 38 16 38L-16 38Q-20 38 -20 34L-20 31Q-20 27 -17 27Z",
        ow,
        INK.white,
      ),
      outlined("M-10 41L10 41Q12 41 11 44Q9 48 0 48Q-9 48 -11 44Q-12 41 -10 41Z", ow, INK.white),
    ].join("");
  },
  refresh: (ow, fill) => {
    // A ring running clockwise from a0 to a1 that ends in an arrow head pointing along the ring.
    const [outer, inner, mid] = [38, 21, 29.5];
    // Angles grow clockwise because y points down in SVG. The ring sweeps from -30 to 215 degrees,
    // which is 245 and so needs the large-arc flag; the arrow tip lies 46 degrees further, at 261.
    const a0 = (-30 * Math.PI) / 180;
    const a1 = (215 * Math.PI) / 180;
    const tip = a1 + (46 * Math.PI) / 180;
    const at = (r: number, a: number) => `${round(Math.cos(a) * r)} ${round(Math.sin(a) * r)}`;
    const cap = (outer - inner) / 2;
    // Runs along the outer edge, out 13 units to the arrow's barb, to the tip on the middle
    // radius, back to the inner edge, and returns the opposite way. The last arc has a radius of
    // half the ring's thickness, 8.5, and rounds off the tail.
    const d =
      `M${at(outer, a0)}A${outer} ${outer} 0 1 1 ${at(outer, a1)}L${at(outer + 13, a1)}L${at(mid, tip)}` +
      `L${at(inner - 13, a1)}L${at(inner, a1)}A${inner} ${inner} 0 1 0 ${at(inner, a0)}` +
      `A${cap} ${cap} 0 0 1 ${at(outer, a0)}Z`;
    return `<g transform="translate(0 3)">${outlined(d, ow, fill)}</g>`;
  },
  // The tray is painted first, so the arrow covers it wherever the two meet.
  download: (ow, fill) =>
    line("M-34 14L-34 34L34 34L34 14", 13, ow, fill) +
    outlined(
      roundedPolygon(
        [
          [-10, -42],
          [10, -42],
          [10, -8],
          [27, -8],
          [0, 22],
          [-27, -8],
          [-10, -8],
        ],
        5,
      ),
      ow,
      fill,
    ),
  star: (ow, fill) => outlined(roundedPolygon(starPoints(0, 4, 46, 0.5), 6), ow, fill),
  chevron: (ow, fill) => line("M-12 -30L16 0L-12 30", 20, ow, fill),
  note: (ow, fill) =>
    outlined("M-12 -34L32 -44L32 18A14 11 0 1 1 22 8L22 -24L-2 -18L-2 28A14 11 0 1 1 -12 18Z", ow, fill),
  speaker: (ow, fill) =>
    outlined(
      roundedPolygon(
        [
          [-40, -14],
          [-22, -14],
          [2, -36],
          [2, 36],
          [-22, 14],
          [-40, 14],
        ],
        4,
      ),
      ow,
      fill,
    ) +
    line("M16 -16Q26 0 16 16", 9, ow, fill) +
    line("M27 -28Q45 0 27 28", 9, ow, fill),
  // The connecting lines come first, so the three dots hide their ends.
  share: (ow, fill) =>
    line("M-22 0L22 -24M-22 0L22 24", 10, ow, fill) +
    circle(-22, 0, 15, { fill, stroke: OUT, "stroke-width": ow * 2, "paint-order": "stroke" }) +
    circle(22, -24, 15, { fill, stroke: OUT, "stroke-width": ow * 2, "paint-order": "stroke" }) +
    circle(22, 24, 15, { fill, stroke: OUT, "stroke-width": ow * 2, "paint-order": "stroke" }),
  bubble: (ow, fill) =>
    outlined(
      "M-30 -36L30 -36Q44 -36 44 -22L44 10Q44 24 30 24L-2 24L-24 42L-20 24L-30 24Q-44 24 -44 10L-44 -22Q-44 -36 -30 -36Z",
      ow,
      fill,
    ) +
    circle(-20, -6, 6, { fill: OUT }) +
    circle(0, -6, 6, { fill: OUT }) +
    circle(20, -6, 6, { fill: OUT }),
  // The tick is white whatever the fill, with an outline at 0.6 of the normal thickness.
  shield: (ow, fill) =>
    outlined("M0 -44Q18 -32 38 -32Q38 20 0 44Q-38 20 -38 -32Q-18 -32 0 -44Z", ow, fill) +
    line("M-16 0L-4 12L18 -12", 10, ow * 0.6, INK.white),
  // The fill colours only the body. The lens rings and the small flash have ordinary centred
  // strokes, so half of each stroke covers the shape's own fill.
  camera: (ow, fill) =>
    outlined(
      "M-40 -20Q-40 -28 -32 -28L-16 -28L-10 -38L10 -38L16 -28L32 -28Q40 -28 40 -20L40 28Q40 36 32 36L-32 36Q-40 36 -40 28Z",
      ow,
      fill,
    ) +
    circle(0, 4, 21, { fill: INK.white, stroke: OUT, "stroke-width": ow * 1.6 }) +
    circle(0, 4, 12, { fill: "#7FC4EA", stroke: OUT, "stroke-width": ow }) +
    circle(-4, 0, 4, { fill: INK.white }) +
    rrect(22, -22, 10, 7, 3, { fill: "#FFD84A", stroke: OUT, "stroke-width": ow }),
} satisfies Record<string, GlyphDraw>;

/** Name of a glyph shape. */
export type GlyphName = keyof typeof GLYPHS;

/** A glyph centred on (cx, cy), `size` wide, with an outline `outline` units thick in drawn units. */
export function glyph(
  name: GlyphName,
  cx: number,
  cy: number,
  size: number,
  outline: number,
  fill: string = INK.white,
): string {
  // Dividing the outline by the scale cancels the shrinking. At size 50 and outline 5, k is 0.5
  // and the shape gets 10, which the transform brings back to 5. The size must be above zero, or
  // the division breaks down.
  const k = size / 100;
  return `<g transform="translate(${round(cx)} ${round(cy)}) scale(${Math.round(k * 10000) / 10000})">${GLYPHS[name](outline / k, fill)}</g>`;
}
