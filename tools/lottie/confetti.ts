import {
  animation,
  ease,
  ellipse,
  fill,
  group,
  keys,
  type LottieAnimation,
  layer,
  type Prop,
  rect,
  type ShapeItem,
  type ShapeLayer,
  still,
} from "./lottie-format";
import { palette } from "./palette";
import { seededRandom } from "./random";

// Size of the confetti's frame; the game stretches it over the whole view.
const CONFETTI_SIZE = { w: 1280, h: 720 };
const FPS = 60;
// Frames in one turn of the loop (4 s): every motion repeats a whole number of times in it.
const CONFETTI_LOOP = 240;
const COUNT = 90;
const MARGIN = 40;

const COLOURS = [
  palette.sun,
  palette.coral,
  palette.orange,
  palette.leaf,
  palette.sky,
  palette.pink,
  palette.lilac,
];

/**
 * Confetti falling gently over the whole frame. Every bit starts somewhere along its fall, so the
 * frame is full from the first frame on and the last frame joins the first without a jump.
 */
export function confettiAnimation(): LottieAnimation {
  const random = seededRandom(20240607);
  const layers: ShapeLayer[] = [];
  for (let n = 0; n < COUNT; n++) layers.push(bit(n, random));
  return animation("confetti", CONFETTI_SIZE, FPS, CONFETTI_LOOP, layers);
}

function bit(n: number, random: () => number): ShapeLayer {
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  // Spread the bits evenly across the width, with a little jitter, so no stripe stays empty.
  const x = ((n + 0.2 + random() * 0.6) / COUNT) * CONFETTI_SIZE.w;
  const period = random() < 0.3 ? CONFETTI_LOOP / 2 : CONFETTI_LOOP;
  const phase = Math.floor(random() * period);
  const colour = pick(COLOURS);
  const kind = pick(["strip", "strip", "square", "dot"] as const);
  const size = 16 + random() * 10;
  const paper: ShapeItem =
    kind === "dot"
      ? ellipse([0, 0], [size * 0.8, size * 0.8])
      : kind === "square"
        ? rect([0, 0], [size, size], 2)
        : rect([0, 0], [size * 1.4, size * 0.6], 2);
  const swayTurns = pick([2, 3, 4]);
  const spinTurns = pick([1, 1, 2]) * (random() < 0.5 ? -1 : 1);
  const flipTurns = pick([3, 4, 6]);
  const tilt = Math.floor(random() * 360);
  const spinning = group("paper", [paper, fill(colour)], {
    rotation: kind === "dot" ? still(0) : keys([0, tilt], [CONFETTI_LOOP, tilt + 360 * spinTurns]),
    scale: kind === "dot" ? still([100, 100]) : swing(flipTurns, [100, 100], [100, -100]),
  });
  const swaying = group("sway", [spinning], {
    position: swing(swayTurns, [-10 - random() * 18, 0], [10 + random() * 18, 0]),
  });
  return layer(n + 1, `bit ${n}`, [swaying], { position: fall(x, period, phase) }, 0, CONFETTI_LOOP);
}

// Back and forth between two values, `turns` full swings per loop, easing at each end like a pendulum.
function swing(turns: number, a: number[], b: number[]): Prop {
  const half = CONFETTI_LOOP / (turns * 2);
  const frames: Array<[number, number[], typeof ease.inOut]> = [];
  for (let n = 0; n <= turns * 2; n++)
    frames.push([Math.round(n * half * 100) / 100, n % 2 === 0 ? a : b, ease.inOut]);
  return keys(...frames);
}

// A straight fall from above the frame to below it, `period` frames long, starting `phase` frames in.
// The jump back to the top happens in one held frame while the bit is out of sight.
function fall(x: number, period: number, phase: number): Prop {
  const top = -MARGIN;
  const bottom = CONFETTI_SIZE.h + MARGIN;
  const speed = (bottom - top) / (period - 1);
  const yAt = (t: number) => {
    const into = (t + phase) % period; // frames since this bit last left the top
    return into >= period - 1 ? bottom : top + into * speed;
  };
  const frames: Array<readonly [number, number[], ("linear" | "hold")?]> = [
    [0, [x, yAt(0)], phase % period === period - 1 ? "hold" : "linear"],
  ];
  for (let t = 1; t < CONFETTI_LOOP; t++) {
    const into = (t + phase) % period;
    if (into === period - 1) frames.push([t, [x, bottom], "hold"]);
    else if (into === 0) frames.push([t, [x, top], "linear"]);
  }
  frames.push([CONFETTI_LOOP, [x, yAt(CONFETTI_LOOP)]]);
  return keys(...frames);
}
