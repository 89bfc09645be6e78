/*
 * Turns a plan into PNG bytes by one of two routes: a photo is cropped square and scaled here,
 * while any other source goes to the composer.
 */
import { join } from "node:path";
import sharp from "sharp";
import type { PictureComposer } from "./compose-picture";
import { isPhoto, type PhotoSource, type PicturePlan } from "./content-plan";
import { PICTURE_SIDE } from "./picture-layout";
import type { SourceDirs } from "./source-dirs";

/** Makes the full 1024 x 1024 picture of a plan, as a lossless PNG. */
export async function makePicture(
  plan: PicturePlan,
  composer: PictureComposer,
  dirs: SourceDirs,
): Promise<Buffer> {
  if (isPhoto(plan.source))
    return cropPhoto(join(dirs.art, "photos", `${plan.source.photo}.jpg`), plan.source);
  return composer.compose(plan.source);
}

async function cropPhoto(file: string, crop: PhotoSource): Promise<Buffer> {
  const meta = await sharp(file).metadata();
  const w = meta.width ?? PICTURE_SIDE;
  const h = meta.height ?? PICTURE_SIDE;
  // Zoom must be at least 1, or the square outgrows the short side. A 3000 x 2000 photo at zoom
  // 1.25 gives side 1600, and centred left 700, top 200.
  const side = Math.round(Math.min(w, h) / (crop.zoom ?? 1));
  const left = Math.round((w - side) * (crop.fx ?? 0.5));
  const top = Math.round((h - side) * (crop.fy ?? 0.5));
  // Extract comes before resize because left, top and side are in the photo's own pixels.
  return sharp(file)
    .extract({ left, top, width: side, height: side })
    .resize(PICTURE_SIDE, PICTURE_SIDE, { kernel: "lanczos3" })
    .removeAlpha()
    .png({ compressionLevel: 9 })
    .toBuffer();
}
