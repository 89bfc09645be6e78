import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { ART_FRAME, ART_PARTS } from "./character-art";
import { buildCharacterRig, RIG_PARTS } from "./character-rig";
import { packRegions } from "./pack-regions";
import { type RenderedPart, renderPart } from "./render-part";
import { writeAtlasText } from "./write-atlas-text";
import { writeSkeletonBinary } from "./write-skeleton-binary";

/** Texture pixels per skeleton unit: the home screen draws the character at 0.7, sharp up to 3x screens. */
export const PIXELS_PER_UNIT = 2.1;

/** Where the game looks for the home character (assets/images/spine/home_child/ under public/). */
export const HOME_CHARACTER_DIR = fileURLToPath(
  new URL("../../public/assets/images/spine/home_child", import.meta.url),
);

/** What a build produced, for the console and the tests. */
export interface HomeCharacterBuild {
  pngBytes: number;
  skelBytes: number;
  page: { width: number; height: number };
  regions: number;
}

// Two words from a 64-bit FNV-1a of the exported data, so that a changed rig gets a new hash.
function hashWords(text: string): [number, number] {
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(text)) {
    hash ^= BigInt(byte);
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return [Number(hash & 0x7fffffffn), Number((hash >> 32n) & 0x7fffffffn)];
}

/** Draws, packs and rigs the home character and writes etpt.png, etpt.atlas and etpt.skel into `outDir`. */
export async function buildHomeCharacter(outDir = HOME_CHARACTER_DIR): Promise<HomeCharacterBuild> {
  const rendered = new Map<string, RenderedPart>();
  for (const name of RIG_PARTS) {
    const art = ART_PARTS.find((p) => p.name === name);
    if (!art) throw new Error(`no drawing for part "${name}"`);
    rendered.set(name, await renderPart(name, art.svg, ART_FRAME, PIXELS_PER_UNIT));
  }

  const page = packRegions(
    [...rendered.values()].map(({ name, width, height }) => ({ name, width, height })),
  );
  const png = await sharp({
    create: {
      width: page.width,
      height: page.height,
      channels: 4,
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    },
  })
    .composite(
      page.regions.map((r) => ({ input: rendered.get(r.name)?.png ?? Buffer.alloc(0), left: r.x, top: r.y })),
    )
    .png({ compressionLevel: 9, palette: true, quality: 100, effort: 10 })
    .toBuffer();
  const atlas = writeAtlasText("etpt.png", page);

  const unhashed = buildCharacterRig(rendered, [0, 0]);
  const model = buildCharacterRig(rendered, hashWords(JSON.stringify(unhashed) + atlas));
  const skel = writeSkeletonBinary(model);

  await mkdir(outDir, { recursive: true });
  await writeFile(join(outDir, "etpt.png"), png);
  await writeFile(join(outDir, "etpt.atlas"), atlas);
  await writeFile(join(outDir, "etpt.skel"), skel);
  return { pngBytes: png.length, skelBytes: skel.length, page, regions: page.regions.length };
}
