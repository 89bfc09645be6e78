// Draws the shipped cut for a person to look at: every level assembled, cards tinted in turn, the
// same pieces pulled apart, and the cut pattern over a photo. Writes .tmp/cut-contact-sheet-${process.argv[2] ?? "a"}.png.
import { mkdir, readdir, readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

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
  const inner = tile - gap * (n - 1);
  const layers = [];
  for (let k = 0; k < n * n; k++) {
    const l = layouts[k];
    const column = k % n;
    const row = Math.floor(k / n);
    const left = Math.round(l.outRectTopX * inner) + gap * column;
    const top = Math.round(l.outRectTopY * inner) + gap * row;
    const width = Math.round(l.outRectBottomX * inner) + gap * column - left;
    const height = Math.round(l.outRectBottomY * inner) + gap * row - top;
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

async function patternOverPhoto(n: number, photo: string): Promise<Buffer> {
  const pattern = await sharp(`${assets}images/simple/level_${n}.png`).resize(tile, tile).png().toBuffer();
  return sharp(photo)
    .resize(tile, tile)
    .composite([{ input: pattern }])
    .png()
    .toBuffer();
}

const photos = (await readdir("/work/shared/art-sources/photos")).filter((f) => f.endsWith(".jpg")).sort();
const pad = 20;
const columns = 4;
const rowsOfTiles = 3;
const layers = [];
for (let c = 0; c < columns; c++) {
  const n = c + 2;
  const x = pad + c * (tile + pad);
  layers.push({ input: await level(n, 0), left: x, top: pad });
  layers.push({ input: await level(n, Math.round(tile * 0.035)), left: x, top: pad + (tile + pad) });
  const photo = `/work/shared/art-sources/photos/${photos[(c * 5) % photos.length]}`;
  layers.push({ input: await patternOverPhoto(n, photo), left: x, top: pad + 2 * (tile + pad) });
}
await mkdir(`${root}.tmp`, { recursive: true });
const out = `${root}.tmp/cut-contact-sheet-${process.argv[2] ?? "a"}.png`;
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
