// Credits of the art behind the pictures: the rows of the curated set's SOURCES.md for the files we use,
// and rows built from each clip-art drawing's own metadata, with the pictures each one went into.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { type ContentItem, isPhoto, type PicturePlan, type ThemePlan } from "./content-plan";
import type { SourceDirs } from "./source-dirs";

/** Source files of a picture, as "scenes/x.svg", "objects/x.svg", "photos/x.jpg" or "clip:<path>". */
export function artUsed(picture: PicturePlan): string[] {
  if (isPhoto(picture.source)) return [`photos/${picture.source.photo}.jpg`];
  const out: string[] = [];
  if ("scene" in picture.source.backdrop) out.push(`scenes/${picture.source.backdrop.scene}.svg`);
  for (const item of picture.source.items as readonly ContentItem[]) {
    if (!("art" in item)) continue;
    out.push(item.art.startsWith("obj:") ? `objects/${item.art.slice(4)}.svg` : item.art);
  }
  return [...new Set(out)];
}

/** One credited source file and what we know of it. */
interface CreditRow {
  readonly file: string;
  readonly cells: readonly string[];
  readonly author: string;
  readonly shareAlike: boolean;
}

const CLIP_LICENCE = "Public domain (CC Public Domain Dedication)";

/** Reads the credits of every file used by the themes; throws when a file has no credit we can trust. */
export class Credits {
  private readonly curated = new Map<string, string[]>();
  private readonly rows = new Map<string, CreditRow>();

  constructor(private readonly dirs: SourceDirs) {
    const sources = readFileSync(join(dirs.art, "SOURCES.md"), "utf8");
    for (const line of sources.split("\n")) {
      const cells = line
        .split("|")
        .slice(1, -1)
        .map((c) => c.trim());
      if (cells.length >= 7 && /^(scenes|objects|photos)\//.test(cells[0])) this.curated.set(cells[0], cells);
    }
  }

  /** The credit row of one source file. */
  row(file: string): CreditRow {
    let row = this.rows.get(file);
    if (!row) {
      row = file.startsWith("clip:") ? this.clipRow(file) : this.curatedRow(file);
      this.rows.set(file, row);
    }
    return row;
  }

  /** The people to name in a picture's `author` field. */
  authors(picture: PicturePlan): string {
    const names = artUsed(picture).map((f) => this.row(f).author);
    return [...new Set(names)].join(", ");
  }

  /** True when a picture contains share-alike art, so the picture itself is CC-BY-SA-4.0. */
  shareAlike(picture: PicturePlan): boolean {
    return artUsed(picture).some((f) => this.row(f).shareAlike);
  }

  private curatedRow(file: string): CreditRow {
    const cells = this.curated.get(file);
    if (!cells) throw new Error(`no credit row for ${file} in SOURCES.md`);
    const author = cells[2].replace(/\s*\(.*\)\s*$/, "").replace(/,\s*\d{4}$/, "");
    return { file, cells, author, shareAlike: /BY-SA/i.test(cells[3]) };
  }

  private clipRow(ref: string): CreditRow {
    const path = `${ref.slice(5)}.svg`;
    const svg = readFileSync(join(this.dirs.clipart, path), "utf8");
    const work = svg.match(/<cc:Work[\s\S]*?<\/cc:Work>/)?.[0] ?? "";
    const title = work.match(/<dc:title>([^<]*)<\/dc:title>/)?.[1]?.trim() || path.split("/").pop() || path;
    const creator = work.match(/<dc:creator>[\s\S]*?<dc:title>([^<]*)<\/dc:title>/)?.[1]?.trim();
    const licence = svg.match(/<cc:license[^>]*rdf:resource="([^"]*)"/)?.[1] ?? "";
    if (licence && !/PublicDomain|publicdomain/.test(licence))
      throw new Error(`${path} is not public domain`);
    const author = creator || "openclipart contributor (not named in the file)";
    const cells = [
      `clip-art/${path}`,
      decode(title),
      decode(author),
      CLIP_LICENCE,
      "https://creativecommons.org/licenses/publicdomain/",
      `Open Clip Art Library 0.18 (openclipart.org); openclipart-svg 1:0.18+dfsg-19: share/openclipart/svg/${path}`,
      "rasterised, cropped to the drawn part and composed into pictures",
    ];
    return { file: ref, cells, author: decode(author), shareAlike: false };
  }
}

const decode = (s: string) =>
  s
    .replace(/&amp;/g, "&")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/\|/g, "/")
    .replace(/\s+/g, " ");

/** The "Pictures and covers" section of CREDITS.md for the shipped themes. */
export function creditsSection(themes: readonly ThemePlan[], credits: Credits): string {
  const usedIn = new Map<string, string[]>();
  for (const theme of themes) {
    for (const p of theme.pictures) {
      for (const f of artUsed(p)) usedIn.set(f, [...(usedIn.get(f) ?? []), `${p.id} “${p.name}”`]);
    }
  }
  const files = [...usedIn.keys()].sort();
  const table = (pick: (f: string) => boolean) =>
    files
      .filter(pick)
      .map((f) => {
        const row = credits.row(f);
        const cells = [...row.cells.slice(0, 7)];
        if (f.startsWith("photos/"))
          cells[6] = `${cells[6]}; here reduced to 256 colours for the archive and cut into covers`;
        else if (!f.startsWith("clip:"))
          cells[6] = `${cells[6]}; here rasterised, cropped and composed into pictures`;
        return `| ${[...cells, (usedIn.get(f) ?? []).join(", ")].join(" | ")} |`;
      })
      .join("\n");
  const head =
    "| File | Title / subject | Author | Licence | Licence URL | Original source; package and path | Changes | Used in (picture id) |\n|---|---|---|---|---|---|---|---|";
  const sa = themes
    .flatMap((t) => t.pictures)
    .filter((p) => credits.shareAlike(p))
    .map((p) => `${p.id} “${p.name}”`);
  return [
    "## Pictures and covers",
    "",
    "The puzzle pictures (the `org.png` in every archive under `public/assets/zip/` and `server/content/res/zip/`),",
    "their covers and the theme covers (`public/assets/images/unline/`, `server/content/res/cover/` and",
    "`server/content/res/group/`) are made by `tools/content` from the files below. Drawings are rasterised,",
    "cropped to their drawn part and composed onto a scene or onto a backdrop the tool draws itself; photos",
    "are scaled and reduced to a 256-colour palette; covers are cut from the pictures.",
    "",
    `Pictures made with a CC-BY-SA-4.0 file are themselves CC-BY-SA-4.0: ${sa.join(", ") || "none"}.`,
    "",
    "Scenes, objects and photos from the curated art set (rows copied from its SOURCES.md):",
    "",
    head,
    table((f) => !f.startsWith("clip:")),
    "",
    "Clip art from Debian's `openclipart-svg` (author and title from each file's own metadata; the package's",
    "copyright file puts the whole collection in the public domain):",
    "",
    head,
    table((f) => f.startsWith("clip:")),
    "",
  ].join("\n");
}

/** CREDITS.md text with our section replaced and every other section left as it was. */
export function replaceSection(credits: string, section: string): string {
  const start = credits.indexOf("## Pictures and covers");
  if (start < 0) return `${credits.trimEnd()}\n\n${section}`;
  const next = credits.indexOf("\n## ", start + 3);
  const end = next < 0 ? credits.length : next + 1;
  return `${credits.slice(0, start)}${section}\n${credits.slice(end)}`;
}
