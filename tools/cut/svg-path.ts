import type { Cubic } from "./edge-shape";

/** Writes a chain of cubics as SVG path data, scaled from picture fractions to pixels. */
export function svgPathData(curve: readonly Cubic[], scale: number, closed: boolean): string {
  if (curve.length === 0) return "";
  const f = (v: number) => (v * scale).toFixed(3).replace(/\.?0+$/, "");
  const parts = [`M${f(curve[0][0].x)} ${f(curve[0][0].y)}`];
  for (const c of curve) {
    parts.push(`C${f(c[1].x)} ${f(c[1].y)} ${f(c[2].x)} ${f(c[2].y)} ${f(c[3].x)} ${f(c[3].y)}`);
  }
  if (closed) parts.push("Z");
  return parts.join("");
}
