/*
 * Builds one PNG that shows many pictures as captioned thumbnails. Each tile adds two overlays,
 * the resized picture and an SVG caption right below it, and all of them are composited onto a
 * plain background sized from the row and column counts.
 */
import sharp, { type OverlayOptions } from "sharp";

/** One labelled tile of a contact sheet. */
export interface SheetTile {
  readonly label: string;
  readonly png: Buffer;
}

/**
 * The ampersand goes first, or the entities made for the angle brackets would be escaped again.
 */
const escapeXml = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** Lays pictures out in a labelled grid, so a person can look them all over at once. */
export async function contactSheet(
  tiles: readonly SheetTile[],
  file: string,
  tile = 256,
  columns = 6,
): Promise<void> {
  const label = 26;
  const rows = Math.ceil(tiles.length / columns);
  const overlays: OverlayOptions[] = [];
  for (const [i, t] of tiles.entries()) {
    const left = (i % columns) * (tile + 8) + 8;
    // With the defaults, index 7 falls in column 1 of row 1, at left 272 and top 298.
    const top = Math.floor(i / columns) * (tile + label + 8) + 8;
    overlays.push({ input: await sharp(t.png).resize(tile, tile).png().toBuffer(), left, top });
    const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${tile}" height="${label}"><text x="2" y="18" font-family="DejaVu Sans" font-size="14" fill="#5b4127">${escapeXml(t.label)}</text></svg>`;
    overlays.push({ input: Buffer.from(text), left, top: top + tile });
  }
  await sharp({
    create: {
      width: columns * (tile + 8) + 8,
      height: rows * (tile + label + 8) + 8,
      channels: 3,
      background: "#fff1e0",
    },
  })
    .composite(overlays)
    .png()
    .toFile(file);
}
