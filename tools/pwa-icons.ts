// Icons of the installable web app, cut from the jigsaw mode tile so that the home-screen icon is the
// game's own art: the four pieces on the cream of the launch screen. Run: npx tsx tools/pwa-icons.ts
import sharp from "sharp";

const tile = "public/assets/images/modelselect/ic_jigsaw_puzzle.png";
// The pieces inside the tile, without its frame (pixels of the 999 × 858 tile).
const pieces = { left: 180, top: 140, width: 680, height: 560 };
const cream = { r: 0xff, g: 0xf1, b: 0xe0, alpha: 1 };

/** One square icon: the pieces scaled to `share` of the side, centred on cream. */
async function icon(side: number, share: number, out: string): Promise<void> {
  const inner = Math.round(side * share);
  const art = await sharp(tile)
    .extract(pieces)
    .resize(inner, inner, { fit: "contain", background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  await sharp({ create: { width: side, height: side, channels: 4, background: cream } })
    .composite([{ input: art, gravity: "centre" }])
    .png({ compressionLevel: 9 })
    .toFile(out);
}

// "any" icons fill most of the square; the maskable one keeps the art inside the central safe circle.
await icon(192, 0.86, "public/pwa/icon-192.png");
await icon(512, 0.86, "public/pwa/icon-512.png");
await icon(512, 0.62, "public/pwa/icon-maskable-512.png");
await icon(180, 0.8, "public/pwa/apple-touch-icon.png");
