/*
 * Draws the mode screen's tiles and the failed-cover placeholder as SVG strings, built once when
 * the module loads. Each tile starts with a panel in its own pale tone and layers shapes over it,
 * so the order of concatenation is the painting order. The puzzle pieces and sparkles come from
 * two small shared helpers. Every builder repeats its canvas size from the table at the end, so
 * the two must change together.
 */
import { INK, TONES, type Tone } from "./palette";
import { panel } from "./panels";
import { piecePath, type Tab } from "./piece-path";
import { circle, group, path, roundedPolygon, rrect, starPoints, text, uid } from "./shapes";
import type { Sprite } from "./sprite";

const DIR = "assets/images/modelselect";

const SUNNY: Tone = { top: "#FFF8DE", face: "#FFE8A6", lip: "#E8B55A" };
const SKY: Tone = { top: "#E6F6FF", face: "#BFE5FA", lip: "#6FB2DA" };
const LILAC: Tone = { top: "#F3EEFF", face: "#DCD2F5", lip: "#A897D6" };

/**
 * The highlight scales with the piece: at s = 84 it is 25.2 wide and 10.08 high, and its corner
 * radius of half the height makes it a pill.
 */
function piece(x: number, y: number, s: number, tabs: [Tab, Tab, Tab, Tab], tone: Tone, sw: number): string {
  return (
    path(piecePath(x, y, s, tabs), {
      fill: tone.face,
      stroke: INK.outline,
      "stroke-width": sw,
      "stroke-linejoin": "round",
    }) + rrect(x + s * 0.16, y + s * 0.14, s * 0.3, s * 0.12, s * 0.06, { fill: INK.white, opacity: 0.5 })
  );
}

/**
 * The outline grows with the radius, from 1.2 at radius 6 to 2.6 at 13.
 */
function sparkle(cx: number, cy: number, r: number, fill: string): string {
  return path(roundedPolygon(starPoints(cx, cy, r, 0.38, 4), r * 0.12), {
    fill,
    stroke: INK.outline,
    "stroke-width": r * 0.2,
    "stroke-linejoin": "round",
  });
}

function jigsawTile(): string {
  const w = 333;
  const h = 286;
  const s = 84;
  // The left edge is 66.5, so the 2 × 2 block spans x 66.5 to 234.5, 16 units left of centre,
  // which leaves room for the lifted piece on the right.
  const x0 = w / 2 - s - 16;
  const y0 = 56;
  const sw = 4.5;
  // The empty place is at (150.5, 140) and the lifted piece's origin at (194.5, 110), so it hovers
  // up and to the right, turned by 15 degrees.
  const lift = `translate(${x0 + s + 44} ${y0 + s - 30}) rotate(15)`;
  // The extra shift stands before the lift, so it acts in the tile's own axes and the shadow falls
  // straight 8 right and 12 down, whatever the piece's rotation.
  const shadow = group(
    path(piecePath(0, 0, s, [-1, 0, 0, 1]), { fill: INK.shadow, opacity: 0.13 }),
    `translate(8 12) ${lift}`,
  );
  // Tab values run top, right, bottom, left. Edges that meet need opposite signs, and outer edges
  // are 0: the orange piece has 1 on its right and the blue one -1 on its left. The dashed slot
  // and the lifted piece share the same values, so the piece visibly fits.
  return (
    panel({ x: 4, y: 4, w: w - 8, h: h - 8, r: 40, tone: SUNNY, sw: 5, lip: 12, stitch: 12 }) +
    piece(x0, y0, s, [0, 1, -1, 0], TONES.orange, sw) +
    piece(x0 + s, y0, s, [0, 0, 1, -1], TONES.blue, sw) +
    piece(x0, y0 + s, s, [1, -1, 0, 0], TONES.green, sw) +
    // the last piece lifted out of its place, about to be dropped in
    path(piecePath(x0 + s, y0 + s, s, [-1, 0, 0, 1]), {
      fill: "#F6D58E",
      stroke: INK.outlineSoft,
      "stroke-width": 3,
      "stroke-dasharray": "8 7",
      "stroke-linejoin": "round",
    }) +
    shadow +
    group(piece(0, 0, s, [-1, 0, 0, 1], TONES.pink, sw), lift) +
    sparkle(44, 64, 13, TONES.yellow.face) +
    sparkle(w - 48, 50, 10, TONES.orange.face) +
    sparkle(46, h - 62, 9, TONES.pink.face)
  );
}

function photoTile(): string {
  const w = 196;
  const h = 202;
  // Both clip paths take their id from this one, the second with a letter added. They must differ,
  // as a repeated id would make both references resolve to the same clip shape.
  const clip = uid("clip");
  const px = 38;
  const py = 34;
  const pw = 120;
  const ph = 100;
  // Uses the same size and tabs as the loose piece drawn further down; change them together, or
  // the piece no longer matches its hole.
  const hole = piecePath(px + 62, py + 48, 34, [1, 0, 0, -1]);
  // The hill runs 5 units past the photo on the left, right and bottom, so the clip cuts off its
  // outline there and only the ridge shows a line.
  const scene =
    rrect(px, py, pw, ph, 6, { fill: "#9ED8F5" }) +
    circle(px + 30, py + 28, 14, { fill: "#FFD84A", stroke: INK.outline, "stroke-width": 2.5 }) +
    path(
      `M${px - 5} ${py + 80}Q${px + 30} ${py + 48} ${px + 62} ${py + 70}Q${px + 92} ${py + 50} ${px + pw + 5} ${py + 72}V${py + ph + 5}H${px - 5}Z`,
      {
        fill: "#94D564",
        stroke: INK.outline,
        "stroke-width": 2.5,
      },
    ) +
    circle(px + 92, py + 26, 7, { fill: INK.white }) +
    circle(px + 102, py + 24, 9, { fill: INK.white }) +
    circle(px + 111, py + 28, 6, { fill: INK.white });
  // The white print leaves 10 units around the photo and 28 below it. The photo's border is drawn
  // after the clipped scene, so its full stroke width shows. The loose piece does the same: its
  // fill is clipped to the piece shape, then an unclipped outline goes on top.
  return (
    panel({ x: 4, y: 4, w: w - 8, h: h - 8, r: 32, tone: SKY, sw: 4.5, lip: 10, stitch: 10 }) +
    group(
      rrect(px - 10, py - 10, pw + 20, ph + 38, 8, {
        fill: INK.white,
        stroke: INK.outline,
        "stroke-width": 4,
      }) +
        `<defs><clipPath id="${clip}"><rect x="${px}" y="${py}" width="${pw}" height="${ph}" rx="6"/></clipPath></defs>` +
        `<g clip-path="url(#${clip})">${scene}</g>` +
        path(hole, {
          fill: "#D9EEF9",
          stroke: INK.outline,
          "stroke-width": 2.5,
          "stroke-dasharray": "5 4",
          "stroke-linejoin": "round",
        }) +
        rrect(px, py, pw, ph, 6, { fill: "none", stroke: INK.outline, "stroke-width": 2.5 }),
      "rotate(-6 98 96)",
    ) +
    group(
      `<defs><clipPath id="${clip}p"><path d="${piecePath(0, 0, 34, [1, 0, 0, -1])}"/></clipPath></defs>` +
        `<g clip-path="url(#${clip}p)">${rrect(-20, -20, 80, 80, 0, { fill: "#9ED8F5" })}${path("M-20 22Q10 8 60 26V60H-20Z", { fill: "#94D564" })}</g>` +
        path(piecePath(0, 0, 34, [1, 0, 0, -1]), {
          fill: "none",
          stroke: INK.outline,
          "stroke-width": 3,
          "stroke-linejoin": "round",
        }),
      "translate(136 128) rotate(18)",
    ) +
    sparkle(30, 30, 9, TONES.yellow.face)
  );
}

function soonTile(): string {
  const w = 180;
  const h = 196;
  // The tails mirror each other about x = 90 and reach 8 units under the ribbon body, which is
  // painted after them.
  const ribbon =
    path("M32 148L18 154L26 161L18 168L40 168L40 150Z", {
      fill: TONES.purple.lip,
      stroke: INK.outline,
      "stroke-width": 2.8,
      "stroke-linejoin": "round",
    }) +
    path("M148 148L162 154L154 161L162 168L140 168L140 150Z", {
      fill: TONES.purple.lip,
      stroke: INK.outline,
      "stroke-width": 2.8,
      "stroke-linejoin": "round",
    }) +
    rrect(32, 138, 116, 30, 10, { fill: TONES.purple.face, stroke: INK.outline, "stroke-width": 3 }) +
    text(90, 153, "SOON", { size: 19, weight: 700, stroke: INK.outline, sw: 4, spacing: 2 });
  // The lid is 6 units wider than the box on each side. The band follows both, so it crosses them
  // in one piece, and the bow goes over its top end.
  const box =
    rrect(44, 66, 92, 64, 8, { fill: TONES.pink.face, stroke: INK.outline, "stroke-width": 4 }) +
    rrect(38, 52, 104, 24, 7, { fill: TONES.pink.top, stroke: INK.outline, "stroke-width": 4 }) +
    rrect(82, 52, 16, 78, 2, { fill: TONES.yellow.face, stroke: INK.outline, "stroke-width": 3 }) +
    path("M90 52Q70 26 58 36Q50 46 90 52Q130 46 122 36Q110 26 90 52Z", {
      fill: TONES.yellow.face,
      stroke: INK.outline,
      "stroke-width": 3.2,
      "stroke-linejoin": "round",
    }) +
    text(63, 101, "?", { size: 30, weight: 700, stroke: INK.outline, sw: 5 }) +
    text(117, 101, "?", { size: 30, weight: 700, stroke: INK.outline, sw: 5 });
  return (
    panel({ x: 4, y: 4, w: w - 8, h: h - 8, r: 32, tone: LILAC, sw: 4.5, lip: 10, stitch: 10 }) +
    box +
    ribbon +
    sparkle(34, 34, 8, TONES.yellow.face) +
    sparkle(148, 42, 6, TONES.blue.face)
  );
}

function errorImage(): string {
  // Stretched over a failed cover, so it is drawn large and kept square and simple.
  const s = 96;
  // The crack is a line in the background colour, painted last. It runs from y 24 to 70, past the
  // frame's 26 to 68, so it splits the outline as well as the picture.
  return (
    rrect(0, 0, s, s, 14, { fill: "#F3E6D6" }) +
    group(
      rrect(22, 26, 52, 42, 6, { fill: INK.white, stroke: INK.outlineSoft, "stroke-width": 3.5 }) +
        circle(36, 38, 5, { fill: TONES.tan.face }) +
        path("M26 64L40 50L50 58L58 48L70 62V64Z", { fill: TONES.tan.face }) +
        path("M50 24L46 38L54 46L48 60L52 70", {
          fill: "none",
          stroke: "#F3E6D6",
          "stroke-width": 5,
          "stroke-linejoin": "round",
        }),
      "",
    )
  );
}

/** The mode screen's tiles and the placeholder shown for a cover that failed to load. */
export const MODE_SELECT_SPRITES: Sprite[] = [
  { path: `${DIR}/ic_jigsaw_puzzle.png`, width: 333, height: 286, body: jigsawTile() },
  { path: `${DIR}/ic_photo_puzzle.png`, width: 196, height: 202, body: photoTile() },
  { path: `${DIR}/ic_waiting_soon.png`, width: 180, height: 196, body: soonTile() },
  { path: `${DIR}/ic_error_image.png`, width: 96, height: 96, body: errorImage() },
];
