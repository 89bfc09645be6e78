/*
 * Draws the hint hand and the parts of the loading bar, and puts glyphs on two round buttons, as
 * markup strings built when the module loads. The bar is split into separate sprites for track,
 * fill and end cap. The track's groove has the same size as the fill, so the two have to be
 * changed together.
 */
import { roundButton } from "./buttons";
import { glyph } from "./glyphs";
import { INK, TONES } from "./palette";
import { ellipse, group, path, rrect, vgrad } from "./shapes";
import type { Sprite } from "./sprite";

const DIR = "assets/images/core";

// Drawn size of the hint hand; the tray overlay shows it at its natural size (PNG pixels / 3).
const HAND = 72;

function hand(): string {
  const skin = { fill: "#FFDDBF", stroke: INK.outline, "stroke-width": 2.8, "stroke-linejoin": "round" };
  const crease = { fill: "none", stroke: "#C98B62", "stroke-width": 1.7, "stroke-linecap": "round" };
  // Drawn pointing straight up in a 60 × 60 box, then leaned and fitted.
  const body = [
    rrect(20, 50, 28, 11, 4, { fill: TONES.blue.face, stroke: INK.outline, "stroke-width": 2.8 }),
    rrect(23, 52.5, 22, 2.6, 1.3, { fill: INK.white, opacity: 0.55 }),
    rrect(23, 40, 22, 12, 3, skin),
    rrect(21, 1, 13, 34, 6.5, skin),
    ellipse(25.5, 7, 2.2, 3.2, { fill: INK.white, opacity: 0.75 }),
    path("M17 30Q17 22 25 22L41 22Q50 22 50 31L50 39Q50 50 39 50L28 50Q17 50 17 40Z", skin),
    path("M34 22.5Q34 29 34 29.5M34 29.5Q42 29.5 49.5 29.5", crease),
    path("M35 36.5L49.5 36.5", crease),
    path("M36 43.5L48 43.5", crease),
    path("M12 36Q12 31 17 31.5L30 33Q35 34 34.5 38.5Q34 42.5 29 42L17 41Q12 40.5 12 36Z", skin),
    path("M27 33.5Q29.5 37.5 27 41.5", crease),
  ].join("");
  // Transforms apply from right to left: the 60-unit drawing shrinks to 51, is shifted, leans 20°
  // to the left, and is enlarged by 72 / 60 = 1.2. Shrinking first leaves room for the lean.
  return group(body, `scale(${HAND / 60}) rotate(-20 30 30) translate(4.5 3) scale(0.85)`);
}

function trackBar(): string {
  const w = 280;
  const h = 20;
  const groove = vgrad([
    [0, "#E4C497"],
    [1, "#F3DDBC"],
  ]);
  // The outline is inset by half its width so that the sprite's edge does not cut it. The groove
  // measures 280 − 13 = 267 by 20 − 8 = 12, the size that fillBar draws.
  return (
    groove.def +
    rrect(1.2, 1.2, w - 2.4, h - 2.4, (h - 2.4) / 2, {
      fill: INK.cream,
      stroke: INK.outline,
      "stroke-width": 2.4,
    }) +
    rrect(4, 2.6, w - 8, 3, 1.5, { fill: INK.white, opacity: 0.9 }) +
    rrect(7.5, 6.5, w - 13, h - 8, 4, { fill: groove.fill })
  );
}

function fillBar(): string {
  // Stretched sideways with the progress, so the look only varies from top to bottom.
  const w = 267;
  const h = 12;
  const g = vgrad([
    [0, "#FFE27A"],
    [0.5, "#FFB93F"],
    [1, "#F29324"],
  ]);
  return (
    g.def +
    rrect(0, 0, w, h, 3, { fill: g.fill }) +
    rrect(3, 2, w - 6, 2.4, 1.2, { fill: INK.white, opacity: 0.55 })
  );
}

function endCap(): string {
  const g = vgrad([
    [0, "#FFF6C8"],
    [1, "#FFC44D"],
  ]);
  // Radii 4 and 5 plus half of the 1.3 stroke leave 0.35 free at the edges of the 10 × 12 sprite.
  return (
    g.def +
    ellipse(5, 6, 4, 5, { fill: g.fill, stroke: INK.outline, "stroke-width": 1.3 }) +
    ellipse(3.9, 4, 1.3, 1.6, { fill: INK.white })
  );
}

/** The play screen's sprites: hint and restart buttons, the hint hand and the loading bar. */
export const CORE_SPRITES: Sprite[] = [
  {
    path: `${DIR}/ic_hint.png`,
    width: 53,
    height: 53,
    body: roundButton(53, TONES.yellow, (cx, cy, f) => glyph("bulb", cx, cy, f * 0.62, 2.4)),
  },
  {
    path: `${DIR}/ic_refresh.png`,
    width: 53,
    height: 53,
    body: roundButton(53, TONES.green, (cx, cy, f) => glyph("refresh", cx, cy, f * 0.66, 2.4)),
  },
  { path: `${DIR}/icon_hand.png`, width: HAND, height: HAND, body: hand() },
  { path: `${DIR}/progress_bar_bg.png`, width: 280, height: 20, body: trackBar() },
  { path: `${DIR}/progress_bar.png`, width: 267, height: 12, body: fillBar() },
  { path: `${DIR}/progress_bar_circle.png`, width: 10, height: 12, body: endCap() },
];
