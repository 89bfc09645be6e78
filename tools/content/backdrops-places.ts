// Backdrops of places with roads and work: a town street, a building site, a race track and a picnic.
import {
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
  sun,
  svgDoc,
} from "./decor";
import { SeededRandom } from "./seeded-random";

/**
 * The y given is the ground line and the house grows upwards from it, so houses of different
 * heights stand level. The roof adds half the width above the walls and overhangs them by 16 on
 * each side: house(20, 640, 190, 170) has walls from 470 to 640 and its roof tip at 375.
 */
function house(x: number, y: number, w: number, h: number, wall: string, roof: string): string {
  // Both sides of a window come from the house width, so it stays square however tall the house
  // is.
  const win = (wx: number, wy: number) =>
    `<rect x="${wx}" y="${wy}" width="${w * 0.22}" height="${w * 0.22}" rx="6" fill="#cdeeff" stroke="${INK}" stroke-width="4"/>`;
  // As shares of the width, the windows cover 0.12 to 0.34 and 0.66 to 0.88 and the door 0.38 to
  // 0.62, so they stay clear of each other at any size.
  return [
    `<rect x="${x}" y="${y - h}" width="${w}" height="${h}" fill="${wall}" stroke="${INK}" stroke-width="5"/>`,
    `<path d="M${x - 16} ${y - h} L${x + w / 2} ${y - h - w * 0.5} L${x + w + 16} ${y - h} Z" fill="${roof}" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>`,
    win(x + w * 0.12, y - h + h * 0.18),
    win(x + w * 0.66, y - h + h * 0.18),
    `<rect x="${x + w * 0.38}" y="${y - h * 0.45}" width="${w * 0.24}" height="${h * 0.45}" rx="6" fill="#c0703a" stroke="${INK}" stroke-width="4"/>`,
  ].join("");
}

/** A town street: houses in a row, trees, a pavement and a road with white stripes. */
export function townStreet(seed: number): string {
  // The seed reaches only the flowers on the pavement; the rest of the street is fixed.
  const r = new SeededRandom(seed);
  // Each row is left edge, width, wall height, wall colour and roof colour. The const assertion
  // keeps the rows as tuples; without it each value would be typed as number or string and would
  // not fit the parameters of house.
  const houses = [
    [20, 190, 170, "#ffd6a5", "#e76f51"],
    [240, 170, 220, "#caffbf", "#5e60ce"],
    [450, 200, 160, "#fdffb6", "#d62828"],
    [690, 180, 200, "#bde0fe", "#f4a261"],
    [900, 150, 170, "#ffc6ff", "#2a9d8f"],
  ] as const;
  let stripes = "";
  // Seven stripes start at 20, 180 and so on to 980; the last runs past the right edge, so the
  // road seems to go on.
  for (let x = 20; x < 1024; x += 160)
    stripes += `<rect x="${x}" y="850" width="90" height="16" rx="6" fill="#ffffff"/>`;
  // Later elements paint over earlier ones. The walls end at 640 where the pavement starts, the
  // road covers the pavement's last 10 units, and the kerb from 716 to 732 hides that seam.
  return svgDoc(
    [
      fullRect("url(#sky)"),
      sun(880, 120, 55),
      cloud(200, 120, 0.9),
      cloud(600, 170, 0.7),
      houses.map(([x, w, h, wall, roof]) => house(x, 640, w, h, wall, roof)).join(""),
      roundTree(215, 660, 0.5),
      roundTree(660, 660, 0.45, "#4fae4a"),
      `<rect y="640" width="1024" height="90" fill="#d9d2c5" stroke="${INK}" stroke-width="4"/>`,
      `<rect y="720" width="1024" height="304" fill="#6d717a"/>`,
      `<rect y="716" width="1024" height="16" fill="#bdb7ab" stroke="${INK}" stroke-width="3"/>`,
      stripes,
      flowerField(r, 10, box(10, 1014, 676, 704)),
    ].join(""),
    daySky,
  );
}

/** A building site: sand and dirt heaps, traffic cones, a fence of planks and a crane far away. */
export function buildingSite(seed: number): string {
  const r = new SeededRandom(seed);
  // The cone is drawn around the middle of its foot, so the arguments say where it stands:
  // cone(420, 760) has its top at 702. The foot is painted last, over the bottom of the body.
  const cone = (x: number, y: number) =>
    `<g transform="translate(${x} ${y})" stroke="${INK}" stroke-width="4" stroke-linejoin="round"><path d="M-18 0 L-6 -58 L6 -58 L18 0 Z" fill="#ff8c2a"/><path d="M-13 -20 L13 -20 L10 -34 L-10 -34 Z" fill="#ffffff"/><rect x="-28" y="-6" width="56" height="10" rx="4" fill="#ff8c2a"/></g>`;
  let pebbles = "";
  // Each pebble takes three numbers from the generator, in the order x, y, radius. Reordering
  // these calls gives another picture for the same seed.
  for (let i = 0; i < 50; i++) {
    pebbles += `<circle cx="${r.range(0, 1024).toFixed(0)}" cy="${r.range(700, 1020).toFixed(0)}" r="${r.range(3, 7).toFixed(0)}" fill="#b08350" opacity="0.7"/>`;
  }
  // The crane comes first so that the hill, ground and fence can stand in front of it. The 18
  // planks are 58 apart and 50 wide, which leaves gaps of 8, and they reach 20 units below the
  // ground's top edge at 610, so no sky shows under them.
  return svgDoc(
    [
      fullRect("url(#sky)"),
      sun(150, 140, 55),
      cloud(520, 130, 0.9),
      cloud(860, 220, 0.6),
      `<g stroke="${INK}" stroke-width="6" fill="none"><path d="M760 600 L760 180 L980 180 M760 180 L640 180 M760 230 L800 180 M760 300 L820 180"/><path d="M940 180 L940 300"/></g><rect x="920" y="300" width="40" height="30" fill="#ffd43b" stroke="${INK}" stroke-width="4"/>`,
      hill(-200, 500, 560, "#a8d47a"),
      `<rect y="610" width="1024" height="414" fill="#e6c089"/>`,
      `<g fill="#f2c98a" stroke="${INK}" stroke-width="4">${Array.from({ length: 18 }, (_, i) => `<rect x="${i * 58}" y="520" width="50" height="110" rx="6"/>`).join("")}</g>`,
      `<path d="M560 660 Q700 520 860 660 Z" fill="#c89a5e" stroke="${INK}" stroke-width="5"/>`,
      `<path d="M40 700 Q140 600 260 700 Z" fill="#d4a46a" stroke="${INK}" stroke-width="5"/>`,
      pebbles,
      cone(420, 760),
      cone(920, 980),
      cone(80, 990),
    ].join(""),
    daySky,
  );
}

/** A race track: stands with flags, a curving grey track with kerbs and a chequered line. */
export function raceTrack(seed: number): string {
  const r = new SeededRandom(seed);
  let flags = "";
  // Poles stand on the top edge of the stands at 360, from x 40 to 986. Colours go round by index,
  // so the flags take nothing from the generator and look the same for every seed.
  for (let i = 0; i < 12; i++) {
    const x = 40 + i * 86;
    flags += `<line x1="${x}" y1="360" x2="${x}" y2="290" stroke="${INK}" stroke-width="4"/><path d="M${x} 290 L${x + 40} 302 L${x} 316 Z" fill="${["#ff6b6b", "#ffd43b", "#4dabf7", "#69db7c"][i % 4]}" stroke="${INK}" stroke-width="3"/>`;
  }
  let crowd = "";
  // Heads have radius 11 and centres between 380 and 470, so they stay inside the stands, which
  // span 360 to 490.
  for (let i = 0; i < 60; i++) {
    crowd += `<circle cx="${r.range(10, 1014).toFixed(0)}" cy="${r.range(380, 470).toFixed(0)}" r="11" fill="${r.pick(["#ff8787", "#ffd43b", "#74c0fc", "#b197fc", "#ffa94d", "#63e6be"])}"/>`;
  }
  let kerb = "";
  // Red blocks 32 wide with gaps of 32 are laid on a white strip at the same height, which shows
  // through as the white half of the kerb. The strip must therefore be painted first.
  for (let x = 0; x < 1024; x += 64) kerb += `<rect x="${x}" y="560" width="32" height="20" fill="#e03131"/>`;
  let check = "";
  for (let y = 0; y < 6; y++) {
    for (let x = 0; x < 2; x++)
      check += `<rect x="${700 + x * 30 + (y % 2) * 30}" y="${590 + y * 70}" width="30" height="70" fill="#222"/>`;
  }
  return svgDoc(
    [
      fullRect("url(#sky)"),
      cloud(250, 120, 0.9),
      cloud(780, 160, 0.8),
      `<rect y="360" width="1024" height="130" fill="#9aa3ad" stroke="${INK}" stroke-width="5"/>`,
      crowd,
      flags,
      `<rect y="490" width="1024" height="80" fill="#72c25a"/>`,
      `<rect y="560" width="1024" height="20" fill="#ffffff"/>`,
      kerb,
      `<rect y="580" width="1024" height="420" fill="#5f636b"/>`,
      `<rect x="700" y="580" width="60" height="420" fill="#ffffff"/>`,
      check,
      `<rect y="1000" width="1024" height="24" fill="#72c25a"/>`,
      `<g fill="#ffffff">${Array.from({ length: 7 }, (_, i) => `<rect x="${i * 160}" y="780" width="80" height="12" rx="5"/>`).join("")}</g>`,
    ].join(""),
    daySky,
  );
}

/** A picnic in the park: trees and bushes, and a red chequered blanket across the grass. */
export function picnic(seed: number): string {
  // Grass tufts and flowers share this generator, and the tufts are made first, so changing their
  // number can move the flowers too.
  const r = new SeededRandom(seed);
  // The blanket is drawn in perspective: rows get taller towards the viewer.
  let blanket = "";
  const rows = 6;
  const cols = 8;
  const y0 = 560;
  const y1 = 1060;
  for (let j = 0; j < rows; j++) {
    const ta = j / rows;
    // The lower edge of a row is the upper edge of the next, so rows meet without a gap.
    const tb = (j + 1) / rows;
    // The weights 0.6 and 0.4 add up to 1, so the last row ends exactly at y1. The squared part
    // makes the rows grow: the first runs from 560 to about 616, the last from about 949 to 1060.
    const ya = y0 + (y1 - y0) * ta * ta * 0.4 + (y1 - y0) * ta * 0.6;
    const yb = y0 + (y1 - y0) * tb * tb * 0.4 + (y1 - y0) * tb * 0.6;
    // The width grows from 760 at the far edge to 1280 at the near one, centred on 512. That gives
    // 132 to 892 and -128 to 1152, the corners written out in the pale blanket path below, so
    // change both together.
    const xa = (t: number, i: number) => 512 + (i / cols - 0.5) * (760 + 520 * t);
    for (let i = 0; i < cols; i++) {
      // Half the squares are skipped and show the pale blanket beneath, which has to be painted
      // before them.
      if ((i + j) % 2 !== 0) continue;
      blanket += `<path d="M${xa(ta, i).toFixed(0)} ${ya.toFixed(0)} L${xa(ta, i + 1).toFixed(0)} ${ya.toFixed(0)} L${xa(tb, i + 1).toFixed(0)} ${yb.toFixed(0)} L${xa(tb, i).toFixed(0)} ${yb.toFixed(0)} Z" fill="#e03131" opacity="0.85"/>`;
    }
  }
  // The lawn is painted after the trees and the bush and covers whatever of them lies below 500.
  return svgDoc(
    [
      fullRect("url(#sky)"),
      sun(860, 130, 58),
      cloud(240, 140, 1),
      cloud(620, 230, 0.6),
      hill(-200, 600, 380, "#8fd46a"),
      hill(400, 1250, 360, "#7cc95a"),
      roundTree(150, 520, 0.8, "#56b050", "#ff6b6b"),
      roundTree(900, 500, 0.7, "#5cb85c"),
      bush(700, 520, 0.6),
      `<rect y="500" width="1024" height="524" fill="#6dbe4b"/>`,
      grassTufts(r, 30, box(0, 1024, 510, 560), "#4ea23a"),
      flowerField(r, 14, box(0, 1024, 505, 550)),
      `<path d="M132 ${y0} L892 ${y0} L1152 ${y1} L-128 ${y1} Z" fill="#fff5f0" stroke="${INK}" stroke-width="6"/>`,
      blanket,
    ].join(""),
    daySky,
  );
}

/** A garden: a house wall with a window at the back, flower beds and a lawn. */
export function garden(seed: number): string {
  // Bed flowers, tufts and lawn flowers draw on this one generator in that order, so a change to
  // one can shift those after it.
  const r = new SeededRandom(seed);
  // The house stands at 600 while the lawn starts at 590, so the grass hides the foot of the wall.
  // The soil follows the lawn, and the first 40 flowers are kept to its band.
  return svgDoc(
    [
      fullRect("url(#sky)"),
      sun(150, 120, 55),
      cloud(520, 110, 0.8),
      house(620, 600, 360, 330, "#ffe0b5", "#e76f51"),
      roundTree(420, 600, 0.9, "#56b050", "#ffa94d"),
      `<rect y="590" width="1024" height="434" fill="#79c95a"/>`,
      `<path d="M0 600 Q512 570 1024 600 L1024 680 L0 680 Z" fill="#8a5a32" opacity="0.8"/>`,
      flowerField(r, 40, box(0, 1024, 610, 680)),
      grassTufts(r, 50, box(0, 1024, 700, 1015), "#4ea23a"),
      flowerField(r, 12, box(0, 1024, 760, 1010)),
    ].join(""),
    daySky,
  );
}
