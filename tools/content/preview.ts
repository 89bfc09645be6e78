// Renders the pictures of some themes to a contact sheet under .tmp/, to look at while drawing them.
//   npx tsx tools/content/preview.ts 640 641
import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { THEMES } from "./catalogue-plan";
import { PictureComposer } from "./compose-picture";
import { contactSheet, type SheetTile } from "./contact-sheet";
import { makePicture } from "./picture-maker";
import { sourceDirs } from "./source-dirs";

const wanted = process.argv.slice(2).map(Number);
const dirs = sourceDirs();
const composer = new PictureComposer(dirs);
const tiles: SheetTile[] = [];
for (const theme of THEMES.filter((t) => wanted.length === 0 || wanted.includes(t.id))) {
  for (const p of theme.pictures) {
    tiles.push({ label: `${p.id} ${p.name}`, png: await makePicture(p, composer, dirs) });
  }
}
const out = fileURLToPath(new URL("../../.tmp/", import.meta.url));
mkdirSync(out, { recursive: true });
const big = tiles.length <= 6;
await contactSheet(tiles, `${out}preview-${wanted.join("-") || "all"}.png`, big ? 480 : 300, big ? 3 : 5);
console.log(`preview: ${tiles.length} pictures`);
