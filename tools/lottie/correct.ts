/*
 * Builds a one-second burst as a Lottie object: a star in the middle, sixteen sparks around it and
 * a ring behind. The helpers return finished layers that all carry index 0, and the exported
 * function stacks them and numbers them afterwards. Their keyframes share one clock from 0 to
 * CORRECT_END and are placed around the shared centre C.
 */
import {
  animation,
  ease,
  ellipse,
  fill,
  group,
  keys,
  type LottieAnimation,
  layer,
  type ShapeLayer,
  star,
  still,
  stroke,
} from "./lottie-format";
import { palette } from "./palette";

// Size of the star burst; the game draws it at twice the slot's size over the slot.
const CORRECT_SIZE = { w: 300, h: 300 };
const FPS = 60;
// Frames in the burst (1 s); it ends with nothing left on screen.
const CORRECT_END = 60;
/**
 * Centre on both axes, half of CORRECT_SIZE's 300; change the two together.
 */
const C = 150;

const SPARK_COLOURS = [palette.sun, palette.coral, palette.leaf, palette.sky, palette.orange, palette.pink];

/** A right piece: a ring flashes out, a big star pops and sparks fly outwards. */
export function correctAnimation(): LottieAnimation {
  const layers: ShapeLayer[] = [bigStar(), ...sparks(), ring()];
  layers.forEach((l, n) => {
    // Indices must be unique within a file, so the zeros are replaced here: star 1, sparks 2 to
    // 17, ring 18.
    l.ind = n + 1;
  });
  return animation("correct", CORRECT_SIZE, FPS, CORRECT_END, layers);
}

function bigStar(): ShapeLayer {
  const shape = group("star", [star([0, 0], 5, 52, 24), stroke(palette.gold, 7), fill(palette.sun)]);
  const shine = group("shine", [ellipse([-12, -14], [14, 9]), fill(palette.cream, 85)], {
    rotation: still(-35),
  });
  // The star swells to 110 %, settles at 100 % by frame 20, then grows again from 34 while it
  // fades between 36 and 50.
  return layer(
    0,
    "star",
    [shine, shape],
    {
      position: still([C, C]),
      scale: keys(
        [0, [0, 0], ease.back],
        [14, [110, 110], ease.inOut],
        [20, [100, 100], "hold"],
        [34, [100, 100], ease.in],
        [50, [140, 140], "hold"],
        [CORRECT_END, [140, 140]],
      ),
      rotation: keys(
        [0, -40, ease.out],
        [20, 0, "hold"],
        [34, 0, ease.in],
        [50, 20, "hold"],
        [CORRECT_END, 20],
      ),
      opacity: keys([0, 100, "hold"], [36, 100, ease.linear], [50, 0, "hold"], [CORRECT_END, 0]),
    },
    0,
    CORRECT_END,
  );
}

// Eight little stars at the compass points and eight dots between them, all thrown outwards.
function sparks(): ShapeLayer[] {
  const out: ShapeLayer[] = [];
  for (let n = 0; n < 16; n++) {
    const isStar = n % 2 === 0;
    // The quarter turn taken off makes spark 0 point straight up, since y grows downwards; spark 4
    // then points right.
    const angle = (n / 16) * Math.PI * 2 - Math.PI / 2;
    const reach = isStar ? 128 : 100;
    // Starts run from 4 to 7, so the last spark is gone at 47. start + 40 must stay below
    // CORRECT_END, or keys() throws.
    const start = 4 + (n % 4);
    // Six colours is an even count, so stars only get sun, leaf and orange, and dots the other
    // three.
    const colour = SPARK_COLOURS[n % SPARK_COLOURS.length];
    const at = (r: number): [number, number] => [C + Math.cos(angle) * r, C + Math.sin(angle) * r];
    const shape = isStar
      ? group("spark", [star([0, 0], 5, 16, 7), stroke(palette.gold, 3), fill(colour)])
      : group("dot", [ellipse([0, 0], [13, 13]), fill(colour)]);
    out.push(
      layer(
        0,
        `spark ${n}`,
        [shape],
        {
          position: keys(
            [0, at(30), "hold"],
            [start, at(30), ease.out],
            [start + 34, at(reach), "hold"],
            [CORRECT_END, at(reach)],
          ),
          scale: keys(
            [0, [0, 0], "hold"],
            [start, [0, 0], ease.back],
            [start + 10, [120, 120], ease.linear],
            [start + 24, [100, 100], ease.in],
            [start + 40, [0, 0], "hold"],
            [CORRECT_END, [0, 0]],
          ),
          rotation: keys(
            [0, 0, "hold"],
            [start, 0, ease.out],
            [start + 40, isStar ? 160 : 0, "hold"],
            [CORRECT_END, isStar ? 160 : 0],
          ),
        },
        0,
        CORRECT_END,
      ),
    );
  }
  return out;
}

function ring(): ShapeLayer {
  // The outline thins from 22 to 3 as the ring widens, and its outer edge stops at 135 + 1.5,
  // inside the 150 available.
  const shape = group("ring", [
    ellipse([0, 0], keys([0, [60, 60], ease.out], [28, [270, 270], "hold"], [CORRECT_END, [270, 270]])),
    stroke(palette.sun, keys([0, 22, ease.out], [28, 3, "hold"], [CORRECT_END, 3])),
  ]);
  return layer(
    0,
    "ring",
    [shape],
    {
      position: still([C, C]),
      opacity: keys([0, 100, "hold"], [10, 100, ease.linear], [28, 0, "hold"], [CORRECT_END, 0]),
    },
    0,
    CORRECT_END,
  );
}
