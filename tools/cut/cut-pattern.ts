import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";
import type { PuzzleCut } from "./cut-geometry";
import { svgPathData } from "./svg-path";

/**
 * The cut lines of a puzzle on a transparent square, for the preview on the difficulty screen: thick
 * soft light lines with a faint shadow, so the child sees how the picture will fall apart.
 */
export async function renderCutPattern(cut: PuzzleCut, size: number): Promise<Buffer> {
  const paths = cut.edges.map((edge) => svgPathData(edge.curve, size, false));
  const d = paths.join("");
  // Line weight grows a little with the piece size so that 4 pieces do not look spindly.
  const width = (size * (0.0085 + 0.0012 * (5 - cut.sideCount))).toFixed(2);
  const blur = (size * 0.0022).toFixed(2);
  const shadowOffset = (size * 0.0018).toFixed(2);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs>
    <filter id="shadow" x="-5%" y="-5%" width="110%" height="110%"><feGaussianBlur stdDeviation="${blur}"/></filter>
    <filter id="soft" x="-5%" y="-5%" width="110%" height="110%"><feGaussianBlur stdDeviation="${(Number(blur) * 0.35).toFixed(2)}"/></filter>
  </defs>
  <g fill="none" stroke-linecap="round" stroke-linejoin="round">
    <path d="${d}" stroke="#5a3a1a" stroke-opacity="0.32" stroke-width="${width}" transform="translate(${shadowOffset} ${shadowOffset})" filter="url(#shadow)"/>
    <path d="${d}" stroke="#fffaf0" stroke-opacity="0.9" stroke-width="${width}" filter="url(#soft)"/>
  </g>
</svg>`;
  const png = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
  // A few hundred colours of soft light line survive a palette without visible change, at a third of the size.
  return sharp(png)
    .png({ palette: true, colours: 256, dither: 0, compressionLevel: 9, effort: 10 })
    .toBuffer();
}
