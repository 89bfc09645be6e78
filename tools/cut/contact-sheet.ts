// Draws the shipped cut for a person to look at: every level assembled with cards tinted in turn, the
// same pieces pulled apart, the cut pattern over a photo, and that photo seen through the cards.
// Writes .tmp/cut-contact-sheet.png.
import { mkdir, readdir, readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

/**
 * Runs from top to bottom as a script and builds a sheet of 4 by 4 square tiles, one column per
 * side count from 2 to 5. The helpers read layout files and card images from the asset folder, so
 * those must be written first. Each helper returns a finished PNG tile, and the loop at the end
 * collects the tiles with their positions for one final composite.
 */
const root = fileURLToPath(new URL("../../", import.meta.url));
const assets = `${root}public/assets/`;
const tile = 700;
const tints = [
  [236, 112, 99],
  [93, 173, 226],
  [245, 203, 92],
  [120, 200, 140],
  [180, 130, 220],
];

interface Layout {
  outRectTopX: number;
  outRectTopY: number;
  outRectBottomX: number;
  outRectBottomY: number;
}

/**
 * Overwrites only the three colour bytes of each pixel and leaves the fourth, so the card's soft
 * edge survives the tint.
 */
async function tinted(path: string, rgb: number[], width: number, height: number): Promise<Buffer> {
  const { data, info } = await sharp(path)
    .resize(width, height)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  for (let k = 0; k < info.width * info.height; k++) {
    data[k * 4] = rgb[0];
    data[k * 4 + 1] = rgb[1];
    data[k * 4 + 2] = rgb[2];
  }
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } })
    .png()
    .toBuffer();
}

async function level(n: number, gap: number): Promise<Buffer> {
  const layouts: Layout[] = JSON.parse(await readFile(`${assets}json/dozevo_${n}.json`, "utf8"));
  // Taking the gaps off first makes the spread pieces fill the tile exactly: with n = 5 and a gap
  // of 25, the picture shrinks to 600 and four gaps add back 100.
  const inner = tile - gap * (n - 1);
  const layers = [];
  for (let k = 0; k < n * n; k++) {
    const l = layouts[k];
    const column = k % n;
    const row = Math.floor(k / n);
    const left = Math.round(l.outRectTopX * inner) + gap * column;
    const top = Math.round(l.outRectTopY * inner) + gap * row;
    // Size is the difference of two rounded edges, not a rounded size, so the card ends on the
    // pixel its rectangle gives. Edges at 10.4 and 20.6 become 10 and 21, a width of 11, where
    // rounding 10.2 would give 10.
    const width = Math.round(l.outRectBottomX * inner) + gap * column - left;
    const height = Math.round(l.outRectBottomY * inner) + gap * row - top;
    // A step right moves the tint by 1, a step down by 2 and the diagonals by 3 or 1, so with five
    // tints no two touching cells share a colour.
    const rgb = tints[(column + 2 * row) % tints.length];
    layers.push({
      input: await tinted(`${assets}images/card/leve${n}/jigsaw${n}_${k + 1}.png`, rgb, width, height),
      left,
      top,
    });
  }
  return sharp({ create: { width: tile, height: tile, channels: 4, background: "#fff1e0" } })
    .composite(layers)
    .png()
    .toBuffer();
}

// What the filled look shows: the picture seen through each card, pieces pulled apart a little.
async function pictureThroughCards(n: number, photo: string | Buffer, gap: number): Promise<Buffer> {
  const layouts: Layout[] = JSON.parse(await readFile(`${assets}json/dozevo_${n}.json`, "utf8"));
  const inner = tile - gap * (n - 1);
  const picture = await sharp(photo).resize(inner, inner).ensureAlpha().raw().toBuffer();
  const layers = [];
  for (let k = 0; k < n * n; k++) {
    const l = layouts[k];
    // No gap is added here, because these positions also say where to read the photo. The gap
    // comes in only when the piece is placed.
    const left = Math.round(l.outRectTopX * inner);
    const top = Math.round(l.outRectTopY * inner);
    const width = Math.round(l.outRectBottomX * inner) - left;
    const height = Math.round(l.outRectBottomY * inner) - top;
    const card = await sharp(`${assets}images/card/leve${n}/jigsaw${n}_${k + 1}.png`)
      .resize(width, height)
      .ensureAlpha()
      .raw()
      .toBuffer();
    const piece = Buffer.alloc(width * height * 4);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // The photo's rows are inner pixels long but the card's are width pixels long, so the two
        // offsets need different strides.
        const from = ((top + y) * inner + left + x) * 4;
        const to = (y * width + x) * 4;
        piece[to] = picture[from];
        piece[to + 1] = picture[from + 1];
        piece[to + 2] = picture[from + 2];
        piece[to + 3] = card[to + 3];
      }
    }
    const input = await sharp(piece, { raw: { width, height, channels: 4 } })
      .png()
      .toBuffer();
    layers.push({ input, left: left + gap * (k % n), top: top + gap * Math.floor(k / n) });
  }
  return sharp({ create: { width: tile, height: tile, channels: 4, background: "#fff1e0" } })
    .composite(layers)
    .png()
    .toBuffer();
}

async function patternOverPhoto(n: number, photo: string | Buffer): Promise<Buffer> {
  // The pattern is scaled to the tile because sharp refuses an overlay larger than its base image.
  const pattern = await sharp(`${assets}images/simple/level_${n}.png`).resize(tile, tile).png().toBuffer();
  return sharp(photo)
    .resize(tile, tile)
    .composite([{ input: pattern }])
    .png()
    .toBuffer();
}

// Any folder of square photos will do (first argument); without one a drawn test card stands in.
const photoDir = process.argv[2] ?? "/work/shared/art-sources/photos";
/**
 * Sorting keeps the choice of photos steady, since readdir promises no order. A folder that cannot
 * be read gives an empty list, which selects the test card.
 */
const photos = await readdir(photoDir)
  .then((names) => names.filter((f) => f.endsWith(".jpg")).sort())
  .catch(() => [] as string[]);
const testCard = Buffer.from(
  `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512"><defs><linearGradient id="g" x2="1" y2="1">` +
    `<stop offset="0" stop-color="#f6a"/><stop offset="0.5" stop-color="#fd6"/><stop offset="1" stop-color="#6cf"/>` +
    `</linearGradient></defs><rect width="512" height="512" fill="url(#g)"/>` +
    `<circle cx="256" cy="256" r="150" fill="#fff" opacity="0.5"/></svg>`,
);
const pad = 20;
const columns = 4;
const rowsOfTiles = 4;
const layers = [];
for (let c = 0; c < columns; c++) {
  const n = c + 2;
  const x = pad + c * (tile + pad);
  layers.push({ input: await level(n, 0), left: x, top: pad });
  layers.push({ input: await level(n, Math.round(tile * 0.035)), left: x, top: pad + (tile + pad) });
  // Columns step five photos at a time and wrap round: with 12 photos they take 0, 5, 10 and 3.
  const photo = photos.length > 0 ? `${photoDir}/${photos[(c * 5) % photos.length]}` : testCard;
  layers.push({ input: await patternOverPhoto(n, photo), left: x, top: pad + 2 * (tile + pad) });
  layers.push({
    input: await pictureThroughCards(n, photo, Math.round(tile * 0.02)),
    left: x,
    top: pad + 3 * (tile + pad),
  });
}
// The folder must exist before toFile runs, and recursive makes an existing one no error.
await mkdir(`${root}.tmp`, { recursive: true });
const out = `${root}.tmp/cut-contact-sheet.png`;
await sharp({
  create: {
    width: pad + columns * (tile + pad),
    height: pad + rowsOfTiles * (tile + pad),
    channels: 4,
    background: "#ffffff",
  },
})
  .composite(layers)
  .png()
  .toFile(out);
console.log(`wrote ${out}`);
