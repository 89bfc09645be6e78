/*
 * Draws the difficulty panel, its level tiles and the GO button. The panel and GO button derive
 * their pixel sizes from layout units times the scale, while the tile uses fixed pixels that must
 * agree with the 40 units in the table. Bodies are built when the module loads, and one tile
 * sprite is made per entry of the level list.
 */
import { outlineInset, pressable, pressablePill } from "./buttons";
import { INK, TONES, type Tone } from "./palette";
import { panel, well } from "./panels";
import { piecePath } from "./piece-path";
import { group, path, rrect, text } from "./shapes";
import type { Sprite } from "./sprite";

const DIR = "assets/images/levelselect";

// The difficulty panel is laid out on a 295 × 158 grid; its sprites are drawn at 2 px per unit.
const UNIT = 2;

function frame(): string {
  const w = 295 * UNIT;
  const h = 158 * UNIT;
  // Picture preview square: x 142.5..259.5, y 13..130 units.
  const px = 142.5 * UNIT;
  // With 2 px per unit the preview starts at (285, 26) and is 234 px wide, so its right edge is at
  // 519 and the two loose pieces sit mostly to the right of it.
  const py = 13 * UNIT;
  const a = 117 * UNIT;
  const deco = [
    group(
      path(piecePath(0, 0, 16, [1, 0, 0, -1]), {
        fill: TONES.pink.face,
        stroke: INK.outline,
        "stroke-width": 2.4,
        "stroke-linejoin": "round",
      }),
      `translate(${w - 46} 26) rotate(12)`,
    ),
    group(
      path(piecePath(0, 0, 16, [0, 1, -1, 0]), {
        fill: TONES.blue.face,
        stroke: INK.outline,
        "stroke-width": 2.4,
        "stroke-linejoin": "round",
      }),
      `translate(${w - 50} ${h - 66}) rotate(-10)`,
    ),
  ].join("");
  return (
    panel({ x: 3, y: 3, w: w - 6, h: h - 6, r: 30, sw: 4.5, lip: 9, stitch: 10 }) +
    // a soft plate behind the level buttons and the GO button
    rrect(28, 16, 184, 264, 22, { fill: TONES.tan.face, opacity: 0.28 }) +
    well(px, py, a, a, 8, 14) +
    deco
  );
}

function levelTile(n: number, tone: Tone): string {
  // Equals 40 units at the current scale; changing the scale alone would leave the tile at the
  // wrong size for its canvas.
  const s = 80;
  const sw = 4;
  const lip = 8;
  const inset = outlineInset(sw);
  const g = 30;
  const gx = (s - g) / 2;
  const gy = 10;
  const cell = g / n;
  // Half of the 2.2 stroke falls inside the square, which is why the filled cell below starts 1.1
  // in from the corner.
  let grid = rrect(gx, gy, g, g, 4, { fill: INK.white, stroke: INK.outline, "stroke-width": 2.2 });
  let lines = "";
  // Draws n - 1 lines each way. For n = 3 a cell is 10 wide, giving verticals at x 35 and 45 and
  // horizontals at y 20 and 30.
  for (let i = 1; i < n; i++) {
    lines += `M${gx + cell * i} ${gy}V${gy + g}M${gx} ${gy + cell * i}H${gx + g}`;
  }
  // The 5 × 5 grid has cells only 6 wide, so its lines are thinner.
  grid += path(lines, { stroke: tone.lip, "stroke-width": n > 4 ? 1.3 : 1.7, fill: "none" });
  // one filled cell hints at a placed piece
  grid += rrect(gx + 1.1, gy + 1.1, cell - 1.1, cell - 1.1, 1.5, { fill: tone.face });
  return (
    pressable({ x: inset, y: inset, w: s - inset * 2, h: s - inset * 2, r: 18, tone, sw, lip }) +
    grid +
    text(s / 2, 55, String(n * n), { size: 25, weight: 700, fill: INK.white, stroke: INK.outline, sw: 5 })
  );
}

function goButton(): string {
  const w = 70 * UNIT;
  const h = 26 * UNIT;
  const sw = 3.5;
  const lip = 6;
  return (
    pressablePill(w, h, TONES.green, sw, lip) +
    text(w / 2, (h - lip) / 2 + 1, "GO!", {
      size: 31,
      weight: 700,
      fill: INK.white,
      stroke: INK.outline,
      sw: 6,
      spacing: 1,
    })
  );
}

/**
 * The number is the grid's side, while the label and file name use its square: 3 gives 9.
 */
const LEVEL_TONES: [number, Tone][] = [
  [2, TONES.green],
  [3, TONES.blue],
  [4, TONES.orange],
  [5, TONES.pink],
];

/** The difficulty screen's sprites: the panel frame, the four level buttons and GO. */
export const LEVEL_SELECT_SPRITES: Sprite[] = [
  { path: `${DIR}/jigsaw_frame_bg.png`, width: 295 * UNIT, height: 158 * UNIT, body: frame() },
  ...LEVEL_TONES.map(([n, tone]) => ({
    path: `${DIR}/jigsaw_number_${n * n}_pre.png`,
    width: 40 * UNIT,
    height: 40 * UNIT,
    body: levelTile(n, tone),
  })),
  { path: `${DIR}/btn_go.png`, width: 70 * UNIT, height: 26 * UNIT, body: goButton() },
];
