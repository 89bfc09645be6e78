/*
 * Rasterises the SVG parts of a picture layout and composites them into one flat PNG. The backdrop
 * is rendered first, then the items become overlays in list order, so a later item covers an
 * earlier one. Rasters pass between the steps as raw RGBA, four bytes per pixel, which is why each
 * sharp call states width, height and channels. Placed art is cut to the canvas before
 * compositing, while layers span it. The only state kept between pictures is the composer's render
 * cache.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import sharp, { type OverlayOptions } from "sharp";
import { type Backdrop, type DrawnPicture, type Layer, PICTURE_SIDE, type Placed } from "./picture-layout";
import type { SourceDirs } from "./source-dirs";
import { type Raster, renderCropped, renderSvg, svgAspect } from "./svg-raster";

const S = PICTURE_SIDE;

/** Draws pictures from their layouts; keeps rendered clip art so a drawing used twice is rendered once. */
export class PictureComposer {
  /**
   * Holds promises rather than finished rasters, so a second request that arrives during a render
   * joins it.
   */
  private readonly cache = new Map<string, Promise<Raster>>();

  constructor(private readonly dirs: SourceDirs) {}

  /** The file behind an art reference such as "obj:cow" or "clip:animals/birds/hen_01". */
  artFile(art: string): string {
    if (art.startsWith("obj:")) return join(this.dirs.art, "objects", `${art.slice(4)}.svg`);
    if (art.startsWith("clip:")) return join(this.dirs.clipart, `${art.slice(5)}.svg`);
    if (art.startsWith("scene:")) return join(this.dirs.art, "scenes", `${art.slice(6)}.svg`);
    throw new Error(`unknown art reference ${art}`);
  }

  /** The finished picture as an opaque 1024 x 1024 RGB PNG (lossless). */
  async compose(picture: DrawnPicture): Promise<Buffer> {
    const base = await this.backdrop(picture.backdrop);
    const overlays: OverlayOptions[] = [];
    // Items are awaited one by one to keep the overlays in painting order.
    for (const item of picture.items) {
      if ("layer" in item) overlays.push(...this.layer(item));
      else overlays.push(...(await this.placed(item)));
    }
    const raw = await sharp(base.data, { raw: { width: S, height: S, channels: 4 } })
      .composite(overlays)
      .raw()
      .toBuffer();
    // sharp flattens before it composites, so the flattening needs a pipeline of its own.
    return sharp(raw, { raw: { width: S, height: S, channels: 4 } })
      .flatten({ background: "#ffffff" })
      .png({ compressionLevel: 9 })
      .toBuffer();
  }

  private async backdrop(backdrop: Backdrop): Promise<Raster> {
    if ("svg" in backdrop) return renderSvg(backdrop.svg, S);
    const svg = readFileSync(this.artFile(`scene:${backdrop.scene}`));
    const aspect = svgAspect(svg);
    // Example: aspect 1.5 at zoom 1 gives ceil(1024 * 1.5 * 1.01) + 2 = 1554 wide and about 1036
    // high, so both sides cover the picture.
    const zoom = backdrop.zoom ?? 1;
    // A little over, so rounding never leaves the short side below the picture side.
    const full = renderSvg(svg, Math.ceil(S * zoom * Math.max(1, aspect) * 1.01) + 2);
    // fx and fy share out the spare pixels: 0 keeps the left or top edge, 1 the right or bottom. A
    // width of 1554 leaves 530 spare, so the default 0.5 cuts from 265.
    const left = Math.round((full.width - S) * (backdrop.fx ?? 0.5));
    const top = Math.round((full.height - S) * (backdrop.fy ?? 0.5));
    const crop = await sharp(full.data, { raw: { width: full.width, height: full.height, channels: 4 } })
      .extract({ left: Math.max(0, left), top: Math.max(0, top), width: S, height: S })
      .raw()
      .toBuffer();
    // See-through parts of the scene show either the `under` drawing or a plain colour.
    const base = backdrop.under
      ? sharp(renderSvg(backdrop.under, S).data, { raw: { width: S, height: S, channels: 4 } }).composite([
          { input: crop, raw: { width: S, height: S, channels: 4 } },
        ])
      : sharp(crop, { raw: { width: S, height: S, channels: 4 } }).flatten({
          background: backdrop.backing ?? "#ffffff",
        });
    // Flattening drops the alpha channel, but compose reads this buffer as four channels, so alpha
    // is put back.
    const { data } = await base.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    return { data, width: S, height: S };
  }

  private layer(item: Layer): OverlayOptions[] {
    const image = renderSvg(item.layer, S);
    return [
      { input: image.data, raw: { width: image.width, height: image.height, channels: 4 }, left: 0, top: 0 },
    ];
  }

  private async placed(item: Placed): Promise<OverlayOptions[]> {
    let art = await this.art(item);
    // Runs before the position is worked out, because a rotation changes the raster's size.
    if (item.flip || item.hue || item.angle) art = await transform(art, item);
    const left = Math.round(item.x - art.width / 2);
    // y is the bottom edge unless the anchor is "center". Art of 200 x 300 at (500, 800) gets left
    // 400 and top 500.
    const top = Math.round(item.anchor === "center" ? item.y - art.height / 2 : item.y - art.height);
    const out: OverlayOptions[] = [];
    if (item.shadow) {
      const w = art.width * 0.9;
      const shadow = renderSvg(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${w + 40}" height="60"><defs><filter id="b"><feGaussianBlur stdDeviation="6"/></filter></defs><ellipse cx="${w / 2 + 20}" cy="30" rx="${w / 2}" ry="${Math.min(18, w / 10)}" fill="#2a3a10" fill-opacity="0.32" filter="url(#b)"/></svg>`,
        w + 40,
      );
      // Pushed before the art so the art covers it. The ellipse centre lies 30 down in the strip,
      // so the offset of 34 puts it 4 pixels above the art's bottom edge.
      out.push(...clip(shadow, Math.round(item.x - shadow.width / 2), Math.round(top + art.height - 34)));
    }
    out.push(...clip(art, left, top));
    return out;
  }

  private art(item: Placed): Promise<Raster> {
    // Flip, hue and angle stay out of the key because they are applied to a copy after the lookup.
    const key = `${item.art}|${item.h ?? ""}|${item.w ?? ""}`;
    let hit = this.cache.get(key);
    if (!hit) {
      hit = renderCropped(readFileSync(this.artFile(item.art)), { h: item.h, w: item.w });
      this.cache.set(key, hit);
    }
    return hit;
  }
}

async function transform(art: Raster, item: Placed): Promise<Raster> {
  let img = sharp(art.data, { raw: { width: art.width, height: art.height, channels: 4 } });
  if (item.flip) img = img.flop();
  if (item.hue) img = img.modulate({ hue: item.hue });
  // The corners a rotation uncovers must stay transparent, or they would hide what lies behind.
  if (item.angle) img = img.rotate(item.angle, { background: { r: 0, g: 0, b: 0, alpha: 0 } });
  const { data, info } = await img.raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

// sharp refuses overlays that stick out of the picture, so cut them to the part that shows.
function clip(art: Raster, left: number, top: number): OverlayOptions[] {
  const x0 = Math.max(0, left);
  const y0 = Math.max(0, top);
  const x1 = Math.min(S, left + art.width);
  const y1 = Math.min(S, top + art.height);
  // Art wholly outside, or only touching an edge, adds no overlay.
  if (x1 <= x0 || y1 <= y0) return [];
  if (x0 === left && y0 === top && x1 - x0 === art.width && y1 - y0 === art.height) {
    return [{ input: art.data, raw: { width: art.width, height: art.height, channels: 4 }, left, top }];
  }
  const w = x1 - x0;
  const h = y1 - y0;
  const data = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++) {
    // Byte offset of the first visible pixel in this row. With left = -10 and a width of 100, row
    // 0 starts at byte 40 and 90 pixels are copied.
    const from = ((y0 - top + y) * art.width + (x0 - left)) * 4;
    art.data.copy(data, y * w * 4, from, from + w * 4);
  }
  return [{ input: data, raw: { width: w, height: h, channels: 4 }, left: x0, top: y0 }];
}
