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

/** Rasterises and compresses a sprite: a quantised palette keeps the soft flat artwork intact. */
export async function renderSprite(sprite: Sprite): Promise<Buffer> {
  const raw = rasterise(sprite);
  return sharp(raw)
    .png({ palette: true, quality: 92, effort: 10, compressionLevel: 9, dither: 0.6 })
    .toBuffer();
}
