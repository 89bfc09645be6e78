// Wilder outdoor backdrops drawn by our own code: savanna, jungle, ice, pond and a valley long ago.

import type { OutdoorOptions } from "./backdrops-outdoor";
import {
  birds,
  box,
  bush,
  cloud,
  daySky,
  flowerField,
  fullRect,
  grassTufts,
  hill,
  INK,
  roundTree,
  stone,
  sun,
  svgDoc,
  vGradient,
  waveMarks,
} from "./decor";
import { SeededRandom } from "./seeded-random";

/** The savanna at golden hour: warm sky, a big sun, far mountains, dry grass and flat-topped trees. */
export function savanna(o: OutdoorOptions): string {
  // The birds use the generator before the grass tufts do.
  const r = new SeededRandom(o.seed);
  // The tree is drawn around the foot of its trunk and scaled from there, outline included, so it
  // stays on its spot at any size. At scale 0.8 the crown's left tip is 136 units left of the foot
  // and 136 above it.
  const acacia = (x: number, y: number, s: number) =>
    `<g transform="translate(${x} ${y}) scale(${s})" stroke="${INK}" stroke-width="5" stroke-linejoin="round"><path d="M-8 0 L-6 -120 L-50 -170 L-40 -176 L0 -135 L36 -180 L46 -172 L8 -120 L10 0 Z" fill="#8a5a32"/><path d="M-170 -170 Q-150 -225 -60 -230 Q0 -260 70 -232 Q160 -226 175 -175 Q110 -158 0 -165 Q-90 -155 -170 -170 Z" fill="#6f9a38"/></g>`;
  // Without a sun in the options, the disc goes to 760, 300; a coordinate of 0 is kept, since only
  // a missing value is replaced. The sky's fill refers to the gradient by the name "warm", so that
  // name must be the same in both places.
  return svgDoc(
    [
      fullRect("url(#warm)"),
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
  // The stalk end is at the origin and the leaf reaches 140 units to the right before scaling. It
  // is scaled first, then turned, then moved, so x and y stay the point it grows from.
  const leaf = (x: number, y: number, a: number, s: number, c: string) =>
    `<path transform="translate(${x.toFixed(0)} ${y.toFixed(0)}) rotate(${a.toFixed(0)}) scale(${s.toFixed(2)})" d="M0 0 Q60 -40 140 0 Q60 40 0 0 Z M0 0 L140 0" fill="${c}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`;
  let leaves = "";
  for (let i = 0; i < 34; i++) {
    // Even leaves grow from the left and odd ones from the right, 17 on each side.
    const side = i % 2 === 0;
    // Leaf stalks stay near the sides. Even at the largest scale, 1.6, a leaf is 224 long, so the
    // left ones end by about 444 and the right ones by about 576, and the middle stays open.
    const x = side ? r.range(-40, 220) : r.range(800, 1060);
    const y = r.range(0, 1024);
    // Angles around 0 point right and angles around 180 point left, so both sides lean towards the
    // middle. Either branch takes one number, so each leaf uses the generator equally often
    // whichever side it is on.
    leaves += leaf(
      x,
      y,
      side ? r.range(-40, 40) : r.range(140, 220),
      r.range(0.8, 1.6),
      r.pick(["#2f8f46", "#3fa34d", "#56b05a", "#237a3b"]),
    );
  }
  // Vines start at -10, above the picture, so their round ends don't show. Each hangs 30 units
  // lower than the one before, ending at 240, 270, 300 and 330.
  const vines = [260, 420, 640, 760]
    .map(
      (x, i) =>
        `<path d="M${x} -10 Q${x + 30} ${120 + i * 20} ${x - 10} ${240 + i * 30}" fill="none" stroke="#3d7a2f" stroke-width="9" stroke-linecap="round"/>`,
    )
    .join("");
  // The leaves are painted over the vines, and the tufts and flowers over both. The leaves have
  // already taken their random numbers, so changing how many there are also shifts the tufts and
  // flowers.
  return svgDoc(
    [
      fullRect("url(#leafy)"),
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
  // The origin is the middle of the waterline, so y is where the ice meets the sea: berg(180, 590,
  // 1.1) spans 15 to 345 with its peak at 403. The shaded face is a second path that shares two
  // corners with the outline and must carry the same transform.
  const berg = (x: number, y: number, s: number) =>
    `<path transform="translate(${x} ${y}) scale(${s})" d="M-150 0 L-110 -90 L-60 -70 L-20 -170 L40 -110 L80 -130 L150 0 Z" fill="#f4fbff" stroke="#7fb3d5" stroke-width="5" stroke-linejoin="round"/><path transform="translate(${x} ${y}) scale(${s})" d="M-20 -170 L0 -40 L40 -110 Z" fill="#cfe8f7"/>`;
  // The flakes are painted last but made first, so they take their 120 numbers before the birds,
  // waves and mounds. Building them inside the list below would change the picture for every seed.
  const flakes = Array.from({ length: 40 }, () => {
    const x = r.range(0, 1024);
    const y = r.range(0, 560);
    return `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${r.range(3, 7).toFixed(1)}" fill="#ffffff" opacity="0.9"/>`;
  }).join("");
  // The sea reaches down to the bottom edge and the snow is laid over its lower part, so no gap
  // can open along the curved shore. The flakes come last and fall in front of the icebergs.
  return svgDoc(
    [
      fullRect("url(#cold)"),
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

/**
 * Works on the caller's generator and moves it on by 21 numbers, three for each mound, so where it
 * is called affects anything random made after it.
 */
function snowMounds(r: SeededRandom): string {
  let out = "";
  for (let i = 0; i < 7; i++) {
    const x = r.range(40, 990);
    const y = r.range(760, 1010);
    const w = r.range(50, 110);
    // The control point lies 0.7 of the half width above the base, but a quadratic curve rises
    // only half as far: a half width of 100 gives a mound 35 high.
    out += `<path d="M${(x - w).toFixed(0)} ${y.toFixed(0)} Q${x.toFixed(0)} ${(y - w * 0.7).toFixed(0)} ${(x + w).toFixed(0)} ${y.toFixed(0)} Z" fill="#eef7fd" stroke="#9cc7e3" stroke-width="4"/>`;
  }
  return out;
}

/** A green meadow with a pond: lily pads, reeds and stones on the bank. */
export function pond(o: OutdoorOptions): string {
  // The seed changes just the tufts and flowers; lily pads, reeds and stones have fixed places.
  const r = new SeededRandom(o.seed);
  // Each entry is x, y and scale, all chosen to lie within the pond's ellipse, which spans 82 to
  // 942 across and 610 to 990 down.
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
  // The first five reeds stand on the left from x 90, the other four on the right from 860.
  // Heights repeat as 150, 180 and 210: reed 5 is rooted at 720 and its tip is at 510. The brown
  // head repeats the sum for the tip, so a change to the height belongs in both.
  const reeds = Array.from({ length: 9 }, (_, i) => {
    const x = i < 5 ? 90 + i * 22 : 860 + (i - 5) * 24;
    const y = i < 5 ? 760 : 720;
    return `<path d="M${x} ${y} L${x + 4} ${y - 150 - (i % 3) * 30}" stroke="#4d8a2f" stroke-width="6"/><rect x="${x - 3}" y="${y - 150 - (i % 3) * 30}" width="14" height="44" rx="7" fill="#8a5a32"/>`;
  }).join("");
  // Without a sun in the options an empty string takes its place and nothing is drawn. The water
  // must follow the grass, and the pads and reeds must follow the water, or they would be covered.
  return svgDoc(
    [
      fullRect("url(#sky)"),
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
    daySky,
  );
}

/** A valley long ago: a smoking volcano, ferns, palms and a little river. */
export function volcanoValley(o: OutdoorOptions): string {
  // Just the grass tufts depend on the seed, and a sun given in the options is not used here.
  const r = new SeededRandom(o.seed);
  // The origin is the foot of the trunk. Every frond starts and ends at 18, -250, the top of the
  // trunk, so the crown holds together as one path; at scale 0.9 it sits 225 above the foot.
  const palm = (x: number, y: number, s: number) =>
    `<g transform="translate(${x} ${y}) scale(${s})" stroke="${INK}" stroke-width="5" stroke-linejoin="round"><path d="M-10 0 Q-20 -120 10 -250 L26 -248 Q0 -120 12 0 Z" fill="#a0693a"/><path d="M18 -250 Q-60 -300 -130 -230 Q-60 -260 18 -250 Q-40 -220 -80 -150 Q-10 -220 18 -250 Q100 -300 150 -220 Q80 -255 18 -250 Q90 -220 110 -150 Q40 -215 18 -250 Z" fill="#4caf50"/></g>`;
  // The glowing lava repeats the curve of the crater's rim, so the two paths must be moved
  // together. The river is 60 units wide where it enters on the right and 140 at the bottom edge,
  // which makes it seem to flow towards the viewer.
  return svgDoc(
    [
      fullRect("url(#dawn)"),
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
