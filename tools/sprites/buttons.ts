import { INK, type Tone } from "./palette";
import { circle, path, round, rrect, vgrad } from "./shapes";

/** Options of a pressable shape: a face with a lighter top standing on a darker lip. */
export interface PressableOptions {
  x: number;
  y: number;
  w: number;
  h: number;
  /** Corner radius; h / 2 gives a pill, and a circle when w equals h. */
  r: number;
  tone: Tone;
  /** Outline width. */
  sw: number;
  /** Height of the lip under the face. */
  lip: number;
  outline?: string;
}

/** A pressable button shape: outline, darker lip, face with a lighter top, and a glossy highlight. */
export function pressable(o: PressableOptions): string {
  const outline = o.outline ?? INK.outline;
  const half = o.sw / 2;
  const faceH = o.h - o.lip - o.sw;
  const grad = vgrad([
    [0, o.tone.top],
    [0.55, o.tone.face],
    [1, o.tone.face],
  ]);
  const gloss = Math.max(faceH * 0.26, 2);
  return [
    grad.def,
    rrect(o.x, o.y, o.w, o.h, o.r, { fill: o.tone.lip }),
    rrect(o.x + half, o.y + half, o.w - o.sw, faceH, Math.max(o.r - half, 0), { fill: grad.fill }),
    rrect(o.x + o.w * 0.14, o.y + o.sw + faceH * 0.08, o.w * 0.72, gloss, gloss / 2, {
      fill: INK.white,
      opacity: 0.45,
    }),
    rrect(o.x, o.y, o.w, o.h, o.r, { fill: "none", stroke: outline, "stroke-width": o.sw }),
  ].join("");
}

/** The round close mark drawn where a dialog keeps its invisible close button. */
export function closeMark(cx: number, cy: number, r: number): string {
  const k = r * 0.42;
  const cross = `M${round(cx - k)} ${round(cy - k)}L${round(cx + k)} ${round(cy + k)}M${round(cx + k)} ${round(cy - k)}L${round(cx - k)} ${round(cy + k)}`;
  return [
    circle(cx, cy + r * 0.12, r, { fill: "#D64C3B", stroke: INK.outline, "stroke-width": r * 0.2 }),
    circle(cx, cy - r * 0.04, r * 0.82, { fill: "#FF7B68" }),
    path(cross, { stroke: INK.outline, "stroke-width": r * 0.5, "stroke-linecap": "round", fill: "none" }),
    path(cross, { stroke: INK.white, "stroke-width": r * 0.26, "stroke-linecap": "round", fill: "none" }),
  ].join("");
}

/** A round pressable button filling a square of side `size`, with a glyph on its face. */
export function roundButton(
  size: number,
  tone: Tone,
  glyphMarkup: (cx: number, cy: number, face: number) => string,
): string {
  const sw = size * 0.058;
  const lip = size * 0.095;
  const inset = sw / 2 + size * 0.01;
  const d = size - inset * 2;
  const faceCy = inset + (d - lip) / 2;
  return (
    pressable({ x: inset, y: inset, w: d, h: d, r: d / 2, tone, sw, lip }) +
    glyphMarkup(size / 2, faceCy, d - lip)
  );
}

/** Room left around a pressable shape so that its whole outline stays inside the sprite. */
export function outlineInset(sw: number): number {
  return sw / 2 + 0.5;
}

/** A pressable pill filling a w × h sprite, its outline kept inside the edges. */
export function pressablePill(w: number, h: number, tone: Tone, sw: number, lip: number): string {
  const inset = outlineInset(sw);
  return pressable({
    x: inset,
    y: inset,
    w: w - inset * 2,
    h: h - inset * 2,
    r: (h - inset * 2) / 2,
    tone,
    sw,
    lip,
  });
}
