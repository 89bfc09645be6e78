// Man-made details for the pictures: fences, barns, sandcastles, kites and the like, in the same style as decor.
import { INK } from "./decor";

/** A wooden fence along a line from x0 to x1, its posts standing on y. */
export function fence(x0: number, x1: number, y: number, h = 90): string {
  let posts = "";
  for (let x = x0; x <= x1; x += 58) {
    posts += `<path d="M${x - 13} ${y} L${x - 13} ${y - h + 12} L${x} ${y - h} L${x + 13} ${y - h + 12} L${x + 13} ${y} Z"/>`;
  }
  return `<g fill="#f2c98a" stroke="${INK}" stroke-width="4" stroke-linejoin="round"><rect x="${x0 - 20}" y="${y - h * 0.72}" width="${x1 - x0 + 40}" height="16" rx="5"/><rect x="${x0 - 20}" y="${y - h * 0.38}" width="${x1 - x0 + 40}" height="16" rx="5"/>${posts}</g>`;
}

/** A sandcastle with three towers and little flags, standing on (x, y); about 300 wide at s = 1. */
export function sandcastle(x: number, y: number, s = 1): string {
  const tower = (tx: number, w: number, h: number) => {
    let teeth = "";
    for (let i = 0; i < 3; i++)
      teeth += `<rect x="${tx - w / 2 + i * (w / 2.5)}" y="${-h - 22}" width="${w / 5}" height="24"/>`;
    return `<rect x="${tx - w / 2}" y="${-h}" width="${w}" height="${h}"/>${teeth}<line x1="${tx}" y1="${-h - 22}" x2="${tx}" y2="${-h - 80}" stroke-width="4"/><path d="M${tx} ${-h - 80} L${tx + 36} ${-h - 68} L${tx} ${-h - 56} Z" fill="#ff6b6b"/>`;
  };
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="#f2c46d" stroke="${INK}" stroke-width="5" stroke-linejoin="round">${tower(-100, 70, 150)}${tower(100, 70, 150)}<rect x="-80" y="-110" width="160" height="110"/>${tower(0, 90, 210)}<path d="M-22 0 L-22 -50 Q0 -76 22 -50 L22 0 Z" fill="#a8743f"/><circle cx="-100" cy="-100" r="9" fill="#a8743f"/><circle cx="100" cy="-100" r="9" fill="#a8743f"/></g>`;
}

/** A striped beach umbrella stuck in the sand at (x, y); about 320 wide at s = 1. */
export function umbrella(x: number, y: number, s = 1): string {
  const c = ["#ff6b6b", "#ffffff", "#4dabf7", "#ffffff", "#ffd43b", "#ffffff"];
  const dome =
    "M-165 -250 Q-150 -345 0 -350 Q150 -345 165 -250 Q137 -270 110 -250 Q82 -270 55 -250 Q27 -270 0 -250 Q-27 -270 -55 -250 Q-82 -270 -110 -250 Q-137 -270 -165 -250 Z";
  let stripes = "";
  for (let i = 0; i < 6; i++)
    stripes += `<rect x="${-165 + i * 55}" y="-360" width="55" height="120" fill="${c[i]}"/>`;
  const id = `u${Math.round(x)}${Math.round(y)}`;
  return `<g transform="translate(${x} ${y}) scale(${s})" stroke="${INK}" stroke-width="5" stroke-linejoin="round"><line x1="0" y1="-350" x2="0" y2="0" stroke-width="9"/><clipPath id="${id}"><path d="${dome}"/></clipPath><g clip-path="url(#${id})" stroke="none">${stripes}</g><path d="${dome}" fill="none"/><circle cx="0" cy="-352" r="9" fill="#ffd43b"/></g>`;
}

/** A bucket with a spade beside it, standing on (x, y). */
export function bucket(x: number, y: number, s = 1, colour = "#4dabf7"): string {
  return `<g transform="translate(${x} ${y}) scale(${s})" stroke="${INK}" stroke-width="5" stroke-linejoin="round"><path d="M-50 -100 L50 -100 L38 0 L-38 0 Z" fill="${colour}"/><path d="M-50 -100 Q0 -170 50 -100" fill="none"/><rect x="-56" y="-108" width="112" height="16" rx="6" fill="#ffffff"/><g transform="translate(78 0) rotate(14)"><rect x="-6" y="-150" width="12" height="100" rx="5" fill="#ffa94d"/><path d="M-26 -56 L26 -56 L20 0 Q0 14 -20 0 Z" fill="#ff6b6b"/></g></g>`;
}

/** A traffic light on a pole standing on (x, y). */
export function trafficLight(x: number, y: number, s = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})" stroke="${INK}" stroke-width="5"><rect x="-8" y="-260" width="16" height="260" fill="#868e96"/><rect x="-32" y="-380" width="64" height="150" rx="14" fill="#495057"/><circle cy="-350" r="17" fill="#ff6b6b"/><circle cy="-305" r="17" fill="#ffd43b"/><circle cy="-260" r="17" fill="#69db7c"/></g>`;
}

/** A railway line across the picture: sleepers and two rails, with its near rail at y. */
export function railway(y: number): string {
  let sleepers = "";
  for (let x = -20; x < 1044; x += 48)
    sleepers += `<rect x="${x}" y="${y - 38}" width="24" height="52" rx="4" fill="#a0693a" stroke="${INK}" stroke-width="3"/>`;
  return `<rect y="${y - 44}" width="1024" height="64" fill="#c9b79c"/>${sleepers}<rect y="${y - 30}" width="1024" height="8" fill="#868e96" stroke="${INK}" stroke-width="2"/><rect y="${y - 2}" width="1024" height="8" fill="#868e96" stroke="${INK}" stroke-width="2"/>`;
}

/** A tunnel mouth in a round green hill, its opening on the ground at (x, y). */
export function tunnelHill(x: number, y: number, s = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})" stroke="${INK}" stroke-width="5" stroke-linejoin="round"><path d="M-260 0 Q-240 -300 0 -320 Q240 -300 260 0 Z" fill="#78c257"/><path d="M-110 0 L-110 -120 Q0 -230 110 -120 L110 0 Z" fill="#b0a08a"/><path d="M-80 0 L-80 -110 Q0 -190 80 -110 L80 0 Z" fill="#3b2f2f"/></g>`;
}

/** A diamond kite with a bowed tail, its centre at (x, y) and its string running down to (sx, sy). */
export function kite(x: number, y: number, sx: number, sy: number, colour = "#ff6b6b"): string {
  let bows = "";
  for (let i = 1; i <= 4; i++) {
    const bx = x + i * 28;
    const by = y + 120 + i * 50;
    bows += `<path d="M${bx - 16} ${by - 10} L${bx + 16} ${by + 10} L${bx + 16} ${by - 10} L${bx - 16} ${by + 10} Z" fill="${i % 2 ? "#ffd43b" : "#4dabf7"}" stroke="${INK}" stroke-width="3"/>`;
  }
  return `<path d="M${x} ${y + 110} Q${x + 60} ${y + 200} ${x + 112} ${y + 320}" fill="none" stroke="${INK}" stroke-width="3"/><line x1="${x}" y1="${y + 110}" x2="${sx}" y2="${sy}" stroke="#ffffff" stroke-width="3"/><g stroke="${INK}" stroke-width="5" stroke-linejoin="round"><path d="M${x} ${y - 110} L${x + 80} ${y} L${x} ${y + 110} L${x - 80} ${y} Z" fill="${colour}"/><path d="M${x} ${y - 110} L${x + 80} ${y} L${x} ${y} Z M${x - 80} ${y} L${x} ${y + 110} L${x} ${y} Z" fill="#ffffff" opacity="0.5"/></g>${bows}`;
}

/** A garden swing: an A-frame with one swing seat, standing on (x, y). */
export function swing(x: number, y: number, s = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})" stroke="${INK}" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"><path d="M-170 0 L-130 -330 L-90 0 M90 0 L130 -330 L170 0" fill="none" stroke="#e8590c" stroke-width="16"/><line x1="-140" y1="-330" x2="140" y2="-330" stroke="#e8590c" stroke-width="18"/><line x1="-40" y1="-325" x2="-40" y2="-90" stroke-width="4"/><line x1="40" y1="-325" x2="40" y2="-90" stroke-width="4"/><rect x="-60" y="-96" width="120" height="20" rx="8" fill="#ffd43b"/></g>`;
}

/** A red barn with a white-trimmed door and a hay loft, standing on (x, y); about 300 wide at s = 1. */
export function barn(x: number, y: number, s = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})" stroke="${INK}" stroke-width="6" stroke-linejoin="round"><rect x="190" y="-250" width="70" height="250" rx="30" fill="#d9d2c5"/><path d="M190 -250 Q225 -300 260 -250 Z" fill="#8a93a0"/><path d="M-150 0 L-150 -190 L0 -290 L150 -190 L150 0 Z" fill="#d94b3c"/><path d="M-170 -180 L0 -305 L170 -180" fill="none" stroke="#ffffff" stroke-width="16"/><path d="M-170 -180 L0 -305 L170 -180" fill="none"/><rect x="-60" y="-130" width="120" height="130" fill="#b33a2e"/><path d="M-60 -130 L60 0 M60 -130 L-60 0" stroke="#ffffff" stroke-width="10"/><rect x="-60" y="-130" width="120" height="130" fill="none" stroke="#ffffff" stroke-width="10"/><rect x="-30" y="-235" width="60" height="50" fill="#f2c98a"/><rect x="-30" y="-235" width="60" height="50" fill="none" stroke="#ffffff" stroke-width="8"/></g>`;
}
