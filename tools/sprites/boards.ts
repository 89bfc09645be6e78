/*
 * Draws panels, a card frame and small badges as markup strings when the module loads. Positions
 * are fixed numbers in sprite units, chosen to match what is laid over the panels, so a well or
 * frame that moves here no longer lines up with it. Shapes are joined back to front, and a
 * gradient's def goes out in the same string as the shape filled from it.
 */
import { INK, TONES, type Tone } from "./palette";
import { panel, well } from "./panels";
import { circle, ellipse, path, roundedPolygon, rrect, starPoints, text, vgrad } from "./shapes";
import type { Sprite } from "./sprite";

// The play panel's grid is 475 × 324 units, drawn at 1 px per unit.
function playPanel(): string {
  const w = 475;
  const h = 324;
  // Board 272 × 272 at (37, 17); tray list 104 × 268, 24 from the right and 28 from the bottom.
  const tray = well(w - 24 - 104, h - 28 - 268, 104, 268, 6, 16, "#FBE9CF");
  // x = 328 is the middle of the gap between the board's right edge, 37 + 272 = 309, and the
  // tray's left edge, 475 − 24 − 104 = 347. The studs are 42 apart, and the second, at 162, sits
  // at half the panel's height.
  const studs = [0, 1, 2]
    .map((i) =>
      circle(328, 120 + i * 42, 5.5, {
        fill: [TONES.orange, TONES.green, TONES.blue][i].face,
        stroke: INK.outline,
        "stroke-width": 2,
      }),
    )
    .join("");
  return (
    panel({ x: 3, y: 3, w: w - 6, h: h - 6, r: 28, sw: 4.5, lip: 9, stitch: 10 }) +
    well(37, 17, 272, 272, 7, 12) +
    tray +
    studs
  );
}

// The picture grid (540 × 289) lies at the bottom centre of this 580 × 300 panel.
function picturePanel(): string {
  return panel({ x: 3, y: 3, w: 574, h: 294, r: 30, sw: 4.5, lip: 8, stitch: 10 });
}

/**
 * Lit and dim stars share their geometry, so swapping the images does not move the shape; tone
 * matters only when lit. For s = 16 the centre is 8 and the radius 7.
 */
function star(s: number, tone: Tone, lit: boolean): string {
  const c = s / 2;
  const r = s / 2 - 1;
  return (
    path(roundedPolygon(starPoints(c, c + 0.6, r, 0.5), r * 0.18), {
      fill: lit ? tone.face : "#E4DACF",
      stroke: lit ? INK.outline : "#A8998A",
      "stroke-width": 1.5,
      "stroke-linejoin": "round",
    }) +
    (lit ? ellipse(c - r * 0.3, c - r * 0.1, r * 0.14, r * 0.22, { fill: INK.white, opacity: 0.85 }) : "")
  );
}

function trophy(): string {
  const gold = vgrad([
    [0, "#FFF0A0"],
    [1, "#FFC53A"],
  ]);
  const o = { stroke: INK.outline, "stroke-width": 2, "stroke-linejoin": "round" };
  // Both handles are stroked twice: 4.4 wide in dark, then 2 wide in gold, leaving a rim of 1.2 on
  // either side. The cup comes after the handles and the stem, so it hides where they join it.
  return (
    gold.def +
    path("M9 8Q2 8 3 13Q4 18 10 18", {
      fill: "none",
      stroke: INK.outline,
      "stroke-width": 4.4,
      "stroke-linecap": "round",
    }) +
    path("M9 8Q2 8 3 13Q4 18 10 18", {
      fill: "none",
      stroke: "#FFD84A",
      "stroke-width": 2,
      "stroke-linecap": "round",
    }) +
    path("M22 8Q29 8 28 13Q27 18 21 18", {
      fill: "none",
      stroke: INK.outline,
      "stroke-width": 4.4,
      "stroke-linecap": "round",
    }) +
    path("M22 8Q29 8 28 13Q27 18 21 18", {
      fill: "none",
      stroke: "#FFD84A",
      "stroke-width": 2,
      "stroke-linecap": "round",
    }) +
    rrect(10, 24, 11, 5.5, 1.5, { fill: TONES.orange.lip, ...o }) +
    path("M13.5 19L17.5 19L18 24.5L13 24.5Z", { fill: "#FFC53A", ...o }) +
    path("M7 4L24 4L23 11Q22 19 15.5 20Q9 19 8 11Z", { fill: gold.fill, ...o }) +
    path("M11 7L11.5 12", { stroke: INK.white, "stroke-width": 1.8, "stroke-linecap": "round", opacity: 0.9 })
  );
}

function newLabel(): string {
  // The path is drawn for this height, with its notch at half of it, so changing h here moves the
  // text alone. The text is centred at 21.5, not 24, because the notch reaches in to 42.6.
  const h = 17;
  return (
    path(
      "M1.4 2.8Q1.4 1.4 2.8 1.4L45 1.4Q47.2 1.4 46 3.2L42.6 8.5L46 13.8Q47.2 15.6 45 15.6L2.8 15.6Q1.4 15.6 1.4 14.2Z",
      {
        fill: TONES.red.face,
        stroke: INK.outline,
        "stroke-width": 1.6,
        "stroke-linejoin": "round",
      },
    ) +
    rrect(4, 3, 34, 2.4, 1.2, { fill: INK.white, opacity: 0.4 }) +
    text(21.5, h / 2 + 0.4, "NEW", { size: 11.5, weight: 700, stroke: INK.outline, sw: 2.4, spacing: 0.8 })
  );
}

// Theme card frame, 32:37 like its grid cell; the cover covers (10, 6)–(w − 10, h − 36).
function themeCard(): string {
  const w = 128;
  const h = 148;
  // The last rectangle leaves 2 units of the one before it visible at the left, top and right, and
  // 4 at the bottom, where they end at 112 and 116.
  return (
    panel({ x: 2.5, y: 2.5, w: w - 5, h: h - 5, r: 18, sw: 3.5, lip: 6 }) +
    rrect(8, 4, w - 16, h - 36, 15, { fill: INK.outlineSoft }) +
    rrect(10, 6, w - 20, h - 42, 14, { fill: "#F5E3C9" })
  );
}

/** The play panel, the picture list panel and its badges, and the theme card frame. */
export const BOARD_SPRITES: Sprite[] = [
  { path: "assets/images/ninebox/jigsaw_page_bg.png", width: 475, height: 324, body: playPanel() },
  { path: "assets/images/sourceselect/game_level_bg.png", width: 580, height: 300, body: picturePanel() },
  {
    path: "assets/images/sourceselect/ic_star_bright.png",
    width: 16,
    height: 16,
    body: star(16, TONES.yellow, true),
  },
  {
    path: "assets/images/sourceselect/ic_star_dim.png",
    width: 16,
    height: 16,
    body: star(16, TONES.yellow, false),
  },
  { path: "assets/images/sourceselect/ic_trophy.png", width: 31, height: 31, body: trophy() },
  { path: "assets/images/sourceselect/label_new.png", width: 48, height: 17, body: newLabel() },
  { path: "assets/images/themeselect/select_theme_bg.png", width: 128, height: 148, body: themeCard() },
];
