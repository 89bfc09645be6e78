/*
 * Reads the PNGs already on disk, lays them out as a labelled grid in one SVG string and
 * rasterises that string to a single image. Nothing is redrawn from the catalogue, which supplies
 * just paths and sizes, so the sprites must be written first; a missing file makes the read throw.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { ALL_SPRITES } from "./catalog";
import { artworkFontFiles } from "./fonts";
import { PUBLIC_DIR } from "./main";
import { attrs } from "./shapes";

/** Renders a contact sheet of the written sprites to .tmp/sprites-sheet.png for a look by eye. */
async function preview(): Promise<void> {
  const only = process.argv.slice(2);
  // Arguments are path substrings and one match is enough: `setting` also picks
  // `home/ic_settings.png`, while `setting/` does not.
  const sprites = ALL_SPRITES.filter((s) => only.length === 0 || only.some((p) => s.path.includes(p)));
  const cell = Number(process.env.CELL ?? 260);
  // With the default cell of 260 a column takes 280, so at most 8 fit in 2400. The lower bound of
  // 1 keeps the row division valid when no sprite matches.
  const cols = Math.max(1, Math.min(sprites.length, Math.floor(2400 / (cell + 20))));
  const rows = Math.ceil(sprites.length / cols);
  const w = cols * (cell + 20) + 20;
  const h = rows * (cell + 50) + 20;
  const items = sprites.map((s, i) => {
    const x = 20 + (i % cols) * (cell + 20);
    const y = 20 + Math.floor(i / cols) * (cell + 50);
    const png = readFileSync(join(PUBLIC_DIR, s.path));
    // The cap of 1 avoids enlarging small art: a 53-unit sprite stays at 159 pixels, while a 640 ×
    // 360 one shrinks to 260 × 146.25. Any non-empty ZOOM, even "0", raises the cap to 8.
    const k = Math.min(cell / (s.width * 3), cell / (s.height * 3), process.env.ZOOM ? 8 : 1);
    const iw = s.width * 3 * k;
    const ih = s.height * 3 * k;
    const href = `data:image/png;base64,${png.toString("base64")}`;
    const name = s.path.split("/").slice(-2).join("/");
    return (
      `<rect ${attrs({ x, y, width: cell, height: cell, fill: "url(#chk)" })}/>` +
      `<image ${attrs({ x: x + (cell - iw) / 2, y: y + (cell - ih) / 2, width: iw, height: ih, href })}/>` +
      `<text ${attrs({ x: x + cell / 2, y: y + cell + 24, "font-size": 15, "text-anchor": "middle", fill: "#6B3A10" })}>${name}</text>`
    );
  });
  // The checkerboard behind each cell makes transparent areas visible.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">` +
    `<defs><pattern id="chk" width="20" height="20" patternUnits="userSpaceOnUse"><rect width="20" height="20" fill="#ddd"/>` +
    `<rect width="10" height="10" fill="#bbb"/><rect x="10" y="10" width="10" height="10" fill="#bbb"/></pattern></defs>` +
    `<rect width="${w}" height="${h}" fill="#fff"/>${items.join("")}</svg>`;
  const out = resolve(dirname(fileURLToPath(import.meta.url)), "../../.tmp/sprites-sheet.png");
  mkdirSync(dirname(out), { recursive: true });
  const png = new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles: artworkFontFiles(), defaultFontFamily: "Fredoka" },
  })
    .render()
    .asPng();
  writeFileSync(out, png);
  console.log(out);
}

await preview();
