// Indoor backdrops drawn by our own code: a playroom, a party room, a bathroom and a kitchen.
import { cloud, fullRect, INK, star, sun, svgDoc, vGradient } from "./decor";
import { SeededRandom } from "./seeded-random";

/**
 * The pane is filled from a gradient with the id view, which this function does not define: the
 * caller has to put it into the same document's definitions, as playroom and kitchen do. x and y
 * are the pane's top left corner; the sill reaches 24 past the pane on both sides.
 */
function windowFrame(x: number, y: number, w: number, h: number): string {
  // Later strings paint over earlier ones. The view is a nested svg, which clips the hill and
  // cloud to the pane and lets them use coordinates from 0 to w and 0 to h. The frame is stroked a
  // second time because the view and the crossbars cover the inner half of the first stroke.
  return [
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="14" fill="url(#view)" stroke="${INK}" stroke-width="8"/>`,
    `<svg x="${x}" y="${y}" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${sun(w * 0.78, h * 0.28, Math.min(w, h) * 0.14, false)}${cloud(w * 0.3, h * 0.35, 0.55)}<path d="M0 ${h * 0.8} Q${w / 2} ${h * 0.6} ${w} ${h * 0.8} L${w} ${h} L0 ${h} Z" fill="#8fd46a"/></svg>`,
    `<line x1="${x + w / 2}" y1="${y}" x2="${x + w / 2}" y2="${y + h}" stroke="#f7e3c4" stroke-width="14"/>`,
    `<line x1="${x}" y1="${y + h / 2}" x2="${x + w}" y2="${y + h / 2}" stroke="#f7e3c4" stroke-width="14"/>`,
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="14" fill="none" stroke="${INK}" stroke-width="8"/>`,
    `<rect x="${x - 24}" y="${y + h - 4}" width="${w + 48}" height="24" rx="8" fill="#f2c98a" stroke="${INK}" stroke-width="5"/>`,
  ].join("");
}

/**
 * Returns the floor from y down to 1024 plus the skirting board, which starts 22 above y and ends
 * 4 below it. For y = 720 that is 698 to 724, enough to hide the seam between wall and floor and
 * the lower ends of the wallpaper stripes at 700.
 */
function woodFloor(y: number, colour = "#e0a868"): string {
  let boards = "";
  for (let i = 0; i < 10; i++) {
    const x = i * 120 - (i % 2) * 40;
    boards += `<line x1="${x}" y1="${y}" x2="${x - 120}" y2="1024" stroke="${INK}" stroke-width="3" stroke-opacity="0.3"/>`;
  }
  return `<rect y="${y}" width="1024" height="${1024 - y}" fill="${colour}"/>${boards}<rect y="${y - 22}" width="1024" height="26" fill="#ffffff" stroke="${INK}" stroke-width="4"/>`;
}

/** Colours and arrangement of a playroom. */
export interface PlayroomLook {
  readonly wall: string;
  readonly rug: readonly [string, string, string];
  /** Window on the right and shelf on the left, for a second room that does not look like the first. */
  readonly mirrored?: boolean;
}

const FIRST_ROOM: PlayroomLook = { wall: "#ffd9c2", rug: ["#9ad0f5", "#c7e6fb", "#ffe8a3"] };

/** A playroom: striped wallpaper, a window, a shelf with books, a wooden floor and a round rug. */
export function playroom(seed: number, look: PlayroomLook = FIRST_ROOM): string {
  const r = new SeededRandom(seed);
  const m = look.mirrored ?? false;
  let stripes = "";
  for (let x = 0; x < 1024; x += 64)
    stripes += `<rect x="${x}" width="32" height="700" fill="#ffffff" opacity="0.35"/>`;
  const shelfX = m ? 100 : 610;
  // Odd books start 14 higher and are 14 taller, so all six end at y = 312, the top of the shelf.
  // Change one of the two offsets alone and books float or sink into the board.
  const books = ["#ff6b6b", "#4dabf7", "#ffd43b", "#69db7c", "#b197fc", "#ffa94d"]
    .map(
      (c, i) =>
        `<rect x="${shelfX + 30 + i * 34}" y="${230 - (i % 2) * 14}" width="30" height="${82 + (i % 2) * 14}" rx="4" fill="${c}" stroke="${INK}" stroke-width="4"/>`,
    )
    .join("");
  let dots = "";
  // These dots are the only part of the room that reads r, so the seed moves them and nothing
  // else. They are painted before the window and the picture, which cover any that fall behind
  // them.
  for (let i = 0; i < 8; i++) {
    dots += `<circle cx="${r.range(40, 980).toFixed(0)}" cy="${r.range(420, 640).toFixed(0)}" r="${r.range(6, 10).toFixed(0)}" fill="#ffffff" opacity="0.7"/>`;
  }
  const pictureX = m ? 160 : 620;
  return svgDoc(
    [
      fullRect(look.wall),
      m ? "" : stripes,
      dots,
      windowFrame(m ? 574 : 90, 90, 360, 300),
      `<rect x="${shelfX}" y="312" width="300" height="22" rx="6" fill="#c98b5a" stroke="${INK}" stroke-width="5"/>`,
      books,
      `<circle cx="${shelfX + 260}" cy="270" r="34" fill="#74c0fc" stroke="${INK}" stroke-width="5"/><path d="M${shelfX + 236} 258 Q${shelfX + 260} 240 ${shelfX + 284} 258" stroke="#ffffff" stroke-width="6" fill="none"/>`,
      `<rect x="${pictureX}" y="420" width="180" height="140" rx="10" fill="#fff7e6" stroke="${INK}" stroke-width="6"/><path d="M${pictureX + 20} 540 L${pictureX + 70} 470 L${pictureX + 110} 520 L${pictureX + 140} 490 L${pictureX + 165} 540 Z" fill="#8ce99a"/><circle cx="${pictureX + 140}" cy="455" r="16" fill="#ffd43b"/>`,
      woodFloor(720, m ? "#d6a77a" : "#e0a868"),
      `<ellipse cx="512" cy="890" rx="440" ry="110" fill="${look.rug[0]}" stroke="${INK}" stroke-width="6"/>`,
      `<ellipse cx="512" cy="890" rx="330" ry="78" fill="${look.rug[1]}"/>`,
      `<ellipse cx="512" cy="890" rx="200" ry="46" fill="${look.rug[2]}"/>`,
    ].join(""),
    vGradient("view", "#74c6f5", "#c8ecff"),
  );
}

/** A party room: bunting across a pink wall, balloons and a table with a spotted cloth. */
export function partyRoom(seed: number): string {
  const r = new SeededRandom(seed);
  const flagColours = ["#ff6b6b", "#ffd43b", "#4dabf7", "#69db7c", "#b197fc"];
  let bunting = `<path d="M-10 110 Q512 250 1034 110" fill="none" stroke="${INK}" stroke-width="4"/>`;
  for (let i = 0; i < 14; i++) {
    const x = 20 + i * 72;
    const t = x / 1024;
    // Closely follows the cord's curve, whose height at t is 110 + 2 * 140 * t * (1 - t): the 4
    // and the 0.5 multiply to that 2, and the last 4 hangs the flags just under the cord. For i =
    // 7, x is 524, t about 0.51 and y about 184. New end or control points in the cord's path need
    // the same change here.
    const y = 110 + 4 * 140 * t * (1 - t) * 0.5 + 4;
    bunting += `<path d="M${x - 26} ${y.toFixed(0)} L${x + 26} ${y.toFixed(0)} L${x} ${(y + 56).toFixed(0)} Z" fill="${flagColours[i % 5]}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`;
  }
  let balloons = "";
  // The const assertion keeps each entry a tuple of two numbers and a string; without it x and y
  // would be typed as string or number and the sums below would not compile.
  for (const [x, y, c] of [
    [120, 330, "#ff6b6b"],
    [200, 290, "#4dabf7"],
    [860, 320, "#ffd43b"],
    [930, 370, "#b197fc"],
  ] as const) {
    balloons += `<path d="M${x} ${y + 80} Q${x - 20} ${y + 160} ${x + 10} ${y + 240}" stroke="${INK}" stroke-width="3" fill="none"/><ellipse cx="${x}" cy="${y}" rx="56" ry="72" fill="${c}" stroke="${INK}" stroke-width="5"/><ellipse cx="${x - 18}" cy="${y - 26}" rx="12" ry="20" fill="#ffffff" opacity="0.6"/><path d="M${x - 8} ${y + 72} L${x + 8} ${y + 72} L${x} ${y + 84} Z" fill="${c}" stroke="${INK}" stroke-width="3"/>`;
  }
  let dots = "";
  // Table spots and confetti read the same r, one loop after the other. Changing the number of
  // spots or swapping the loops therefore changes where the confetti lands for a given seed.
  for (let i = 0; i < 30; i++) {
    dots += `<circle cx="${r.range(20, 1000).toFixed(0)}" cy="${r.range(760, 1000).toFixed(0)}" r="14" fill="${r.pick(flagColours)}" opacity="0.85"/>`;
  }
  let confetti = "";
  for (let i = 0; i < 40; i++) {
    confetti += `<rect x="${r.range(0, 1024).toFixed(0)}" y="${r.range(200, 640).toFixed(0)}" width="12" height="6" rx="2" transform="rotate(${r.range(0, 180).toFixed(0)} ${r.range(0, 1024).toFixed(0)} ${r.range(200, 640).toFixed(0)})" fill="${r.pick(flagColours)}"/>`;
  }
  return svgDoc(
    [
      fullRect("#ffd6e4"),
      `<g fill="#ffffff" opacity="0.35">${Array.from({ length: 8 }, (_, i) => `<circle cx="${i * 140 + 60}" cy="${560 + (i % 2) * 60}" r="30"/>`).join("")}</g>`,
      bunting,
      confetti,
      balloons,
      `<rect y="700" width="1024" height="324" fill="#fff3f8" stroke="${INK}" stroke-width="6"/>`,
      dots,
      `<path d="M0 700 Q64 760 128 700 Q192 760 256 700 Q320 760 384 700 Q448 760 512 700 Q576 760 640 700 Q704 760 768 700 Q832 760 896 700 Q960 760 1024 700" fill="none" stroke="#ff8fb1" stroke-width="10"/>`,
    ].join(""),
  );
}

/** A bathroom: blue tiles, a round mirror, and a bathtub full of foam along the bottom. */
export function bathroom(seed: number): string {
  const r = new SeededRandom(seed);
  let tiles = "";
  // Each 74 wide tile sits in an 80 wide cell, leaving 6 between neighbours where the wall colour
  // shows as grout. The column at 960 runs past the right edge and is cut off there.
  for (let y = 0; y < 700; y += 80) {
    for (let x = 0; x < 1024; x += 80)
      tiles += `<rect x="${x + 3}" y="${y + 3}" width="74" height="74" rx="8" fill="#bfe6f7"/>`;
  }
  let foam = "";
  // Centres stand 38 apart across and at most 50 apart in height, about 63 in all, while two radii
  // add up to at least 68, so neighbours overlap and the foam has no gaps. The tub is painted
  // afterwards and hides the lower part.
  for (let i = 0; i < 26; i++) {
    foam += `<circle cx="${(40 + i * 38).toFixed(0)}" cy="${(640 + r.range(-30, 20)).toFixed(0)}" r="${r.range(34, 56).toFixed(0)}" fill="#ffffff" stroke="#9fd3ea" stroke-width="4"/>`;
  }
  return svgDoc(
    [
      fullRect("#8fd0ec"),
      tiles,
      `<circle cx="780" cy="230" r="120" fill="#e6f7ff" stroke="${INK}" stroke-width="8"/><path d="M720 200 L760 160 M740 250 L820 170" stroke="#ffffff" stroke-width="12" stroke-linecap="round"/>`,
      `<rect x="140" y="140" width="46" height="180" rx="20" fill="#ffa8c5" stroke="${INK}" stroke-width="5"/><rect x="210" y="190" width="56" height="130" rx="18" fill="#ffe066" stroke="${INK}" stroke-width="5"/><rect x="120" y="318" width="180" height="20" rx="8" fill="#ffffff" stroke="${INK}" stroke-width="5"/>`,
      foam,
      `<path d="M-20 660 L1044 660 L1010 900 Q990 980 900 980 L124 980 Q34 980 14 900 Z" fill="#ffffff" stroke="${INK}" stroke-width="8"/>`,
      `<rect x="-20" y="650" width="1064" height="34" rx="16" fill="#f1f8ff" stroke="${INK}" stroke-width="8"/>`,
      `<path d="M20 760 Q120 730 220 760 T420 760 T620 760 T820 760 T1020 760" fill="none" stroke="#74c0fc" stroke-width="14"/>`,
      tubSpots(r),
      `<path d="M150 980 L130 1024 L210 1024 L200 980 Z M830 980 L820 1024 L900 1024 L880 980 Z" fill="#ffd43b" stroke="${INK}" stroke-width="5"/>`,
      `<rect y="980" width="1024" height="44" fill="#7cc4e4"/>`,
    ].join(""),
  );
}

function tubSpots(r: SeededRandom): string {
  const colours = ["#ff8fab", "#ffd43b", "#69db7c", "#b197fc", "#ffa94d"];
  let out = "";
  // Only the sideways position is random, up to 20 either way; the height alternates between 850
  // and 900. bathroom calls this after its foam loop with the same r, so the number of bubbles
  // affects where the stars land.
  for (let i = 0; i < 9; i++) {
    const x = 110 + i * 100 + r.range(-20, 20);
    const y = 850 + (i % 2) * 50;
    out += star(x, y, 26, colours[i % colours.length]);
  }
  return `<g stroke="${INK}" stroke-width="3">${out}</g>`;
}

/** A kitchen: chequered wall tiles, a window with curtains and a wooden table top across the bottom. */
export function kitchen(seed: number): string {
  const r = new SeededRandom(seed);
  let tiles = "";
  for (let y = 0; y < 640; y += 64) {
    // Even rows start at 0 and odd rows at 64, and both step by 128, so only every second square
    // is drawn and the background colour supplies the others.
    for (let x = (y / 64) % 2 === 0 ? 0 : 64; x < 1024; x += 128)
      tiles += `<rect x="${x}" y="${y}" width="64" height="64" fill="#fff4d6"/>`;
  }
  // Each jar is 6 taller than the one before and starts 6 higher, so all three end at y = 350,
  // just above the shelf at 352. The lids move up by the same 6 and stick out 4 on each side.
  const jars = ["#ff8787", "#ffd43b", "#8ce99a"]
    .map(
      (c, i) =>
        `<rect x="${700 + i * 90}" y="${260 - i * 6}" width="64" height="${90 + i * 6}" rx="12" fill="${c}" stroke="${INK}" stroke-width="5"/><rect x="${696 + i * 90}" y="${250 - i * 6}" width="72" height="18" rx="6" fill="#c98b5a" stroke="${INK}" stroke-width="4"/>`,
    )
    .join("");
  let grain = "";
  for (let i = 0; i < 12; i++) {
    const y = r.range(700, 1010);
    grain += `<path d="M${r.range(0, 500).toFixed(0)} ${y.toFixed(0)} q120 -8 240 0" stroke="#a8743f" stroke-width="4" fill="none" opacity="0.5"/>`;
  }
  return svgDoc(
    [
      fullRect("#ffe8b8"),
      tiles,
      windowFrame(110, 110, 380, 300),
      `<path d="M90 100 Q150 260 110 420 L90 420 Z M510 100 Q450 260 490 420 L510 420 Z" fill="#ff8fa3" stroke="${INK}" stroke-width="5"/>`,
      `<rect x="670" y="352" width="280" height="20" rx="6" fill="#c98b5a" stroke="${INK}" stroke-width="5"/>`,
      jars,
      `<rect y="660" width="1024" height="364" fill="#d99a5b"/>`,
      grain,
      `<rect y="640" width="1024" height="40" rx="6" fill="#e8ad6e" stroke="${INK}" stroke-width="6"/>`,
    ].join(""),
    vGradient("view", "#74c6f5", "#c8ecff"),
  );
}
