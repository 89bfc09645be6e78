import {
  animation,
  ease,
  ellipse,
  fill,
  group,
  keys,
  type LottieAnimation,
  layer,
  type PathData,
  path,
  rect,
  type ShapeItem,
  still,
  stroke,
} from "./lottie-format";
import { palette } from "./palette";
import { piecePath } from "./puzzle-piece";

// Size of the transition's frame; the game stretches it over the whole view.
const TRANSITION_SIZE = { w: 1280, h: 720 };
const FPS = 60;
// Frames the curtains are shut: the scene is swapped behind them at 600 ms (frame 36).
const TRANSITION_SHUT = { from: 26, to: 44 };
const END = 72; // 1200 ms, when the overlay is taken away
const OPEN_AT = 70;

const { w: W, h: H } = TRANSITION_SIZE;
// Everything reaches this far past the frame, so a stretched or rounded view never shows a seam.
const BLEED = 60;
const PANEL = W / 2 + 160;
// The two halves meet with this much overlap on each side of the middle.
const OVERLAP = 6;
const TRIM = 26;

/** The scene-change curtain: two drapes close from the sides under a scalloped pelmet, then open. */
export function transitionAnimation(): LottieAnimation {
  return animation("transition", TRANSITION_SIZE, FPS, END, [
    layer(1, "badge", badge(), { position: still([W / 2, H / 2]), scale: badgeScale() }, 0, END),
    layer(2, "pelmet", pelmet(), { position: pelmetSlide() }, 0, END),
    layer(3, "drape left", drape(-1), { position: drapeSlide(-1) }, 0, END),
    layer(4, "drape right", drape(1), { position: drapeSlide(1) }, 0, END),
  ]);
}

// A drape's layer origin is its leading edge, at mid height; `side` -1 is the left drape.
function drapeSlide(side: -1 | 1) {
  const shut = W / 2 - side * OVERLAP;
  // Open, the drape and its trim sit wholly outside the frame.
  const open = side < 0 ? -TRIM - 30 : W + TRIM + 30;
  return keys(
    [0, [open, H / 2], [0.55, 0, 0.3, 1]],
    [TRANSITION_SHUT.from, [shut, H / 2], ease.linear],
    [TRANSITION_SHUT.to, [shut, H / 2], [0.6, 0, 0.45, 1]],
    [OPEN_AT, [open, H / 2]],
  );
}

function drape(side: -1 | 1): ShapeItem[] {
  const back = side; // the drape reaches from its edge back to its own side of the frame
  const height = H + 2 * BLEED;
  const cloth = group("cloth", [rect([(back * PANEL) / 2, 0], [PANEL, height]), fill(palette.curtain)]);
  const folds: ShapeItem[] = [];
  for (let n = 0; n < 9; n++) {
    const x = back * (TRIM + 44 + n * 80);
    folds.push(group(`fold ${n}`, [path(fold(x, 12, 34, height)), fill(palette.curtainFold, 75)]));
    folds.push(
      group(`shine ${n}`, [path(fold(x + back * 38, 5, 14, height)), fill(palette.curtainLight, 85)]),
    );
  }
  const trimBand = group("trim", [rect([(back * TRIM) / 2, 0], [TRIM, height]), fill(palette.cream)]);
  const dots: ShapeItem[] = [];
  for (let y = -H / 2 + 30; y < H / 2; y += 60) {
    dots.push(group("dot", [ellipse([back * (TRIM / 2), y], [12, 12]), fill(palette.tan)]));
  }
  const seam = group("seam", [rect([back * TRIM, 0], [6, height]), fill(palette.curtainFold)]);
  // Items listed first are drawn on top.
  return [...dots, trimBand, seam, ...folds, cloth];
}

// A fold of cloth: narrow where the drape is gathered at the top, wider as it falls.
function fold(x: number, top: number, bottom: number, height: number): PathData {
  const y0 = -height / 2;
  const y1 = height / 2;
  const v = [
    [x - top / 2, y0],
    [x + top / 2, y0],
    [x + bottom / 2, y1],
    [x - bottom / 2, y1],
  ];
  const none = v.map(() => [0, 0]);
  return { c: true, v, i: none, o: none };
}

// The pelmet hangs across the top; its origin is its top edge.
function pelmetSlide() {
  return keys(
    [0, [W / 2, -150], ease.out],
    [20, [W / 2, 0], ease.linear],
    [46, [W / 2, 0], ease.in],
    [64, [W / 2, -150]],
  );
}

function pelmet(): ShapeItem[] {
  const depth = 70;
  const band = group("band", [
    rect([0, (depth - BLEED) / 2], [W + 2 * BLEED, depth + BLEED]),
    fill(palette.valance),
  ]);
  const scallops: ShapeItem[] = [];
  const beads: ShapeItem[] = [];
  const count = 16;
  const step = (W + 2 * BLEED) / count;
  for (let n = 0; n < count; n++) {
    const x = -W / 2 - BLEED + step * (n + 0.5);
    scallops.push(group("scallop", [ellipse([x, depth], [step, 44]), fill(palette.valance)]));
    beads.push(group("bead", [ellipse([x, depth + 12], [12, 12]), fill(palette.cream)]));
  }
  const cord = group("cord", [rect([0, depth - 18], [W + 2 * BLEED, 8], 4), fill(palette.cream)]);
  return [cord, ...beads, band, ...scallops];
}

// While the drapes are shut a round badge with a puzzle piece pops up where they meet.
function badgeScale() {
  return keys(
    [0, [0, 0], "hold"],
    [24, [0, 0], ease.back],
    [32, [100, 100], ease.linear],
    [40, [100, 100], ease.in],
    [47, [0, 0]],
  );
}

function badge(): ShapeItem[] {
  const piece = piecePath(76, [1, -1, 1, -1]);
  return [
    group("piece", [path(piece), stroke(palette.outline, 7), fill(palette.orange)], { rotation: still(-12) }),
    group("disc", [ellipse([0, 0], [170, 170]), stroke(palette.text, 10), fill(palette.page)]),
  ];
}
