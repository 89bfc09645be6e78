import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { cardPixelBox, encodeCard, renderPieceAlpha } from "./card-image";
import { cutPuzzle } from "./cut-geometry";
import { renderCutPattern } from "./cut-pattern";
import { layoutEntry } from "./layout-entry";

/** The numbers that fix the shipped cut. Changing any of them changes every layout file and card. */
export const cutSettings = {
  /** Seed of the cut; the same seed always gives the same pieces. */
  seed: 24,
  /** Side counts that ship. */
  sideCounts: [2, 3, 4, 5] as const,
  /**
   * Pixels per picture side of the full-size render the cards are cut from. Divisible by 2, 3, 4
   * and 5 so that grid lines fall on whole pixels; sharp on a 730 px board at twice the density.
   */
  resolution: 2040,
  /** Side of the cut pattern laid over the difficulty preview (about 540 px on a tablet, at 2x). */
  patternSize: 1080,
};

/** What one run wrote, for the summary line and for checks. */
export interface CutAssetsReport {
  readonly files: number;
  readonly bytes: number;
}

/** Writes the layout files, card images and cut patterns of every side count under an asset root. */
export async function writeCutAssets(assetRoot: string, settings = cutSettings): Promise<CutAssetsReport> {
  let files = 0;
  let bytes = 0;
  const write = async (path: string, data: Buffer | string) => {
    await writeFile(path, data);
    files += 1;
    bytes += typeof data === "string" ? Buffer.byteLength(data) : data.length;
  };
  await mkdir(join(assetRoot, "json"), { recursive: true });
  await mkdir(join(assetRoot, "images", "simple"), { recursive: true });
  for (const n of settings.sideCounts) {
    const cut = cutPuzzle(n, settings.seed);
    const cardDir = join(assetRoot, "images", "card", `leve${n}`);
    await mkdir(cardDir, { recursive: true });
    const layouts = [];
    for (const piece of cut.pieces) {
      const box = cardPixelBox(piece.bounds, settings.resolution);
      const alpha = renderPieceAlpha(piece, settings.resolution, box);
      const png = await encodeCard(alpha, box.right - box.left, box.bottom - box.top);
      await write(join(cardDir, `jigsaw${n}_${piece.index}.png`), png);
      layouts.push(layoutEntry(piece, box, settings.resolution).toJson());
    }
    await write(join(assetRoot, "json", `dozevo_${n}.json`), `${JSON.stringify(layouts, null, 2)}\n`);
    await write(
      join(assetRoot, "images", "simple", `level_${n}.png`),
      await renderCutPattern(cut, settings.patternSize),
    );
  }
  return { files, bytes };
}
