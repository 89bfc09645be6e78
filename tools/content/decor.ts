// Small drawing helpers for backdrops and the details around the clip art: all in the game's soft,
// outlined style, returning SVG fragments in 1024 x 1024 picture coordinates.
import type { SeededRandom } from "./seeded-random";

/** Outline colour shared by everything drawn here: a warm dark brown rather than black. */
export const INK = "#5b4127";

/** A whole 1024 x 1024 SVG document around some fragments. */
export function svgDoc(body: string, defs = ""): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024"><defs>${defs}</defs>${body}</svg>`;
}

/** A vertical gradient definition with evenly spread stops. */
export function vGradient(id: string, ...colors: string[]): string {
  const stops = colors.map(
    (c, i) => `<stop offset="${i / Math.max(1, colors.length - 1)}" stop-color="${c}"/>`,
  );
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stops.join("")}</linearGradient>`;
}

/** A puffy cloud centred on (x, y), about 220 x 90 at scale 1. */
export function cloud(x: number, y: number, s = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})" stroke="${INK}" stroke-width="5" stroke-opacity="0.35" fill="#ffffff"><path d="M-110 30 Q-130 -10 -85 -18 Q-80 -60 -30 -50 Q-10 -88 35 -62 Q80 -75 88 -30 Q130 -25 112 22 Q112 40 90 40 L-95 40 Q-115 40 -110 30 Z"/></g>`;
}

/** A smiling sun with rays. */
export function sun(x: number, y: number, r: number, face = true): string {
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    const c = Math.cos(a);
    const d = Math.sin(a);
    return `<line x1="${x + c * r * 1.2}" y1="${y + d * r * 1.2}" x2="${x + c * r * 1.55}" y2="${y + d * r * 1.55}"/>`;
  }).join("");
  const smile = face
    ? `<circle cx="${x - r * 0.33}" cy="${y - r * 0.15}" r="${r * 0.09}" fill="${INK}"/><circle cx="${x + r * 0.33}" cy="${y - r * 0.15}" r="${r * 0.09}" fill="${INK}"/><path d="M${x - r * 0.4} ${y + r * 0.2} Q${x} ${y + r * 0.6} ${x + r * 0.4} ${y + r * 0.2}" fill="none" stroke="${INK}" stroke-width="${r * 0.08}" stroke-linecap="round"/><circle cx="${x - r * 0.55}" cy="${y + r * 0.22}" r="${r * 0.12}" fill="#ff9d7a" opacity="0.7"/><circle cx="${x + r * 0.55}" cy="${y + r * 0.22}" r="${r * 0.12}" fill="#ff9d7a" opacity="0.7"/>`
    : "";
  return `<g><g stroke="#ffb52e" stroke-width="${r * 0.16}" stroke-linecap="round">${rays}</g><circle cx="${x}" cy="${y}" r="${r}" fill="#ffd84a" stroke="#f0a020" stroke-width="${r * 0.08}"/>${smile}</g>`;
}

/** A crescent moon. */
export function moon(x: number, y: number, r: number): string {
  return `<path d="M${x} ${y - r} A${r} ${r} 0 1 0 ${x + r * 0.9} ${y + r * 0.45} A${r * 0.8} ${r * 0.8} 0 1 1 ${x} ${y - r} Z" fill="#fff3b0" stroke="#e8c860" stroke-width="5"/>`;
}

/** A twinkling five-point star. */
export function star(x: number, y: number, r: number, fill = "#fff6c0"): string {
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    return `${(x + Math.cos(a) * rr).toFixed(1)},${(y + Math.sin(a) * rr).toFixed(1)}`;
  });
  return `<polygon points="${pts.join(" ")}" fill="${fill}" stroke-linejoin="round"/>`;
}

/** A sky full of small stars and dots inside a box. */
export function starField(rng: SeededRandom, count: number, box: Box): string {
  let out = "";
  for (let i = 0; i < count; i++) {
    const x = rng.range(box.x0, box.x1);
    const y = rng.range(box.y0, box.y1);
    out +=
      i % 3 === 0
        ? star(x, y, rng.range(7, 16))
        : `<circle cx="${x}" cy="${y}" r="${rng.range(1.5, 3.5)}" fill="#fffbe0"/>`;
  }
  return out;
}

/** A rectangle of the picture, for scattering things. */
export interface Box {
  readonly x0: number;
  readonly x1: number;
  readonly y0: number;
  readonly y1: number;
}

/** A box from its edges. */
export const box = (x0: number, x1: number, y0: number, y1: number): Box => ({ x0, x1, y0, y1 });

/** A rectangle over the whole 1024-square picture. */
export const fullRect = (fill: string) => `<rect width="1024" height="1024" fill="${fill}"/>`;

/** The clear day sky most outdoor backdrops share, as a gradient named "sky". */
export const daySky = vGradient("sky", "#6cc4f5", "#b9e6ff", "#e9f8ff");

/** A little five-petal flower on a stem, standing on (x, y). */
export function flower(x: number, y: number, s: number, color: string): string {
  const petals = Array.from({ length: 5 }, (_, i) => {
    const a = (i * 2 * Math.PI) / 5;
    return `<circle cx="${(Math.cos(a) * 9).toFixed(1)}" cy="${(Math.sin(a) * 9).toFixed(1)}" r="7.5"/>`;
  }).join("");
  return `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${s.toFixed(2)})"><path d="M0 0 Q-3 -16 0 -30" stroke="#3f8f2f" stroke-width="3.5" fill="none"/><g transform="translate(0 -36)" fill="${color}" stroke="${INK}" stroke-width="2" stroke-opacity="0.6">${petals}<circle r="5.5" fill="#ffe066"/></g></g>`;
}

const FLOWER_COLOURS = ["#ff6f91", "#ffd23f", "#ffffff", "#b388ff", "#ff8c42", "#7ec8ff"];

/** Flowers scattered over a box, bigger towards the bottom so they seem nearer. */
export function flowerField(rng: SeededRandom, count: number, box: Box, colours = FLOWER_COLOURS): string {
  const items: [number, string][] = [];
  for (let i = 0; i < count; i++) {
    const x = rng.range(box.x0, box.x1);
    const y = rng.range(box.y0, box.y1);
    const t = (y - box.y0) / Math.max(1, box.y1 - box.y0);
    items.push([y, flower(x, y, 0.7 + t * 0.9, rng.pick(colours))]);
  }
  return items
    .sort((a, b) => a[0] - b[0])
    .map((i) => i[1])
    .join("");
}

/** Tufts of grass over a box. */
export function grassTufts(rng: SeededRandom, count: number, box: Box, colour = "#3f9a34"): string {
  let out = "";
  for (let i = 0; i < count; i++) {
    const x = rng.range(box.x0, box.x1);
    const y = rng.range(box.y0, box.y1);
    const s = rng.range(0.7, 1.4);
    out += `<path transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${s.toFixed(2)})" d="M-14 0 Q-12 -14 -18 -26 Q-6 -14 -4 0 Q-2 -22 2 -34 Q4 -16 6 0 Q10 -16 20 -24 Q12 -10 14 0 Z" fill="${colour}"/>`;
  }
  return out;
}

/** A flock of little "m" birds. */
export function birds(rng: SeededRandom, count: number, box: Box): string {
  let out = "";
  for (let i = 0; i < count; i++) {
    const x = rng.range(box.x0, box.x1);
    const y = rng.range(box.y0, box.y1);
    const s = rng.range(0.7, 1.3);
    out += `<path transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${s.toFixed(2)})" d="M-22 0 Q-11 -14 0 0 Q11 -14 22 0" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>`;
  }
  return out;
}

/** A rainbow arc centred at (cx, cy). */
export function rainbow(cx: number, cy: number, r: number, band = 22): string {
  const colours = ["#ff6b6b", "#ffa94d", "#ffe066", "#8ce99a", "#74c0fc", "#b197fc"];
  return colours
    .map(
      (c, i) =>
        `<path d="M${cx - r + i * band} ${cy} A${r - i * band} ${r - i * band} 0 0 1 ${cx + r - i * band} ${cy}" fill="none" stroke="${c}" stroke-width="${band + 1}" opacity="0.85"/>`,
    )
    .join("");
}

/** A round leafy tree standing on (x, y); s = 1 is about 260 high. */
export function roundTree(x: number, y: number, s = 1, leaf = "#5cb85c", fruit?: string): string {
  const apples = fruit
    ? [
        [-40, -170],
        [35, -205],
        [55, -150],
        [-10, -230],
        [-60, -215],
      ]
        .map(
          ([dx, dy]) =>
            `<circle cx="${dx}" cy="${dy}" r="11" fill="${fruit}" stroke="${INK}" stroke-width="3"/>`,
        )
        .join("")
    : "";
  return `<g transform="translate(${x} ${y}) scale(${s})" stroke="${INK}" stroke-width="5" stroke-linejoin="round"><path d="M-16 0 Q-10 -60 -14 -110 L14 -110 Q10 -60 18 0 Z" fill="#a0693a"/><path d="M-95 -150 Q-110 -215 -60 -235 Q-40 -285 15 -270 Q75 -280 88 -225 Q125 -190 95 -145 Q80 -100 20 -112 Q-30 -95 -60 -110 Q-100 -110 -95 -150 Z" fill="${leaf}"/>${apples}</g>`;
}

/** A pointed fir tree standing on (x, y); s = 1 is about 240 high. */
export function pineTree(x: number, y: number, s = 1, leaf = "#3d9a5b"): string {
  return `<g transform="translate(${x} ${y}) scale(${s})" stroke="${INK}" stroke-width="5" stroke-linejoin="round"><rect x="-13" y="-40" width="26" height="40" fill="#8a5a32"/><path d="M0 -240 L60 -150 L35 -150 L85 -70 L50 -70 L100 -38 L-100 -38 L-50 -70 L-85 -70 L-35 -150 L-60 -150 Z" fill="${leaf}"/></g>`;
}

/** A low round bush. */
export function bush(x: number, y: number, s = 1, colour = "#4fae4a"): string {
  return `<path transform="translate(${x} ${y}) scale(${s})" d="M-80 0 Q-100 -40 -60 -55 Q-50 -95 -5 -85 Q30 -110 60 -75 Q100 -70 90 -30 Q100 0 80 0 Z" fill="${colour}" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>`;
}

/** A grey rounded stone. */
export function stone(x: number, y: number, s = 1, colour = "#b8b1a6"): string {
  return `<path transform="translate(${x} ${y}) scale(${s})" d="M-60 0 Q-70 -35 -35 -50 Q0 -70 40 -48 Q70 -30 62 0 Z" fill="${colour}" stroke="${INK}" stroke-width="5"/>`;
}

/** Rising bubbles. */
export function bubbles(rng: SeededRandom, count: number, box: Box): string {
  let out = "";
  for (let i = 0; i < count; i++) {
    const x = rng.range(box.x0, box.x1);
    const y = rng.range(box.y0, box.y1);
    const r = rng.range(6, 20);
    out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="#ffffff" fill-opacity="0.25" stroke="#ffffff" stroke-width="3" stroke-opacity="0.8"/><circle cx="${(x - r * 0.35).toFixed(1)}" cy="${(y - r * 0.35).toFixed(1)}" r="${(r * 0.25).toFixed(1)}" fill="#ffffff"/>`;
  }
  return out;
}

/** A swaying strand of seaweed growing up from (x, y). */
export function seaweed(x: number, y: number, h: number, colour = "#3fb36b"): string {
  const w = h / 9;
  return `<path d="M${x - w} ${y} C${x - w * 3} ${y - h * 0.3} ${x + w * 2} ${y - h * 0.55} ${x - w} ${y - h} C${x + w * 3} ${y - h * 0.6} ${x} ${y - h * 0.3} ${x + w} ${y} Z" fill="${colour}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`;
}

/** White foam curls scattered over water. */
export function waveMarks(rng: SeededRandom, count: number, box: Box): string {
  let out = "";
  for (let i = 0; i < count; i++) {
    const x = rng.range(box.x0, box.x1);
    const y = rng.range(box.y0, box.y1);
    const s = 0.6 + ((y - box.y0) / Math.max(1, box.y1 - box.y0)) * 0.8;
    out += `<path transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${s.toFixed(2)})" d="M-30 0 Q-15 -12 0 0 Q15 -12 30 0" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.75"/>`;
  }
  return out;
}

/** A soft hill: a curved band from x0 to x1 with its top at y, filled down to the bottom edge. */
export function hill(x0: number, x1: number, y: number, fill: string, base = 1024): string {
  const mid = (x0 + x1) / 2;
  return `<path d="M${x0} ${base} L${x0} ${y + 120} Q${mid} ${y - 120} ${x1} ${y + 120} L${x1} ${base} Z" fill="${fill}" stroke="${INK}" stroke-width="4" stroke-opacity="0.35"/>`;
}

/** A ringed little planet, centred on (x, y). */
export function ringPlanet(x: number, y: number, r: number, body: string, ring: string): string {
  return `<g stroke="${INK}" stroke-width="5"><ellipse cx="${x}" cy="${y}" rx="${r * 1.9}" ry="${r * 0.45}" fill="none" stroke="${ring}" stroke-width="${r * 0.22}" transform="rotate(-18 ${x} ${y})"/><circle cx="${x}" cy="${y}" r="${r}" fill="${body}"/><path d="M${x - r * 1.8} ${y + r * 0.3} Q${x} ${y + r * 0.9} ${x + r * 1.8} ${y - r * 0.5}" fill="none" stroke="${ring}" stroke-width="${r * 0.22}" transform="rotate(-4 ${x} ${y})"/></g>`;
}

/** A big old tree with a thick trunk and a branch to the right at about y - 330, standing on (x, y). */
export function bigTree(x: number, y: number, s = 1, leaf = "#3d8f4a"): string {
  return `<g transform="translate(${x} ${y}) scale(${s})" stroke="${INK}" stroke-width="6" stroke-linejoin="round"><path d="M-70 0 Q-40 -150 -45 -420 L45 -420 Q40 -260 60 -330 L260 -360 L262 -330 L70 -290 Q40 -150 80 0 Z" fill="#8a5a32"/><path d="M-250 -430 Q-280 -560 -150 -600 Q-100 -720 40 -690 Q180 -720 220 -600 Q320 -560 280 -460 Q250 -380 120 -410 Q0 -370 -110 -400 Q-240 -370 -250 -430 Z" fill="${leaf}"/><ellipse cx="-5" cy="-200" rx="30" ry="40" fill="#3b2a1a"/></g>`;
}
