import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";
import { ARTWORK_FONT, artworkFontFiles } from "./fonts";
import { pixelSize, type Sprite } from "./sprite";

let fontFiles: string[] | undefined;

/** The full SVG document of a sprite, sized in PNG pixels with its artwork in drawn units. */
export function spriteSvg(sprite: Sprite): string {
  const px = pixelSize(sprite.width, sprite.height);
  // The pixel size may round half-pixel drawn sizes; stretching by a fraction of a pixel is invisible.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${px.width}" height="${px.height}" viewBox="0 0 ${sprite.width} ${sprite.height}" ` +
    `preserveAspectRatio="none">${sprite.body}</svg>`
  );
}

/** Rasterises a sprite to RGBA PNG bytes at its pixel size, before any size optimisation. */
export function rasterise(sprite: Sprite): Buffer {
  fontFiles ??= artworkFontFiles();
  const resvg = new Resvg(spriteSvg(sprite), {
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: ARTWORK_FONT },
    shapeRendering: 2,
    textRendering: 2,
  });
  return Buffer.from(resvg.render().asPng());
}

/**
 * Rasterises and compresses a sprite. A quantised palette keeps flat artwork intact at a fraction
 * of the size; where lossless PNG is nearly as small (smooth gradients compress well row by row),
 * the exact colours win, since a palette would band them.
 */
export async function renderSprite(sprite: Sprite): Promise<Buffer> {
  const raw = rasterise(sprite);
  const image = sharp(raw);
  const { isOpaque } = await image.stats();
  const base = isOpaque ? image.removeAlpha() : image;
  const exact = await base.clone().png({ compressionLevel: 9, effort: 10 }).toBuffer();
  const palette = await base
    .clone()
    .png({ palette: true, quality: 92, effort: 10, compressionLevel: 9, dither: 0.6 })
    .toBuffer();
  return exact.length <= palette.length * 1.4 ? exact : palette;
}
