// Builds the game's font family "myfont1": the rounded Latin face as it ships, and a Chinese face cut
// down to the characters of the Chinese app texts. Run with `npx tsx tools/fonts/main.ts`.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";
import { chineseAppTexts, chineseExtras } from "./app-texts-zh";
import { fontsCss } from "./fonts-css";
import { unicodeRange } from "./unicode-range";
import { woff2CodePoints } from "./woff2-cmap";

const root = join(dirname(fileURLToPath(import.meta.url)), "../..");
const outDir = join(root, "public/assets/fonts");
const fredoka = join(root, "node_modules/@fontsource/fredoka");
const kuaile = join(root, "node_modules/@fontsource/zcool-kuaile");

/** Output file names under public/assets/fonts/. */
export const fontFiles = {
  latin: "fredoka-latin-400.woff2",
  latinBold: "fredoka-latin-600.woff2",
  chinese: "zcool-kuaile-app-texts.woff2",
} as const;

const REGULAR = "100 500";
const BOLD = "600 900";

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  copyFileSync(join(fredoka, "files/fredoka-latin-400-normal.woff2"), join(outDir, fontFiles.latin));
  copyFileSync(join(fredoka, "files/fredoka-latin-600-normal.woff2"), join(outDir, fontFiles.latinBold));
  copyFileSync(join(fredoka, "LICENSE"), join(outDir, "OFL-Fredoka.txt"));
  copyFileSync(join(kuaile, "LICENSE"), join(outDir, "OFL-ZCOOL-KuaiLe.txt"));

  const source = readFileSync(join(kuaile, "files/zcool-kuaile-chinese-simplified-400-normal.woff2"));
  const available = woff2CodePoints(source);
  const wanted = [...new Set([...chineseAppTexts.join(""), ...chineseExtras])].map(
    (c) => c.codePointAt(0) ?? 0,
  );
  const missing = wanted.filter((p) => !available.has(p));
  if (missing.length > 0) {
    throw new Error(`Chinese face lacks ${missing.map((p) => String.fromCodePoint(p)).join("")}`);
  }
  const subset = await subsetFont(source, String.fromCodePoint(...wanted), { targetFormat: "woff2" });
  writeFileSync(join(outDir, fontFiles.chinese), subset);

  const latinRange = readJson(join(fredoka, "unicode.json")).latin.replaceAll(",", ", ");
  // Digits and Latin marks stay with the Latin face, so numbers look the same in both languages; the
  // Chinese face is fetched only when a CJK character or a full-width mark is on screen.
  const chineseRange = unicodeRange(wanted.filter((p) => p >= 0x2e80));
  // Browsers pick the faces of a family by their weight descriptors first and only then by
  // unicode-range, so each weight band lists both scripts; bold Chinese reuses the one Chinese file.
  const css = fontsCss([
    { file: fontFiles.chinese, weight: REGULAR, unicodeRange: chineseRange },
    { file: fontFiles.latin, weight: REGULAR, unicodeRange: latinRange },
    { file: fontFiles.chinese, weight: BOLD, unicodeRange: chineseRange },
    { file: fontFiles.latinBold, weight: BOLD, unicodeRange: latinRange },
  ]);
  writeFileSync(join(root, "src/app/fonts.css"), css);
  console.log(`Chinese face: ${wanted.length} characters, ${subset.length} bytes`);
}

function readJson(path: string): Record<string, string> {
  return JSON.parse(readFileSync(path, "utf8")) as Record<string, string>;
}

await main();
