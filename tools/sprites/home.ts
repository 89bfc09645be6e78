/*
 * Draws the home screen's logo and menu buttons as SVG strings, evaluated once when the module
 * loads. The logo stacks a word, a banner and a puzzle piece; the buttons place a glyph on a round
 * button, scaled by the face size the button passes back. The start button is 130 wide and moved
 * by 20, which puts its centre at 85, the same as the two circles behind it.
 */
import { roundButton } from "./buttons";
import { glyph } from "./glyphs";
import { INK, TONES } from "./palette";
import { piecePath } from "./piece-path";
import { circle, group, path, rrect, text, vgrad } from "./shapes";
import type { Sprite } from "./sprite";

const DIR = "assets/images/home";

function logo(): string {
  // Must equal the logo sprite's width in the table below, as the word is centred from it.
  const w = 583 / 3;
  const letters = "Jigsaw".split("");
  const colours = [TONES.orange, TONES.green, TONES.blue, TONES.pink, TONES.yellow, TONES.purple];
  // Hand-set advance widths keep the bouncy letters evenly spaced.
  const advance = [21, 13, 25, 22, 25, 33];
  // The widths add up to 139, so the word starts at about 41.7. The extra 14 moves it right of
  // centre, while the puzzle piece sits at the left edge.
  const total = advance.reduce((a, b) => a + b, 0);
  let x = w / 2 - total / 2 + 14;
  const word = letters
    .map((ch, i) => {
      // The callback moves x along as it goes, so the letters must be mapped in order. Letters,
      // colours and advances are matched by index and need the same count.
      const cx = x + advance[i] / 2;
      x += advance[i];
      const y = 34 + (i % 2 === 0 ? -2 : 2);
      const tilt = i % 2 === 0 ? -5 : 5;
      // Three copies build each letter: a wide dark outline, a thin white rim, and a plain face
      // that covers the inner part of the rim. Each is drawn at the origin, so the tilt turns the
      // letter about its own anchor.
      return group(
        text(0, 0, ch, { size: 44, weight: 700, fill: colours[i].face, stroke: INK.outline, sw: 7 }) +
          text(0, 0, ch, { size: 44, weight: 700, fill: "none", stroke: INK.white, sw: 2.2 }) +
          text(0, 0, ch, { size: 44, weight: 700, fill: colours[i].face }),
        `translate(${cx} ${y}) rotate(${tilt})`,
      );
    })
    .join("");
  const ribbon = vgrad([
    [0, TONES.orange.top],
    [1, TONES.orange.face],
  ]);
  // The gradient definition has to be part of the output, or the banner's fill would refer to
  // nothing. The tails mirror each other about x = 97 and reach 4 units under the ribbon, which is
  // painted over them.
  const banner =
    ribbon.def +
    path("M22 60L10 66L18 73L10 80L32 80L32 62Z", {
      fill: TONES.orange.lip,
      stroke: INK.outline,
      "stroke-width": 2.5,
      "stroke-linejoin": "round",
    }) +
    path("M172 60L184 66L176 73L184 80L162 80L162 62Z", {
      fill: TONES.orange.lip,
      stroke: INK.outline,
      "stroke-width": 2.5,
      "stroke-linejoin": "round",
    }) +
    rrect(28, 56, 138, 26, 9, { fill: ribbon.fill, stroke: INK.outline, "stroke-width": 2.8 }) +
    text(97, 69.5, "PUZZLES", {
      size: 17,
      weight: 700,
      fill: INK.white,
      stroke: INK.outline,
      sw: 3.6,
      spacing: 2.5,
    });
  const piece = group(
    path(piecePath(0, 0, 22, [1, -1, 0, 0]), {
      fill: TONES.red.face,
      stroke: INK.outline,
      "stroke-width": 2.6,
      "stroke-linejoin": "round",
    }) + circle(7, 8, 3, { fill: INK.white, opacity: 0.6 }),
    "translate(9 14) rotate(-14)",
  );
  return word + banner + piece;
}

/** The home screen's sprites: logo, start button, and the back and settings buttons of every menu. */
export const HOME_SPRITES: Sprite[] = [
  {
    path: `${DIR}/ic_back.png`,
    width: 53,
    height: 53,
    body: roundButton(53, TONES.orange, (cx, cy, f) => glyph("back", cx - 0.5, cy, f * 0.62, 2.4)),
  },
  {
    path: `${DIR}/ic_settings.png`,
    width: 53,
    height: 53,
    body: roundButton(53, TONES.blue, (cx, cy, f) => glyph("gear", cx, cy, f * 0.66, 2.4)),
  },
  {
    path: `${DIR}/home_start.png`,
    width: 170,
    height: 170,
    body:
      circle(85, 85, 81, { fill: INK.cream, stroke: INK.outline, "stroke-width": 5 }) +
      circle(85, 85, 74, {
        fill: "none",
        stroke: TONES.yellow.face,
        "stroke-width": 5,
        "stroke-dasharray": "10 9",
        "stroke-linecap": "round",
      }) +
      group(
        roundButton(130, TONES.green, (cx, cy, f) => glyph("play", cx + 5, cy, f * 0.5, 5)),
        "translate(20 20)",
      ),
  },
  { path: `${DIR}/home_logo.png`, width: 583 / 3, height: 266 / 3, body: logo() },
];
