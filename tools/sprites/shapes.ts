import { INK } from "./palette";

let nextId = 0;

/** A document-unique id for gradients, clips and filters. */
export function uid(prefix: string): string {
  nextId += 1;
  return `${prefix}${nextId}`;
}

type Attrs = Record<string, string | number | undefined>;

/** Serialises an attribute bag, skipping undefined values. */
export function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}="${typeof v === "number" ? round(v) : v}"`)
    .join(" ");
}

/** Rounds a coordinate to keep the markup short. */
export function round(v: number): string {
  return String(Math.round(v * 100) / 100);
}

/** A rounded rectangle. */
export function rrect(x: number, y: number, w: number, h: number, r: number, a: Attrs = {}): string {
  return `<rect ${attrs({ x, y, width: w, height: h, rx: Math.min(r, w / 2, h / 2), ...a })}/>`;
}

/** A circle. */
export function circle(cx: number, cy: number, r: number, a: Attrs = {}): string {
  return `<circle ${attrs({ cx, cy, r, ...a })}/>`;
}

/** An ellipse. */
export function ellipse(cx: number, cy: number, rx: number, ry: number, a: Attrs = {}): string {
  return `<ellipse ${attrs({ cx, cy, rx, ry, ...a })}/>`;
}

/** A path. */
export function path(d: string, a: Attrs = {}): string {
  return `<path ${attrs({ d, ...a })}/>`;
}

/** A vertical linear gradient definition; returns its markup and a fill reference. */
export function vgrad(stops: [number, string][], prefix = "g"): { def: string; fill: string } {
  const id = uid(prefix);
  const s = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join("");
  return {
    def: `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${s}</linearGradient></defs>`,
    fill: `url(#${id})`,
  };
}

/** A radial gradient definition (centre-weighted); returns its markup and a fill reference. */
export function rgrad(
  stops: [number, string, number?][],
  cx = 0.5,
  cy = 0.5,
  r = 0.5,
): { def: string; fill: string } {
  const id = uid("rg");
  const s = stops
    .map(([o, c, op]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${op ?? 1}"/>`)
    .join("");
  return {
    def: `<defs><radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient></defs>`,
    fill: `url(#${id})`,
  };
}

/** Text in the artwork font, optionally with an outline painted behind the fill. */
export function text(
  x: number,
  y: number,
  s: string,
  o: {
    size: number;
    weight?: number;
    fill?: string;
    stroke?: string;
    sw?: number;
    anchor?: string;
    spacing?: number;
  },
): string {
  return `<text ${attrs({
    x,
    y,
    "font-family": "Fredoka",
    "font-size": o.size,
    "font-weight": o.weight ?? 600,
    fill: o.fill ?? INK.white,
    stroke: o.stroke,
    "stroke-width": o.sw,
    "stroke-linejoin": "round",
    "paint-order": "stroke",
    "text-anchor": o.anchor ?? "middle",
    "letter-spacing": o.spacing,
    "dominant-baseline": "central",
  })}>${s}</text>`;
}

/** A group translated (and optionally scaled/rotated) around its content. */
export function group(content: string, transform: string, a: Attrs = {}): string {
  return `<g ${attrs({ transform, ...a })}>${content}</g>`;
}

/** A closed path through the points with every corner rounded by a fraction of its shorter side. */
export function roundedPolygon(points: [number, number][], radius: number): string {
  const n = points.length;
  let d = "";
  for (let i = 0; i < n; i++) {
    const [px, py] = points[(i + n - 1) % n];
    const [cx, cy] = points[i];
    const [nx, ny] = points[(i + 1) % n];
    const lenA = Math.hypot(px - cx, py - cy);
    const lenB = Math.hypot(nx - cx, ny - cy);
    const cut = Math.min(radius, lenA / 2, lenB / 2);
    const ax = cx + ((px - cx) / lenA) * cut;
    const ay = cy + ((py - cy) / lenA) * cut;
    const bx = cx + ((nx - cx) / lenB) * cut;
    const by = cy + ((ny - cy) / lenB) * cut;
    d += `${i === 0 ? "M" : "L"}${round(ax)} ${round(ay)}Q${round(cx)} ${round(cy)} ${round(bx)} ${round(by)}`;
  }
  return `${d}Z`;
}

/** The corner points of a star, outer points first. */
export function starPoints(cx: number, cy: number, r: number, inner = 0.5, points = 5): [number, number][] {
  const pts: [number, number][] = [];
  for (let i = 0; i < points * 2; i++) {
    const rad = i % 2 === 0 ? r : r * inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    pts.push([cx + rad * Math.cos(a), cy + rad * Math.sin(a)]);
  }
  return pts;
}
