/*
 * Builds the markup of the scene backgrounds as strings when the module loads. Small helpers
 * return the shapes of one motif, and the scene functions join them; what comes later in the
 * string is painted on top. The scattered flowers and pieces draw from a seeded generator in a
 * fixed order, so adding, removing or moving a rand() call changes the values drawn after it.
 */
import { INK, TONES } from "./palette";
import { piecePath, type Tab } from "./piece-path";
import { circle, group, path, rrect, vgrad } from "./shapes";
import type { Sprite } from "./sprite";

// Backgrounds cover the view anchored at its centre: drawn 16:9 at the size of the smallest phone
// view, with their busy parts near the edges so that 4:3 and 19.5:9 crops still look whole.
const W = 640;
const H = 360;
const DIR = "assets/images/bg";

/** A small deterministic random source, so that every build draws the same scatter. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact in a double; a much larger multiplier would
    // lose low bits. The shift then keeps the lowest 32 bits, and the division gives 0 up to but
    // not including 1.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function cloud(cx: number, cy: number, k: number, fill = INK.white, opacity = 1): string {
  const puffs = [
    [-26, 4, 16],
    [-8, -8, 22],
    [16, -4, 18],
    [32, 6, 12],
  ];
  const body =
    rrect(-40, 0, 84, 20, 10, { fill }) + puffs.map(([x, y, r]) => circle(x, y, r, { fill })).join("");
  // The puffs are placed around the local origin, so k scales the cloud about (cx, cy). Opacity
  // goes on the group as a whole, so that overlapping puffs do not show through one another.
  return group(body, `translate(${cx} ${cy}) scale(${k})`, { opacity });
}

function hill(y: number, amp: number, phase: number, fill: string): string {
  let d = `M-10 ${H + 10}L-10 ${y}`;
  const steps = 4;
  for (let i = 0; i < steps; i++) {
    const x0 = -10 + ((W + 20) / steps) * i;
    const x1 = x0 + (W + 20) / steps;
    // Control points alternate above and below y, which keeps the slope equal where two arcs meet.
    // A quadratic curve reaches only half way to its control point, so amp 22 gives crests 11
    // high. A phase of 1 swaps crests and dips.
    const up = (i + phase) % 2 === 0 ? -amp : amp;
    d += `Q${(x0 + x1) / 2} ${y + up} ${x1} ${y}`;
  }
  return path(`${d}L${W + 10} ${H + 10}Z`, { fill });
}

function flowers(rand: () => number, y0: number, y1: number, n: number): string {
  const colours = [TONES.pink.face, TONES.yellow.face, INK.white, TONES.purple.face];
  let out = "";
  for (let i = 0; i < n; i++) {
    // keep the middle third clear: the start button and the character stand there
    const side = i % 2 === 0 ? rand() * 0.34 : 0.66 + rand() * 0.34;
    // For a rand() of 0.5 an even flower lands at 0.17 × 640 = 108.8 and an odd one at 0.83 × 640
    // = 531.2.
    const x = side * W;
    const y = y0 + rand() * (y1 - y0);
    const c = colours[i % colours.length];
    out += [0, 72, 144, 216, 288]
      .map((a) =>
        circle(x + Math.cos((a * Math.PI) / 180) * 3, y + Math.sin((a * Math.PI) / 180) * 3, 2.6, {
          fill: c,
        }),
      )
      .join("");
    out += circle(x, y, 1.8, { fill: TONES.orange.face });
  }
  return out;
}

function bunting(y: number, sag: number): string {
  const colours = [TONES.orange.face, TONES.green.face, TONES.blue.face, TONES.pink.face, TONES.yellow.face];
  const n = 13;
  let flags = "";
  for (let i = 0; i < n; i++) {
    const t = (i + 0.5) / n;
    const x = t * W;
    // 4t(1 − t) is 1 in the middle, so with y = 6 and sag = 22 the centre flag hangs at 28. The
    // cord's control point lies 2 × sag down because the curve reaches half of that, which keeps
    // flags and cord together.
    const cy = y + sag * 4 * t * (1 - t);
    flags += path(`M${x - 13} ${cy - 1}L${x + 13} ${cy - 1}L${x} ${cy + 24}Z`, {
      fill: colours[i % colours.length],
      opacity: 0.85,
      "stroke-linejoin": "round",
    });
  }
  return (
    path(`M-5 ${y - 2}Q${W / 2} ${y + sag * 2 - 2} ${W + 5} ${y - 2}`, {
      fill: "none",
      stroke: INK.outlineSoft,
      "stroke-width": 2,
    }) + flags
  );
}

function homeBackground(): string {
  const sky = vgrad([
    [0, "#FFE1BD"],
    [0.7, "#FFF1E0"],
  ]);
  const rand = seeded(7);
  return (
    sky.def +
    rrect(0, 0, W, H, 0, { fill: sky.fill }) +
    circle(W / 2, 150, 150, { fill: "#FFF4E4", opacity: 0.55 }) +
    circle(W / 2, 150, 105, { fill: "#FFF8EE", opacity: 0.55 }) +
    cloud(92, 96, 1.1) +
    cloud(560, 78, 1.25) +
    cloud(488, 150, 0.7, INK.white, 0.85) +
    cloud(150, 170, 0.6, INK.white, 0.8) +
    bunting(6, 22) +
    hill(262, 22, 0, "#D5EDB5") +
    hill(296, 16, 1, "#BFE49B") +
    flowers(rand, 306, 350, 18)
  );
}

function sunburst(cx: number, cy: number, rays: number, a: string, b: string): string {
  // Far more than the 367 units from the centre to a corner, so the outer ends of the rays stay
  // out of view.
  const r = 900;
  let out = rrect(0, 0, W, H, 0, { fill: a });
  for (let i = 0; i < rays; i++) {
    const a0 = (i / rays) * Math.PI * 2;
    // Half of one ray's step, so 18 rays are wedges of 10° with gaps of 10° that show the colour
    // a.
    const a1 = a0 + Math.PI / rays;
    out += path(
      `M${cx} ${cy}L${cx + Math.cos(a0) * r} ${cy + Math.sin(a0) * r}L${cx + Math.cos(a1) * r} ${cy + Math.sin(a1) * r}Z`,
      { fill: b },
    );
  }
  return out;
}

function modeBackground(): string {
  return (
    sunburst(W / 2, H / 2, 18, "#FFEBD2", "#FFF3E4") +
    circle(W / 2, H / 2, 120, { fill: "#FFF6EA", opacity: 0.7 }) +
    hill(318, 12, 1, "#D5EDB5") +
    cloud(70, 330, 1.3) +
    cloud(585, 336, 1.4) +
    cloud(40, 60, 0.8, INK.white, 0.9) +
    cloud(610, 70, 0.7, INK.white, 0.9)
  );
}

function scatteredPieces(seed: number, n: number, tints: string[], opacity: number): string {
  const rand = seeded(seed);
  const tabs: [Tab, Tab, Tab, Tab][] = [
    [1, -1, 1, -1],
    [1, 1, -1, 0],
    [-1, 1, 1, -1],
    [0, 1, 1, -1],
  ];
  let out = "";
  // Spread over a jittered grid so the pieces never crowd or leave holes.
  const cols = 10;
  const rows = Math.ceil(n / cols);
  for (let i = 0; i < n; i++) {
    // Jitter keeps a centre between 0.2 and 0.8 of its cell. With 40 pieces the cells are 64 × 90,
    // so neighbours in a row stay at least 25.6 apart in x.
    const gx = ((i % cols) + 0.2 + rand() * 0.6) * (W / cols);
    const gy = (Math.floor(i / cols) + 0.2 + rand() * 0.6) * (H / rows);
    const s = 16 + rand() * 12;
    const rot = rand() * 360;
    // Pieces are drawn around the origin, so that they turn about their own centre before they are
    // moved.
    out += group(
      path(piecePath(-s / 2, -s / 2, s, tabs[i % tabs.length]), { fill: tints[i % tints.length] }),
      `translate(${gx} ${gy}) rotate(${rot})`,
      { opacity },
    );
  }
  return out;
}

function themeBackground(): string {
  return (
    rrect(0, 0, W, H, 0, { fill: INK.page }) +
    scatteredPieces(11, 40, ["#FFD9B0", "#D7EFC0", "#CDE8F8", "#FFD3DE", "#FFE9A8"], 0.75) +
    cloud(60, 40, 0.7, INK.white, 0.8) +
    cloud(590, 36, 0.8, INK.white, 0.8)
  );
}

function calmBackground(): string {
  // Pieces and pictures sit on this one: big soft dots only, in a tint close to the page colour.
  let dots = "";
  const step = 48;
  // Rows are 41.76 apart and odd ones shift by 24, so a dot is about 48 from its neighbours in the
  // next row as well as in its own.
  for (let row = 0; row * step * 0.87 < H + step; row++) {
    for (let col = -1; col * step < W + step; col++) {
      const x = col * step + (row % 2 === 0 ? 0 : step / 2);
      const y = row * step * 0.87;
      dots += circle(x, y, 10, { fill: "#FFE8D1" });
    }
  }
  return (
    rrect(0, 0, W, H, 0, { fill: INK.page }) +
    dots +
    cloud(70, 44, 0.8, INK.white, 0.7) +
    cloud(574, 40, 0.9, INK.white, 0.7)
  );
}

/** The four scene backgrounds. */
export const BACKGROUND_SPRITES: Sprite[] = [
  { path: `${DIR}/home_bg.png`, width: W, height: H, body: homeBackground() },
  { path: `${DIR}/select_game_bg.png`, width: W, height: H, body: modeBackground() },
  { path: `${DIR}/theme_bg.png`, width: W, height: H, body: themeBackground() },
  { path: `${DIR}/select_difficulty_bg.png`, width: W, height: H, body: calmBackground() },
];
