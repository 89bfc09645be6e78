// Builds every picture, cover, archive and catalogue answer from the plan, and writes them both to the
// catalogue server's content folder and, for the built-in part, to the app's assets, so the two agree.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { catalogueFiles } from "./catalogue-json";
import { PictureComposer } from "./compose-picture";
import { contactSheet, type SheetTile } from "./contact-sheet";
import { builtInAsset, type OutputRoots, resourcePath } from "./content-paths";
import type { ThemePlan } from "./content-plan";
import { Credits, creditsSection, replaceSection } from "./credits";
import { archivePng, coverJpeg, zipArchive } from "./encode";
import { OutputTree } from "./output-tree";
import { makePicture } from "./picture-maker";
import type { SourceDirs } from "./source-dirs";

/** What a build made, for the console and for looking at. */
export interface BuildReport {
  readonly pictures: number;
  readonly themes: number;
  readonly builtInPictures: readonly number[];
  readonly largestArchive: { readonly id: number; readonly bytes: number };
  readonly serverBytes: number;
  readonly assetBytes: number;
  readonly written: number;
  readonly removed: number;
}

/** Options of one build. */
export interface BuildOptions {
  readonly themes: readonly ThemePlan[];
  readonly dirs: SourceDirs;
  readonly roots: OutputRoots;
  /** CREDITS.md to update, or none. */
  readonly creditsFile?: string;
  /** Folder for the contact sheets of pictures and covers, or none. */
  readonly sheetDir?: string;
}

const SERVER_OWNED = (p: string) => p.startsWith("res/") || p.startsWith("catalogue/");
const ASSETS_OWNED = (p: string) =>
  p.startsWith("images/unline/") ||
  p.startsWith("zip/") ||
  p === builtInAsset.coversList ||
  p === builtInAsset.zipsList ||
  /^json\/(title|found|mate)_[^/]*\.json$/.test(p);

const rel = (path: string) => path.replace(/^\//, "");

/** Makes all content and writes it out. */
export async function buildContent(o: BuildOptions): Promise<BuildReport> {
  checkIds(o.themes);
  const credits = new Credits(o.dirs);
  const composer = new PictureComposer(o.dirs);
  const server = new OutputTree(o.roots.server, SERVER_OWNED);
  const assets = new OutputTree(o.roots.assets, ASSETS_OWNED);
  const covers: string[] = [];
  const zips: string[] = [];
  const tiles: SheetTile[] = [];
  const coverTiles: SheetTile[] = [];
  let largest = { id: 0, bytes: 0 };
  const builtInPictures: number[] = [];

  for (const theme of o.themes) {
    const pngs: Buffer[] = [];
    for (const picture of theme.pictures) {
      const png = await makePicture(picture, composer, o.dirs);
      pngs.push(png);
      const archive = zipArchive(await archivePng(png));
      const cover = await coverJpeg(png);
      if (archive.length > largest.bytes) largest = { id: picture.id, bytes: archive.length };
      server.put(rel(resourcePath.archive(picture.id)), archive);
      server.put(rel(resourcePath.cover(picture.id)), cover);
      if (theme.builtIn) {
        assets.put(builtInAsset.archive(picture.id), archive);
        assets.put(builtInAsset.cover(picture.id), cover);
        zips.push(`${picture.id}.zip`);
        covers.push(`${picture.id}.jpg`);
        builtInPictures.push(picture.id);
      }
      tiles.push({ label: `${picture.id} ${picture.name}`, png });
    }
    const themeCover = await coverJpeg(pngs[theme.cover.picture], theme.cover);
    server.put(rel(resourcePath.themeCover(theme.id)), themeCover);
    assets.put(builtInAsset.cover(theme.id), themeCover);
    covers.unshift(`${theme.id}.jpg`);
    coverTiles.push({ label: `${theme.id} ${theme.name}`, png: themeCover });
  }
  covers.sort((a, b) => parseInt(a, 10) - parseInt(b, 10));

  for (const file of catalogueFiles(o.themes, (p) => credits.authors(p))) {
    server.put(`catalogue/${file.key}.json`, file.text);
    if (file.builtIn) assets.put(builtInAsset.catalogue(file.key), file.text);
  }
  // One line, a comma on both sides of every name: the game only counts names written that way.
  assets.put(builtInAsset.coversList, `,${covers.join(",")},`);
  assets.put(builtInAsset.zipsList, `,${zips.join(",")},`);

  if (o.creditsFile) {
    const before = readFileSync(o.creditsFile, "utf8");
    const after = replaceSection(before, creditsSection(o.themes, credits));
    if (after !== before) writeFileSync(o.creditsFile, after);
  }
  if (o.sheetDir) {
    await contactSheet(tiles, join(o.sheetDir, "content-pictures.png"), 220, 8);
    await contactSheet(coverTiles, join(o.sheetDir, "content-theme-covers.png"), 200, 5);
  }
  const a = server.flush();
  const b = assets.flush();
  return {
    pictures: tiles.length,
    themes: o.themes.length,
    builtInPictures,
    largestArchive: largest,
    serverBytes: total(server),
    assetBytes: total(assets),
    written: a.written + b.written,
    removed: a.removed + b.removed,
  };
}

function total(tree: OutputTree): number {
  let bytes = 0;
  for (const data of tree.entries().values()) bytes += data.length;
  return bytes;
}

// Ids name files and preference keys; a clash would quietly mix two pictures up.
function checkIds(themes: readonly ThemePlan[]): void {
  const seen = new Set<number>();
  for (const id of themes.flatMap((t) => [t.id, ...t.pictures.map((p) => p.id)])) {
    if (seen.has(id)) throw new Error(`id ${id} is used twice`);
    seen.add(id);
  }
}
