import { zipSync } from "fflate";
import sharp from "sharp";

/** Largest resource archive we ship; the game downloads these on phones. */
export const ARCHIVE_LIMIT = 1_500_000;

/** A lossless PNG above this size is quantised to a 256-colour palette, which drawn art hardly shows. */
const LOSSLESS_LIMIT = 700_000;

/** Side of a cover image: the grids show covers at about 110-140 px, the preview at up to about 200. */
export const COVER_SIDE = 400;

// Fixed, so that a rebuild with the same pictures gives byte-identical archives.
const ARCHIVE_TIME = new Date(2024, 0, 1, 12, 0, 0);

/** The org.png of an archive: lossless when small enough, else palette-quantised with dithering. */
export async function archivePng(lossless: Buffer): Promise<Buffer> {
  if (lossless.length <= LOSSLESS_LIMIT) return lossless;
  return sharp(lossless)
    .png({ palette: true, colours: 256, dither: 1, effort: 10, compressionLevel: 9 })
    .toBuffer();
}

/** A picture's resource archive: one stored (not re-deflated) org.png at the top level. */
export function zipArchive(orgPng: Buffer): Buffer {
  const zip = zipSync({ "org.png": [new Uint8Array(orgPng), { level: 0 }] }, { mtime: ARCHIVE_TIME });
  if (zip.length >= ARCHIVE_LIMIT) throw new Error(`archive of ${zip.length} bytes is over the limit`);
  return Buffer.from(zip);
}

/** A square cover JPEG cut from a picture: the part `zoom` times smaller than the whole, at (fx, fy). */
export async function coverJpeg(picture: Buffer, crop = { zoom: 1, fx: 0.5, fy: 0.5 }): Promise<Buffer> {
  const meta = await sharp(picture).metadata();
  const full = meta.width ?? COVER_SIDE;
  const side = Math.round(full / crop.zoom);
  return sharp(picture)
    .extract({
      left: Math.round((full - side) * crop.fx),
      top: Math.round((full - side) * crop.fy),
      width: side,
      height: side,
    })
    .resize(COVER_SIDE, COVER_SIDE, { kernel: "lanczos3" })
    .jpeg({ quality: 82, mozjpeg: true, chromaSubsampling: "4:2:0" })
    .toBuffer();
}
