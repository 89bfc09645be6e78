import type { PackedPage } from "./pack-regions";

/**
 * Writes the text atlas for one page: the page image name, its size and filtering, then each
 * region's name and pixel bounds. Regions are untrimmed and unrotated, so no offsets are needed.
 */
export function writeAtlasText(pageName: string, page: PackedPage): string {
  const lines = [pageName, `size:${page.width},${page.height}`, "filter:Linear,Linear"];
  for (const region of page.regions) {
    if (/[\s:,]/.test(region.name)) throw new Error(`region name "${region.name}" cannot go in an atlas`);
    lines.push(region.name, `bounds:${region.x},${region.y},${region.width},${region.height}`);
  }
  return `${lines.join("\n")}\n`;
}
