// Outdoor backdrops drawn by our own code, for the pictures that no curated scene fits.
import {
  birds,
  box,
  bubbles,
  cloud,
  daySky,
  flowerField,
  fullRect,
  grassTufts,
  hill,
  INK,
  moon,
  pineTree,
  rainbow,
  roundTree,
  seaweed,
  starField,
  stone,
  sun,
  svgDoc,
  vGradient,
  waveMarks,
} from "./decor";
import { SeededRandom } from "./seeded-random";

/** Options shared by the open-air backdrops. */
export interface OutdoorOptions {
  /**
   * Drives the scattered parts only, such as birds, grass, flowers, stars and shells; clouds,
   * hills and trees stand at places the seed does not touch.
   */
  readonly seed: number;
  /** Where the sun sits, or none. */
  readonly sun?: readonly [number, number];
  /**
   * Read by meadow and bigSky; the other backdrops ignore it. Likewise horizon counts only in
   * meadow and beach.
   */
  readonly rainbow?: boolean;
  /** Where the ground starts. */
  readonly horizon?: number;
}

/** Blue sky, rolling green hills, trees and a field of flowers. */
export function meadow(o: OutdoorOptions): string {
  const r = new SeededRandom(o.seed);
  // Hills, trees and ground all hang on h, but the grass and flower areas end at fixed heights,
  // 1010 and 1015. With the default 560 they start at 640 and 650; h has to stay under 925, or the
  // flowers' upper limit would pass their lower one.
  const h = o.horizon ?? 560;
  // The order of this array matters twice: later parts cover earlier ones, and birds, tufts and
  // flowers take their numbers from r in this order. Sun and rainbow are not given r, so switching
  // them on or off leaves the rest in place.
  return svgDoc(
    [
      fullRect("url(#sky)"),
      o.rainbow ? rainbow(640, h + 40, 330) : "",
      o.sun ? sun(o.sun[0], o.sun[1], 62) : "",
      cloud(220, 150, 1.1),
      cloud(700, 110, 0.8),
      cloud(520, 260, 0.6),
      birds(r, 4, box(300, 650, 170, 300)),
      hill(-200, 560, h - 40, "#8fd46a"),
      hill(380, 1250, h - 70, "#7cc95a"),
      pineTree(130, h + 40, 0.55, "#3f9a5a"),
      pineTree(200, h + 60, 0.45, "#4aa863"),
      roundTree(880, h + 40, 0.6, "#56b050"),
      `<path d="M0 ${h + 60} Q512 ${h - 10} 1024 ${h + 60} L1024 1024 L0 1024 Z" fill="#6dbe4b" stroke="${INK}" stroke-width="4" stroke-opacity="0.3"/>`,
      grassTufts(r, 40, box(0, 1024, h + 80, 1010), "#4ea23a"),
      flowerField(r, 46, box(10, 1014, h + 90, 1015)),
    ].join(""),
    daySky,
  );
}

/** A sunny beach: sky, a blue sea with foam and a sandy shore with shells and a palm. */
export function beach(o: OutdoorOptions): string {
  const r = new SeededRandom(o.seed);
  const h = o.horizon ?? 430;
  // Shells lie between y 800 and 1000 whatever the horizon is. With the default 430 the sand's
  // edge runs at about 700 to 735, well above them; a horizon near 500 would bring the water down
  // to them.
  const shells = Array.from({ length: 9 }, () => {
    const x = r.range(40, 990);
    const y = r.range(800, 1000);
    return r.next() < 0.5
      ? `<path transform="translate(${x.toFixed(0)} ${y.toFixed(0)})" d="M-16 0 Q-18 -22 0 -26 Q18 -22 16 0 Z" fill="#ffb4a2" stroke="${INK}" stroke-width="3"/>`
      : `<g transform="translate(${x.toFixed(0)} ${y.toFixed(0)})">${starfish("#ff8a5b")}</g>`;
  }).join("");
  // The white foam line repeats the top edge of the sand path, left open at the end, so both paths
  // have to change together.
  return svgDoc(
    [
      fullRect("url(#sky)"),
      o.sun ? sun(o.sun[0], o.sun[1], 60) : "",
      cloud(250, 130, 0.9),
      cloud(760, 200, 0.7),
      birds(r, 3, box(420, 700, 120, 240)),
      `<rect y="${h}" width="1024" height="${1024 - h}" fill="url(#sea)"/>`,
      waveMarks(r, 26, box(0, 1024, h + 20, h + 250)),
      `<path d="M0 ${h + 300} Q300 ${h + 250} 560 ${h + 290} T1024 ${h + 270} L1024 1024 L0 1024 Z" fill="#ffe2a0" stroke="${INK}" stroke-width="4" stroke-opacity="0.4"/>`,
      `<path d="M0 ${h + 300} Q300 ${h + 250} 560 ${h + 290} T1024 ${h + 270}" fill="none" stroke="#ffffff" stroke-width="10" opacity="0.8"/>`,
      shells,
    ].join(""),
    daySky + vGradient("sea", "#2f9fdf", "#59c3ee", "#8fdcf5"),
  );
}

/** A starfish, centred on the origin, about 40 across. */
export function starfish(colour: string, s = 1): string {
  // Ten points, 36 degrees apart, alternate between radius 22 and 10, which gives five arms.
  // Starting at -90 degrees points the first arm up, as y grows downwards: with s = 1 the first
  // two points are (0, -22) and (5.9, -8.1). The outline stays 3 wide whatever s is.
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = (i % 2 === 0 ? 22 : 10) * s;
    return `${(Math.cos(a) * rr).toFixed(1)},${(Math.sin(a) * rr).toFixed(1)}`;
  });
  return `<polygon points="${pts.join(" ")}" fill="${colour}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`;
}

/** The sea bed: blue water with light rays, sand, rocks, seaweed, coral and bubbles. */
export function underwater(o: OutdoorOptions): string {
  const r = new SeededRandom(o.seed);
  const rays = [120, 330, 560, 800]
    .map(
      (x) =>
        `<path d="M${x} 0 L${x + 90} 0 L${x + 260} 1024 L${x + 40} 1024 Z" fill="#ffffff" opacity="0.07"/>`,
    )
    .join("");
  const weeds = Array.from({ length: 12 }, () =>
    seaweed(
      r.range(0, 1024),
      r.range(900, 1000),
      r.range(140, 300),
      r.pick(["#3fb36b", "#2e9c5a", "#7ccf5f"]),
    ),
  ).join("");
  // The entries mix numbers and strings, so x, y and c are each typed as either; Number and String
  // satisfy coralBranch's parameter types and leave the values as they are.
  const coral = [
    [160, 950, "#ff7aa2"],
    [860, 960, "#ffa94d"],
    [520, 985, "#c77dff"],
  ]
    .map(([x, y, c]) => coralBranch(Number(x), Number(y), String(c)))
    .join("");
  return svgDoc(
    [
      fullRect("url(#deep)"),
      rays,
      `<path d="M0 880 Q250 830 520 880 T1024 860 L1024 1024 L0 1024 Z" fill="#f3d99b" stroke="${INK}" stroke-width="4" stroke-opacity="0.4"/>`,
      stone(90, 930, 1.2, "#9aa5ad"),
      stone(700, 915, 1.5, "#8a96a0"),
      stone(960, 950, 0.9, "#a3aeb5"),
      weeds,
      coral,
      `<g transform="translate(330 985)">${starfish("#ff6b6b", 1.3)}</g>`,
      `<g transform="translate(620 1000)">${starfish("#ffd43b", 1.1)}</g>`,
      bubbles(r, 26, box(20, 1000, 40, 760)),
    ].join(""),
    vGradient("deep", "#5fd0f0", "#2a9bd6", "#1769aa"),
  );
}

/**
 * The path is drawn around the foot of the coral: x and y say where it stands, and the branches
 * reach about 140 upwards, as negative y.
 */
function coralBranch(x: number, y: number, c: string): string {
  return `<path transform="translate(${x} ${y})" d="M-10 0 L-12 -60 Q-40 -80 -44 -120 Q-30 -122 -26 -96 Q-16 -80 -10 -84 L-8 -140 Q4 -142 6 -130 L8 -86 Q20 -92 26 -118 Q40 -116 34 -90 Q24 -64 10 -56 L12 0 Z" fill="${c}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`;
}

/** Deep space: stars, a glowing nebula and a far planet. */
export function space(o: OutdoorOptions): string {
  const r = new SeededRandom(o.seed);
  // Both stops of each gradient share one colour and only the opacity falls to 0, so the circles
  // that use them fade out exactly at their rim and show no edge against the sky.
  const glow = `<radialGradient id="neb"><stop offset="0" stop-color="#c77dff" stop-opacity="0.55"/><stop offset="1" stop-color="#c77dff" stop-opacity="0"/></radialGradient><radialGradient id="neb2"><stop offset="0" stop-color="#4cc9f0" stop-opacity="0.45"/><stop offset="1" stop-color="#4cc9f0" stop-opacity="0"/></radialGradient>`;
  return svgDoc(
    [
      fullRect("url(#night)"),
      `<circle cx="260" cy="300" r="330" fill="url(#neb)"/>`,
      `<circle cx="820" cy="760" r="360" fill="url(#neb2)"/>`,
      starField(r, 120, box(0, 1024, 0, 1024)),
    ].join(""),
    vGradient("night", "#1b1f4b", "#2c2f72", "#3a2c6b") + glow,
  );
}

/** A starry night over dark hills, with a big moon. */
export function nightHills(o: OutdoorOptions): string {
  const r = new SeededRandom(o.seed);
  // Stars may fall as low as 600; the hills and the ground come later and cover those behind them.
  // Only the stars and the grass read r.
  return svgDoc(
    [
      fullRect("url(#night)"),
      starField(r, 130, box(0, 1024, 0, 600)),
      `<g opacity="0.35">${cloud(250, 260, 0.9)}${cloud(620, 420, 0.7)}</g>`,
      moon(800, 190, 95),
      hill(-200, 600, 600, "#3a5a7a"),
      hill(350, 1250, 560, "#2f4f6f"),
      `<path d="M0 760 Q512 680 1024 760 L1024 1024 L0 1024 Z" fill="#2d5a45"/>`,
      pineTree(90, 790, 0.7, "#1f4a3a"),
      pineTree(950, 780, 0.8, "#1f4a3a"),
      grassTufts(r, 30, box(0, 1024, 790, 1010), "#24503d"),
    ].join(""),
    vGradient("night", "#141a46", "#283a7a", "#4a5a9a"),
  );
}

/** Wide open sky with clouds over far fields, for things that fly. */
export function bigSky(o: OutdoorOptions): string {
  const r = new SeededRandom(o.seed);
  // The ground's edge lies at 930 on the sides and 905 in the middle, so the flowers, kept between
  // 950 and 1018, stand on it. Heights here are fixed: horizon is not read.
  return svgDoc(
    [
      fullRect("url(#sky)"),
      o.rainbow ? rainbow(300, 840, 300) : "",
      o.sun ? sun(o.sun[0], o.sun[1], 60) : "",
      cloud(170, 180, 1.2),
      cloud(820, 120, 1),
      cloud(560, 420, 0.8),
      cloud(140, 560, 0.7),
      cloud(900, 600, 0.9),
      birds(r, 5, box(380, 760, 220, 360)),
      hill(-200, 500, 800, "#8fd46a"),
      hill(300, 900, 820, "#7cc95a"),
      hill(700, 1300, 790, "#96d873"),
      `<path d="M0 930 Q512 880 1024 930 L1024 1024 L0 1024 Z" fill="#6dbe4b"/>`,
      roundTree(120, 940, 0.4),
      roundTree(230, 950, 0.32, "#4fae4a"),
      pineTree(880, 940, 0.38),
      flowerField(r, 18, box(0, 1024, 950, 1018)),
    ].join(""),
    daySky,
  );
}

/** Just a sky with clouds (and a sun), to show through the empty parts of a scene. */
export function skyOnly(o: OutdoorOptions): string {
  // Only the birds read r, so the seed changes nothing else here.
  const r = new SeededRandom(o.seed);
  return svgDoc(
    [
      fullRect("url(#sky)"),
      o.sun ? sun(o.sun[0], o.sun[1], 60) : "",
      cloud(180, 110, 0.9),
      cloud(560, 80, 0.6),
      cloud(860, 190, 0.8),
      birds(r, 3, box(300, 700, 150, 260)),
    ].join(""),
    daySky,
  );
}
