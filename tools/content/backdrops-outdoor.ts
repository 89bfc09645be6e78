// Outdoor backdrops drawn by our own code, for the pictures that no curated scene fits.
import {
  type Box,
  birds,
  bubbles,
  bush,
  cloud,
  flowerField,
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

const SKY = vGradient("sky", "#6cc4f5", "#b9e6ff", "#e9f8ff");
const full = (fill: string) => `<rect width="1024" height="1024" fill="${fill}"/>`;
const box = (x0: number, x1: number, y0: number, y1: number): Box => ({ x0, x1, y0, y1 });

/** Options shared by the open-air backdrops. */
export interface OutdoorOptions {
  readonly seed: number;
  /** Where the sun sits, or none. */
  readonly sun?: readonly [number, number];
  readonly rainbow?: boolean;
  /** Where the ground starts. */
  readonly horizon?: number;
}

/** Blue sky, rolling green hills, trees and a field of flowers. */
export function meadow(o: OutdoorOptions): string {
  const r = new SeededRandom(o.seed);
  const h = o.horizon ?? 560;
  return svgDoc(
    [
      full("url(#sky)"),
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
    SKY,
  );
}

/** A sunny beach: sky, a blue sea with foam and a sandy shore with shells and a palm. */
export function beach(o: OutdoorOptions): string {
  const r = new SeededRandom(o.seed);
  const h = o.horizon ?? 430;
  const shells = Array.from({ length: 9 }, () => {
    const x = r.range(40, 990);
    const y = r.range(800, 1000);
    return r.next() < 0.5
      ? `<path transform="translate(${x.toFixed(0)} ${y.toFixed(0)})" d="M-16 0 Q-18 -22 0 -26 Q18 -22 16 0 Z" fill="#ffb4a2" stroke="${INK}" stroke-width="3"/>`
      : `<g transform="translate(${x.toFixed(0)} ${y.toFixed(0)})">${starfish("#ff8a5b")}</g>`;
  }).join("");
  return svgDoc(
    [
      full("url(#sky)"),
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
    SKY + vGradient("sea", "#2f9fdf", "#59c3ee", "#8fdcf5"),
  );
}

/** A starfish, centred on the origin, about 40 across. */
export function starfish(colour: string, s = 1): string {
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
  const coral = [
    [160, 950, "#ff7aa2"],
    [860, 960, "#ffa94d"],
    [520, 985, "#c77dff"],
  ]
    .map(([x, y, c]) => coralBranch(Number(x), Number(y), String(c)))
    .join("");
  return svgDoc(
    [
      full("url(#deep)"),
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

function coralBranch(x: number, y: number, c: string): string {
  return `<path transform="translate(${x} ${y})" d="M-10 0 L-12 -60 Q-40 -80 -44 -120 Q-30 -122 -26 -96 Q-16 -80 -10 -84 L-8 -140 Q4 -142 6 -130 L8 -86 Q20 -92 26 -118 Q40 -116 34 -90 Q24 -64 10 -56 L12 0 Z" fill="${c}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`;
}

/** Deep space: stars, a glowing nebula and a far planet. */
export function space(o: OutdoorOptions): string {
  const r = new SeededRandom(o.seed);
  const glow = `<radialGradient id="neb"><stop offset="0" stop-color="#c77dff" stop-opacity="0.55"/><stop offset="1" stop-color="#c77dff" stop-opacity="0"/></radialGradient><radialGradient id="neb2"><stop offset="0" stop-color="#4cc9f0" stop-opacity="0.45"/><stop offset="1" stop-color="#4cc9f0" stop-opacity="0"/></radialGradient>`;
  return svgDoc(
    [
      full("url(#night)"),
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
  return svgDoc(
    [
      full("url(#night)"),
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

/** The savanna at golden hour: warm sky, a big sun, far mountains, dry grass and flat-topped trees. */
export function savanna(o: OutdoorOptions): string {
  const r = new SeededRandom(o.seed);
  const acacia = (x: number, y: number, s: number) =>
    `<g transform="translate(${x} ${y}) scale(${s})" stroke="${INK}" stroke-width="5" stroke-linejoin="round"><path d="M-8 0 L-6 -120 L-50 -170 L-40 -176 L0 -135 L36 -180 L46 -172 L8 -120 L10 0 Z" fill="#8a5a32"/><path d="M-170 -170 Q-150 -225 -60 -230 Q0 -260 70 -232 Q160 -226 175 -175 Q110 -158 0 -165 Q-90 -155 -170 -170 Z" fill="#6f9a38"/></g>`;
  return svgDoc(
    [
      full("url(#warm)"),
      `<circle cx="${o.sun?.[0] ?? 760}" cy="${o.sun?.[1] ?? 300}" r="120" fill="#ffe08a" opacity="0.9"/>`,
      cloud(220, 170, 0.8),
      birds(r, 5, box(280, 620, 120, 260)),
      `<path d="M0 560 L120 470 L220 520 L340 430 L470 530 L600 480 L720 540 L860 450 L1024 530 L1024 620 L0 620 Z" fill="#c98b5a" opacity="0.55"/>`,
      `<path d="M0 590 Q512 540 1024 590 L1024 1024 L0 1024 Z" fill="#e7c15b" stroke="${INK}" stroke-width="4" stroke-opacity="0.3"/>`,
      acacia(150, 640, 0.8),
      acacia(860, 620, 0.6),
      bush(480, 640, 0.5, "#9bb54a"),
      grassTufts(r, 70, box(0, 1024, 640, 1015), "#c49a35"),
    ].join(""),
    vGradient("warm", "#ffb36b", "#ffd89a", "#fff0c8"),
  );
}

/** A thick green jungle with big leaves and hanging vines. */
export function jungle(o: OutdoorOptions): string {
  const r = new SeededRandom(o.seed);
  const leaf = (x: number, y: number, a: number, s: number, c: string) =>
    `<path transform="translate(${x.toFixed(0)} ${y.toFixed(0)}) rotate(${a.toFixed(0)}) scale(${s.toFixed(2)})" d="M0 0 Q60 -40 140 0 Q60 40 0 0 Z M0 0 L140 0" fill="${c}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`;
  let leaves = "";
  for (let i = 0; i < 34; i++) {
    const side = i % 2 === 0;
    const x = side ? r.range(-40, 220) : r.range(800, 1060);
    const y = r.range(0, 1024);
    leaves += leaf(
      x,
      y,
      side ? r.range(-40, 40) : r.range(140, 220),
      r.range(0.8, 1.6),
      r.pick(["#2f8f46", "#3fa34d", "#56b05a", "#237a3b"]),
    );
  }
  const vines = [260, 420, 640, 760]
    .map(
      (x, i) =>
        `<path d="M${x} -10 Q${x + 30} ${120 + i * 20} ${x - 10} ${240 + i * 30}" fill="none" stroke="#3d7a2f" stroke-width="9" stroke-linecap="round"/>`,
    )
    .join("");
  return svgDoc(
    [
      full("url(#leafy)"),
      `<ellipse cx="512" cy="330" rx="300" ry="240" fill="#fff7c2" opacity="0.45"/>`,
      `<path d="M0 700 Q512 640 1024 700 L1024 1024 L0 1024 Z" fill="#4f9a3a"/>`,
      `<path d="M0 820 Q512 770 1024 820 L1024 1024 L0 1024 Z" fill="#5aa83f"/>`,
      vines,
      leaves,
      grassTufts(r, 40, box(0, 1024, 760, 1010), "#2f7f34"),
      flowerField(r, 14, box(100, 920, 840, 1010), ["#ff6f91", "#ffd23f", "#ff8c42"]),
    ].join(""),
    vGradient("leafy", "#bfe8a0", "#8fd17a", "#5fb36a"),
  );
}

/** An icy land: pale sky, icebergs in a cold sea and snow in front. */
export function icy(o: OutdoorOptions): string {
  const r = new SeededRandom(o.seed);
  const berg = (x: number, y: number, s: number) =>
    `<path transform="translate(${x} ${y}) scale(${s})" d="M-150 0 L-110 -90 L-60 -70 L-20 -170 L40 -110 L80 -130 L150 0 Z" fill="#f4fbff" stroke="#7fb3d5" stroke-width="5" stroke-linejoin="round"/><path transform="translate(${x} ${y}) scale(${s})" d="M-20 -170 L0 -40 L40 -110 Z" fill="#cfe8f7"/>`;
  const flakes = Array.from({ length: 40 }, () => {
    const x = r.range(0, 1024);
    const y = r.range(0, 560);
    return `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${r.range(3, 7).toFixed(1)}" fill="#ffffff" opacity="0.9"/>`;
  }).join("");
  return svgDoc(
    [
      full("url(#cold)"),
      sun(880, 120, 56),
      cloud(240, 140, 0.9),
      cloud(620, 260, 0.7),
      cloud(130, 380, 0.5),
      birds(r, 4, box(380, 700, 90, 200)),
      `<rect y="520" width="1024" height="504" fill="#5fa8d8"/>`,
      waveMarks(r, 16, box(0, 1024, 540, 700)),
      berg(180, 590, 1.1),
      berg(820, 575, 0.8),
      `<path d="M0 700 Q260 650 520 700 T1024 690 L1024 1024 L0 1024 Z" fill="#ffffff" stroke="#9cc7e3" stroke-width="6"/>`,
      `<path d="M0 860 Q300 820 600 870 T1024 850" fill="none" stroke="#d6ebf7" stroke-width="10"/>`,
      `<path d="M0 960 Q260 920 540 965 T1024 945" fill="none" stroke="#c5e2f4" stroke-width="12"/>`,
      snowMounds(r),
      flakes,
    ].join(""),
    vGradient("cold", "#6fbcec", "#b5def7", "#eaf7ff"),
  );
}

function snowMounds(r: SeededRandom): string {
  let out = "";
  for (let i = 0; i < 7; i++) {
    const x = r.range(40, 990);
    const y = r.range(760, 1010);
    const w = r.range(50, 110);
    out += `<path d="M${(x - w).toFixed(0)} ${y.toFixed(0)} Q${x.toFixed(0)} ${(y - w * 0.7).toFixed(0)} ${(x + w).toFixed(0)} ${y.toFixed(0)} Z" fill="#eef7fd" stroke="#9cc7e3" stroke-width="4"/>`;
  }
  return out;
}

/** A green meadow with a pond: lily pads, reeds and stones on the bank. */
export function pond(o: OutdoorOptions): string {
  const r = new SeededRandom(o.seed);
  const pads = [
    [300, 760, 1],
    [620, 820, 1.3],
    [760, 720, 0.8],
    [450, 880, 1.1],
  ]
    .map(
      ([x, y, s]) =>
        `<path transform="translate(${x} ${y}) scale(${s})" d="M0 0 L40 -12 A42 22 0 1 1 40 10 Z" fill="#58b84a" stroke="${INK}" stroke-width="3"/>`,
    )
    .join("");
  const reeds = Array.from({ length: 9 }, (_, i) => {
    const x = i < 5 ? 90 + i * 22 : 860 + (i - 5) * 24;
    const y = i < 5 ? 760 : 720;
    return `<path d="M${x} ${y} L${x + 4} ${y - 150 - (i % 3) * 30}" stroke="#4d8a2f" stroke-width="6"/><rect x="${x - 3}" y="${y - 150 - (i % 3) * 30}" width="14" height="44" rx="7" fill="#8a5a32"/>`;
  }).join("");
  return svgDoc(
    [
      full("url(#sky)"),
      o.sun ? sun(o.sun[0], o.sun[1], 58) : "",
      cloud(300, 140, 0.9),
      cloud(760, 230, 0.6),
      hill(-150, 600, 420, "#8fd46a"),
      hill(420, 1200, 400, "#7cc95a"),
      roundTree(860, 520, 0.55, "#56b050"),
      roundTree(170, 530, 0.5, "#5cb85c"),
      `<rect y="520" width="1024" height="504" fill="#6dbe4b"/>`,
      `<ellipse cx="512" cy="800" rx="430" ry="190" fill="#4fb0d9" stroke="${INK}" stroke-width="5" stroke-opacity="0.5"/>`,
      `<ellipse cx="480" cy="770" rx="330" ry="120" fill="#74c8ea" opacity="0.6"/>`,
      pads,
      reeds,
      stone(150, 990, 0.8),
      stone(900, 985, 1),
      grassTufts(r, 26, box(0, 1024, 560, 650), "#4ea23a"),
      flowerField(r, 16, box(0, 1024, 540, 640)),
    ].join(""),
    SKY,
  );
}

/** A valley long ago: a smoking volcano, ferns, palms and a little river. */
export function volcanoValley(o: OutdoorOptions): string {
  const r = new SeededRandom(o.seed);
  const palm = (x: number, y: number, s: number) =>
    `<g transform="translate(${x} ${y}) scale(${s})" stroke="${INK}" stroke-width="5" stroke-linejoin="round"><path d="M-10 0 Q-20 -120 10 -250 L26 -248 Q0 -120 12 0 Z" fill="#a0693a"/><path d="M18 -250 Q-60 -300 -130 -230 Q-60 -260 18 -250 Q-40 -220 -80 -150 Q-10 -220 18 -250 Q100 -300 150 -220 Q80 -255 18 -250 Q90 -220 110 -150 Q40 -215 18 -250 Z" fill="#4caf50"/></g>`;
  return svgDoc(
    [
      full("url(#dawn)"),
      cloud(200, 150, 0.8),
      `<path d="M430 560 L600 250 Q640 225 680 250 L850 560 Z" fill="#9b6b4a" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>`,
      `<path d="M600 250 Q640 225 680 250 L660 330 Q640 300 620 330 Z" fill="#ff7b3a"/>`,
      `<g fill="#c9c1bb" stroke="${INK}" stroke-width="4" stroke-opacity="0.4"><circle cx="640" cy="200" r="40"/><circle cx="690" cy="150" r="50"/><circle cx="760" cy="110" r="44"/></g>`,
      hill(-200, 560, 560, "#86c55a"),
      `<path d="M0 640 Q512 580 1024 640 L1024 1024 L0 1024 Z" fill="#78b94c" stroke="${INK}" stroke-width="4" stroke-opacity="0.3"/>`,
      `<path d="M1024 760 Q700 800 560 900 Q470 970 380 1024 L520 1024 Q600 960 700 900 Q820 830 1024 820 Z" fill="#5ab8e0" stroke="${INK}" stroke-width="4" stroke-opacity="0.5"/>`,
      palm(120, 700, 0.9),
      palm(930, 690, 0.75),
      bush(300, 680, 0.6, "#4f9a3a"),
      grassTufts(r, 44, box(0, 1024, 690, 1015), "#4a9434"),
      stone(240, 990, 0.9, "#a59b8f"),
    ].join(""),
    vGradient("dawn", "#ffc48a", "#ffe3b0", "#e8f6ff"),
  );
}

/** Wide open sky with clouds over far fields, for things that fly. */
export function bigSky(o: OutdoorOptions): string {
  const r = new SeededRandom(o.seed);
  return svgDoc(
    [
      full("url(#sky)"),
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
    SKY,
  );
}

/** Just a sky with clouds (and a sun), to show through the empty parts of a scene. */
export function skyOnly(o: OutdoorOptions): string {
  const r = new SeededRandom(o.seed);
  return svgDoc(
    [
      full("url(#sky)"),
      o.sun ? sun(o.sun[0], o.sun[1], 60) : "",
      cloud(180, 110, 0.9),
      cloud(560, 80, 0.6),
      cloud(860, 190, 0.8),
      birds(r, 3, box(300, 700, 150, 260)),
    ].join(""),
    SKY,
  );
}
