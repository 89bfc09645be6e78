// The page's favicon and app icons, cut from the jigsaw mode tile, the game's own art: a square of the
// tile's cream around the four pieces, with round corners so that it sits well on light and dark
// browser tabs. Run: npx tsx tools/favicon.ts
import { mkdirSync, writeFileSync } from "node:fs";
import sharp from "sharp";

const tile = "public/assets/images/modelselect/ic_jigsaw_puzzle.png";
// A square of the tile (999 × 858 pixels) centred on the pieces, inside its frame.
const square = { left: 178, top: 80, width: 676, height: 676 };

/** The square as a PNG of `side` pixels with round corners. */
async function icon(side: number): Promise<Buffer> {
  const radius = Math.round(side * 0.2);
  const corners = Buffer.from(
    `<svg width="${side}" height="${side}"><rect width="${side}" height="${side}" rx="${radius}" ry="${radius}"/></svg>`,
  );
  const art = await sharp(tile).extract(square).resize(side, side, { kernel: "lanczos3" }).toBuffer();
  return sharp(art)
    .composite([{ input: corners, blend: "dest-in" }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** An .ico file holding PNG images (every browser since 2013 reads PNG entries). */
function ico(images: { side: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // 1: icon
  header.writeUInt16LE(images.length, 4);
  const entries = Buffer.alloc(16 * images.length);
  let offset = header.length + entries.length;
  images.forEach(({ side, png }, n) => {
    const at = n * 16;
    entries.writeUInt8(side >= 256 ? 0 : side, at); // width, 0 meaning 256
    entries.writeUInt8(side >= 256 ? 0 : side, at + 1); // height
    entries.writeUInt8(0, at + 2); // no palette
    entries.writeUInt8(0, at + 3); // reserved
    entries.writeUInt16LE(1, at + 4); // colour planes
    entries.writeUInt16LE(32, at + 6); // bits per pixel
    entries.writeUInt32LE(png.length, at + 8);
    entries.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, entries, ...images.map((image) => image.png)]);
}

mkdirSync("public/icons", { recursive: true });
const sides = [16, 32, 48];
const small = await Promise.all(sides.map(async (side) => ({ side, png: await icon(side) })));
writeFileSync("public/favicon.ico", ico(small));
for (const side of [32, 192, 512]) writeFileSync(`public/icons/icon-${side}.png`, await icon(side));
