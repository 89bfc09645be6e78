import { closeMark } from "./buttons";
import { INK, TONES, type Tone } from "./palette";
import { rrect, vgrad } from "./shapes";

/** Options of a framed panel: a cream board with a thick outline standing on a darker lip. */
export interface PanelOptions {
  x: number;
  y: number;
  w: number;
  h: number;
  r: number;
  tone?: Tone;
  sw?: number;
  lip?: number;
  /** Draws a dashed stitch line this far inside the edge; none when omitted. */
  stitch?: number;
}

/** A framed panel: outline, lip, a face that is lighter at the top, and an optional stitch line. */
export function panel(o: PanelOptions): string {
  const tone = o.tone ?? TONES.cream;
  const sw = o.sw ?? 4;
  const lip = o.lip ?? 8;
  const half = sw / 2;
  const face = vgrad([
    [0, tone.top],
    [0.35, tone.face],
    [1, tone.face],
  ]);
  const parts = [
    face.def,
    rrect(o.x, o.y, o.w, o.h, o.r, { fill: tone.lip }),
    rrect(o.x + half, o.y + half, o.w - sw, o.h - sw - lip, o.r - half, { fill: face.fill }),
  ];
  if (o.stitch !== undefined) {
    const s = o.stitch;
    parts.push(
      rrect(o.x + s, o.y + s, o.w - s * 2, o.h - s * 2 - lip, Math.max(o.r - s, 4), {
        fill: "none",
        stroke: INK.outlineSoft,
        "stroke-width": sw * 0.45,
        "stroke-dasharray": `${sw * 2} ${sw * 1.6}`,
        "stroke-linecap": "round",
        opacity: 0.7,
      }),
    );
  }
  parts.push(rrect(o.x, o.y, o.w, o.h, o.r, { fill: "none", stroke: INK.outline, "stroke-width": sw }));
  return parts.join("");
}

/** A sunken well where the game lays a picture, board or list; `m` is the rim around the content box. */
export function well(
  x: number,
  y: number,
  w: number,
  h: number,
  m: number,
  r: number,
  fill = "#F2DCBC",
): string {
  return (
    rrect(x - m, y - m, w + m * 2, h + m * 2, r, { fill: INK.outlineSoft }) +
    rrect(x - m + 1.5, y - m + 2.5, w + m * 2 - 3, h + m * 2 - 4, r - 1.5, { fill }) +
    rrect(x - m, y - m, w + m * 2, h + m * 2, r, { fill: "none", stroke: INK.outline, "stroke-width": 2.5 })
  );
}

/**
 * The box of a dialog: a framed panel whose top-right corner carries the close mark, where the
 * dialog keeps its invisible 40 × 40 close button.
 */
export function dialogBox(w: number, h: number, extra = ""): string {
  return (
    panel({ x: 3, y: 3, w: w - 6, h: h - 6, r: 28, sw: 4.5, lip: 8, stitch: 10 }) +
    extra +
    closeMark(w - 22, 21, 13)
  );
}
