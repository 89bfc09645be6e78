/*
 * Builds a two-second loop in which four pieces fly in, lock into a square, spring apart for a
 * moment and vanish, above a shadow. A table gives each piece its resting place, edges and colour,
 * and one keyframe recipe is run over it, delayed by the piece's index. Every track comes back at
 * LOADING_LOOP to its value at frame 0, which keeps the repeat free of a jump.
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
  path,
  still,
  stroke,
} from "./lottie-format";
import { palette } from "./palette";
import { piecePath, type Side } from "./puzzle-piece";

// Size of the loading animation.
const LOADING_SIZE = { w: 170, h: 170 };
const FPS = 60;
// Frames in one turn of the loop (2 s).
const LOADING_LOOP = 120;
/**
 * Equals the spacing of the homes (57 to 113, 52 to 108), so neighbours meet; change them
 * together.
 */
const PIECE = 56;

interface Piece {
  name: string;
  home: [number, number];
  /**
   * Order is top, right, bottom, left. Outer edges are 0, and two edges that meet need opposite
   * signs, such as 1 on the top left's right and -1 on the top right's left.
   */
  sides: [Side, Side, Side, Side];
  color: number;
}

// Four pieces that lock into a 2 × 2 square, listed in the order they fly in (clockwise).
const PIECES: Piece[] = [
  { name: "top left", home: [57, 52], sides: [0, 1, -1, 0], color: palette.orange },
  { name: "top right", home: [113, 52], sides: [0, 0, 1, -1], color: palette.coral },
  { name: "bottom right", home: [113, 108], sides: [-1, 0, 0, 1], color: palette.sky },
  { name: "bottom left", home: [57, 108], sides: [1, -1, 0, 0], color: palette.leaf },
];
/**
 * Midpoint of the four homes; only the sign of each home's offset from it is used.
 */
const CENTRE: [number, number] = [85, 80];

/** The loading loop: pieces fly in one by one, click together, then pop away to start again. */
export function jigsawLoadingAnimation(): LottieAnimation {
  const layers = PIECES.map((piece, n) => pieceLayer(piece, n));
  layers.push(
    layer(
      5,
      "shadow",
      [group("shadow", [ellipse([0, 0], [126, 14]), fill(palette.tan)])],
      {
        position: still([85, 152]),
        scale: keys(
          [0, [30, 100], ease.out],
          [50, [100, 100], "hold"],
          [88, [100, 100], ease.in],
          [116, [30, 100], "hold"],
          [LOADING_LOOP, [30, 100]],
        ),
        opacity: keys(
          [0, 0, ease.out],
          [50, 35, "hold"],
          [88, 35, ease.in],
          [116, 0, "hold"],
          [LOADING_LOOP, 0],
        ),
      },
      0,
      LOADING_LOOP,
    ),
  );
  return animation("jigsaw_loading", LOADING_SIZE, FPS, LOADING_LOOP, layers);
}

function pieceLayer(piece: Piece, n: number) {
  // Piece 0 runs 6, 22, 86, 98 and piece 3 runs 36, 52, 104, 116. placed must stay below 60 and
  // gone + 1 below LOADING_LOOP, or keys() throws.
  const enter = 6 + n * 10;
  const placed = enter + 16;
  const leave = 86 + n * 6;
  const gone = leave + 12;
  const home = piece.home;
  // Each piece arrives from beyond its own corner and pops apart a little when the square is done.
  const dir = [Math.sign(home[0] - CENTRE[0]), Math.sign(home[1] - CENTRE[1])];
  // For the top left piece this gives (23, 18), and apart becomes (52, 47).
  const from: [number, number] = [home[0] + dir[0] * 34, home[1] + dir[1] * 34];
  const apart: [number, number] = [home[0] + dir[0] * 5, home[1] + dir[1] * 5];
  const shape = group(piece.name, [
    path(piecePath(PIECE, piece.sides)),
    stroke(palette.outline, 4),
    fill(piece.color),
  ]);
  // A piece leaves by shrinking, not fading: opacity holds at 100 until gone. Position, size and
  // angle return to their starting values while it is invisible.
  return layer(
    n + 1,
    piece.name,
    [shape],
    {
      position: keys(
        [0, from, "hold"],
        [enter, from, ease.out],
        [placed, home, "hold"],
        [60, home, ease.out],
        [66, apart, ease.back],
        [76, home, "hold"],
        [gone, from, "hold"],
        [LOADING_LOOP, from],
      ),
      scale: keys(
        [0, [40, 40], "hold"],
        [enter, [40, 40], ease.back],
        [placed, [100, 100], "hold"],
        [leave, [100, 100], ease.in],
        [gone, [0, 0], "hold"],
        [gone + 1, [40, 40], "hold"],
        [LOADING_LOOP, [40, 40]],
      ),
      rotation: keys(
        [0, -25, "hold"],
        [enter, -25, ease.out],
        [placed, 0, "hold"],
        [leave, 0, ease.in],
        [gone, 90, "hold"],
        [gone + 1, -25, "hold"],
        [LOADING_LOOP, -25],
      ),
      opacity: keys(
        [0, 0, "hold"],
        [enter, 0, ease.linear],
        [enter + 6, 100, "hold"],
        [gone, 0, "hold"],
        [LOADING_LOOP, 0],
      ),
    },
    0,
    LOADING_LOOP,
  );
}
