/*
 * Builds the SVG bodies of the result-screen sprites as strings. The table at the end evaluates
 * every body once, when the module loads, and pairs it with an output path and a canvas size. The
 * wide buttons share one helper that works out the visible face and hands its centre and height to
 * a callback, so icons and words scale with the button. Sizes passed to the builders repeat the
 * width and height in the table, so change both together.
 */
import { outlineInset, pressablePill, roundButton } from "./buttons";
import { glyph } from "./glyphs";
import { INK, TONES, type Tone } from "./palette";
import { panel, well } from "./panels";
import { path, roundedPolygon, starPoints, text } from "./shapes";
import type { Sprite } from "./sprite";

const DIR = "assets/images/finish";

/**
 * The content callback gets the centre of the raised face, not of the whole button, because the
 * lip takes the bottom tenth of the height. At h = 60 the stroke is 3.48 and the lip 6, so content
 * centred on h / 2 would sit 3 units too low.
 */
function wideButton(
  w: number,
  h: number,
  tone: Tone,
  content: (cx: number, cy: number, faceH: number) => string,
): string {
  const sw = h * 0.058;
  const lip = h * 0.1;
  const inset = outlineInset(sw);
  const faceH = h - inset * 2 - lip;
  return pressablePill(w, h, tone, sw, lip) + content(w / 2, inset + faceH / 2, faceH);
}

/**
 * Offsets depend on the height and not on the width, so the word and arrow keep the same spacing
 * on the 145 and 204 wide buttons.
 */
function nextButton(w: number, h: number): string {
  return wideButton(w, h, TONES.green, (cx, cy, f) => {
    const size = f * 0.56;
    return (
      text(cx - h * 0.32, cy + 0.5, "Next", {
        size,
        weight: 700,
        fill: INK.white,
        stroke: INK.outline,
        sw: size * 0.2,
      }) + glyph("next", cx + size * 1.25, cy, f * 0.55, 2.2)
    );
  });
}

/**
 * The outline never gets thinner than 1.6: a radius of 6 would give 0.96 and is raised, while 17
 * gives 2.72.
 */
function star(cx: number, cy: number, r: number, tone: Tone): string {
  return path(roundedPolygon(starPoints(cx, cy, r, 0.5), r * 0.16), {
    fill: tone.face,
    stroke: INK.outline,
    "stroke-width": Math.max(r * 0.16, 1.6),
    "stroke-linejoin": "round",
  });
}

// The finished picture covers 270 × 270 units at (27, 20) of the square panel.
function squarePanel(): string {
  return (
    panel({ x: 3, y: 3, w: 318, h: 318, r: 26, sw: 4, lip: 7, stitch: 9 }) +
    well(27, 20, 270, 270, 7, 12) +
    star(142, 305, 6, TONES.yellow) +
    star(162, 304, 7.5, TONES.orange) +
    star(182, 305, 6, TONES.yellow)
  );
}

// Picture at (27, 19); the right part holds the name at (463, 90) and the buttons below it.
function widePanel(): string {
  // The plaque spans x 363 to 563, so its centre is 463; the outer stars stand 50 units to either
  // side of that.
  const plaque =
    pathPlaque(363, 64, 200, 52) +
    star(413, 38, 13, TONES.yellow) +
    star(463, 33, 17, TONES.orange) +
    star(513, 38, 13, TONES.yellow);
  return (
    panel({ x: 3, y: 3, w: 617, h: 318, r: 26, sw: 4, lip: 7, stitch: 9 }) +
    well(27, 19, 270, 270, 7, 12) +
    plaque
  );
}

function pathPlaque(x: number, y: number, w: number, h: number): string {
  return (
    `<rect x="${x}" y="${y + 3}" width="${w}" height="${h}" rx="${h / 2}" fill="${TONES.tan.lip}" opacity="0.35"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${INK.white}" opacity="0.75"/>`
  );
}

/** The finish screens' sprites: the result panels and their save, restart and next buttons. */
export const FINISH_SPRITES: Sprite[] = [
  { path: `${DIR}/btn_next.png`, width: 145, height: 60, body: nextButton(145, 60) },
  { path: `${DIR}/btn_next_big.png`, width: 204, height: 60, body: nextButton(204, 60) },
  {
    path: `${DIR}/ic_download.png`,
    width: 53,
    height: 53,
    body: roundButton(53, TONES.pink, (cx, cy, f) => glyph("download", cx, cy, f * 0.6, 2.4)),
  },
  {
    path: `${DIR}/ic_download2.png`,
    width: 88,
    height: 53,
    body: wideButton(88, 53, TONES.pink, (cx, cy, f) => glyph("download", cx, cy, f * 0.66, 2.4)),
  },
  {
    path: `${DIR}/ic_refresh_big2.png`,
    width: 88,
    height: 53,
    body: wideButton(88, 53, TONES.orange, (cx, cy, f) => glyph("refresh", cx, cy, f * 0.7, 2.4)),
  },
  { path: `${DIR}/settlement_bg1.png`, width: 324, height: 324, body: squarePanel() },
  { path: `${DIR}/settlement_bg2.png`, width: 623, height: 324, body: widePanel() },
];
