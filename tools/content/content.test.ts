// Checks the content that is committed: what the app ships built in and what the catalogue server serves.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { unzipSync } from "fflate";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { BuiltInContent } from "../../src/catalogue/built-in-content";
import {
  type DataCodec,
  folderListCodec,
  mainGroupListCodec,
  parseCatalogueEnvelope,
  picturePageCodec,
} from "../../src/catalogue/catalogue-envelope";
import { folderAssetReader } from "../../src/catalogue/folder-asset-reader";
import type { MaterialGroup } from "../../src/catalogue/material-group";
import type { MaterialInfo } from "../../src/catalogue/material-info";
import { outputRoots, serverResourceFile } from "./content-paths";
import { replaceSection } from "./credits";
import { ARCHIVE_LIMIT, COVER_SIDE } from "./encode";
import { OutputTree } from "./output-tree";

/**
 * Resolved from this module's own location, two folders up, so the tests do not depend on the
 * working directory.
 */
const repo = fileURLToPath(new URL("../../", import.meta.url));
const roots = outputRoots(repo);
/**
 * Base for the paths BuiltInContent returns, which start with "assets/"; `assets()` below already
 * points inside that folder.
 */
const publicDir = join(repo, "public");
const assets = (path: string) => join(roots.assets, path);

// The ids whose covers the app must have built in, and the default puzzle picture.
const REQUIRED_COVERS = [
  ...Array.from({ length: 15 }, (_, i) => 640 + i),
  904529,
  904530,
  904536,
  904538,
  904544,
  904551,
  904609,
  904610,
  904613,
  904616,
  904617,
  904619,
  904620,
  904621,
];
/**
 * Must have a built-in archive and also appear in a built-in theme list; separate tests check the
 * two.
 */
const DEFAULT_PICTURE = 904549;

/**
 * Returns unknown so that callers have to put the value through a codec before using its fields.
 */
const readJson = (file: string): unknown => JSON.parse(readFileSync(file, "utf8"));

/**
 * Reads a list such as ",1.jpg,2.jpg," into its names. The outer commas are cut off before the
 * split, which would otherwise yield an empty name at each end.
 */
function listNames(path: string): string[] {
  const text = readFileSync(assets(path), "utf8");
  expect(text.startsWith(",") && text.endsWith(","), `${path} starts and ends with a comma`).toBe(true);
  // A trailing newline fails here too, so an editor that adds one on saving breaks the list.
  expect(text, `${path} has no spaces or line breaks`).not.toMatch(/\s/);
  return text.slice(1, -1).split(",");
}

/** Width and height from a PNG's header, after checking its signature. */
function pngSize(bytes: Uint8Array): { width: number; height: number } {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The bytes may be a window into a larger buffer, so the view needs the offset and length as
  // well. The width sits at byte 16, after the 8-byte signature and the first chunk's length and
  // type, and DataView reads big-endian by default, as PNG stores it.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** The one org.png of an archive, checked for size and for being the only top-level picture. */
function orgPng(file: string): Uint8Array {
  const bytes = readFileSync(file);
  // The limit is exclusive: an archive of exactly ARCHIVE_LIMIT bytes fails.
  expect(bytes.length, `${file} size`).toBeLessThan(ARCHIVE_LIMIT);
  const entries = unzipSync(new Uint8Array(bytes));
  expect(Object.keys(entries)).toContain("org.png");
  const png = entries["org.png"];
  expect(pngSize(png)).toEqual({ width: 1024, height: 1024 });
  return png;
}

/**
 * Looks only at the three leading marker bytes and does not decode the image, so callers that care
 * about dimensions ask sharp as well.
 */
function isJpeg(file: string): boolean {
  const b = readFileSync(file);
  return b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
}

/**
 * Maps a file name to the codec for its records. The group id in a picture page may be negative,
 * as in mate_637_-1_1.json. The casts let codecs of different record types share one table.
 */
const CATALOGUE_FILES: { pattern: RegExp; codec: DataCodec<unknown> }[] = [
  { pattern: /^title_637\.json$/, codec: mainGroupListCodec as DataCodec<unknown> },
  { pattern: /^found_637\.json$/, codec: folderListCodec as DataCodec<unknown> },
  { pattern: /^mate_637_-?\d+_1\.json$/, codec: picturePageCodec as DataCodec<unknown> },
];

/**
 * Picks the codec by file name and throws on a name that fits no pattern, so a stray file in the
 * server's catalogue folder fails the tests that walk it. The result type joins the fields of all
 * three record kinds as optional; a caller reads the one that belongs to the file it named.
 */
function parseCatalogue(dir: string, name: string) {
  const kind = CATALOGUE_FILES.find((k) => k.pattern.test(name));
  if (!kind) throw new Error(`${name} is not a catalogue answer`);
  const envelope = parseCatalogueEnvelope(readJson(join(dir, name)), kind.codec);
  expect(envelope.code).toBe("200");
  return envelope.data as {
    vellumMainGroupDTOList?: MaterialGroup[];
    vellumChildrenGroupDTOList?: { id?: number; vellumChildrenGroupDTOList?: MaterialGroup[] }[];
    materialInfoDTOList?: MaterialInfo[];
  };
}

const serverCatalogue = join(roots.server, "catalogue");
/**
 * Read while the tests are being collected, so a missing folder fails this whole test module
 * instead of a single case.
 */
const serverNames = readdirSync(serverCatalogue);

describe("built-in content", () => {
  it("lists every required cover and the default archive, and names only files that exist", async () => {
    const covers = listNames("texts/covers.txt");
    const zips = listNames("texts/zips.txt");
    // Extra covers are allowed; only a missing required one fails.
    expect(covers).toEqual(expect.arrayContaining(REQUIRED_COVERS.map((id) => `${id}.jpg`)));
    expect(zips).toContain(`${DEFAULT_PICTURE}.zip`);
    // The game's own lookups find each listed file, and each is what its name says.
    const builtIn = new BuiltInContent(folderAssetReader(publicDir));
    // Both lists are loaded before any path is looked up.
    await builtIn.loadCoversList();
    await builtIn.loadZipsList();
    for (const name of covers) {
      // parseInt stops at the dot, so "904549.jpg" gives 904549. The lookup must then lead back to
      // the very name it came from.
      const path = builtIn.coverPath(Number.parseInt(name, 10));
      expect(path, name).toBe(`assets/images/unline/${name}`);
      expect(isJpeg(join(publicDir, path)), `${path} is a JPEG`).toBe(true);
      expect(await sharp(join(publicDir, path)).metadata()).toMatchObject({
        width: COVER_SIDE,
        height: COVER_SIDE,
      });
    }
    for (const name of zips) {
      const path = builtIn.archivePath(Number.parseInt(name, 10));
      expect(path, name).toBe(`assets/zip/${name}`);
      const png = orgPng(join(publicDir, path));
      expect(await sharp(png).metadata()).toMatchObject({ width: 1024, height: 1024, format: "png" });
    }
  });

  it("ships catalogue JSON that parses as the records and is the server's own answer", () => {
    // Other JSON files may live in this folder; only those with a catalogue prefix are checked.
    const names = readdirSync(assets("json")).filter((n) => /^(title|found|mate)_/.test(n));
    expect(names).toEqual(expect.arrayContaining(["title_637.json", "found_637.json"]));
    for (const name of names) {
      parseCatalogue(assets("json"), name);
      // Compared as text, not as parsed records, so even a difference in formatting between the
      // two copies fails.
      expect(readFileSync(assets(`json/${name}`), "utf8"), name).toBe(
        readFileSync(join(serverCatalogue, name), "utf8"),
      );
    }
  });

  it("can play every picture of a built-in theme list without the network", () => {
    const zips = listNames("texts/zips.txt");
    const covers = listNames("texts/covers.txt");
    const lists = readdirSync(assets("json")).filter((n) => n.startsWith("mate_"));
    // Without this the loop below would pass on an empty set of lists.
    expect(lists.length).toBeGreaterThan(0);
    const pictures = lists.flatMap((n) => parseCatalogue(assets("json"), n).materialInfoDTOList ?? []);
    expect(pictures.map((p) => p.id)).toContain(DEFAULT_PICTURE);
    for (const p of pictures) {
      expect(zips, `archive of ${p.id}`).toContain(`${p.id}.zip`);
      expect(covers, `cover of ${p.id}`).toContain(`${p.id}.jpg`);
      // The same bytes the server would send, so a later download cannot show another picture.
      expect(
        readFileSync(assets(`zip/${p.id}.zip`)).equals(
          readFileSync(serverResourceFile(roots, p.sourceUrl ?? "")),
        ),
      ).toBe(true);
    }
  });
});

describe("server content", () => {
  it("answers every catalogue call with records that parse", () => {
    // These fixed names are checked up front; the page of each main theme is opened by its id
    // further down.
    for (const name of ["title_637.json", "found_637.json", "mate_637_-1_1.json"])
      expect(serverNames).toContain(name);
    const main = parseCatalogue(serverCatalogue, "title_637.json").vellumMainGroupDTOList ?? [];
    expect(main.length).toBeGreaterThanOrEqual(8);
    for (const theme of main) {
      // A theme without a page of its own makes the file read throw, which fails the test.
      const list = parseCatalogue(serverCatalogue, `mate_637_${theme.id}_1.json`).materialInfoDTOList ?? [];
      expect(list.length, `pictures of ${theme.groupName}`).toBeGreaterThanOrEqual(4);
    }
    const folders = parseCatalogue(serverCatalogue, "found_637.json").vellumChildrenGroupDTOList ?? [];
    const photo = folders.find((f) => f.id === 639)?.vellumChildrenGroupDTOList ?? [];
    expect(photo.length).toBeGreaterThanOrEqual(3);
    // Photo themes carry their pictures inside the folder answer, so they are counted here without
    // opening a page file.
    for (const theme of photo)
      expect(theme.materialInfoDOList?.length ?? 0, theme.groupName).toBeGreaterThanOrEqual(4);
  });

  it("references only files it has, with every archive a 1024 x 1024 picture under the size limit", () => {
    // A set, because the same cover or archive can be named by several answers and needs checking
    // once.
    const paths = new Set<string>();
    const ids = new Map<number, string>();
    for (const name of serverNames) {
      const data = parseCatalogue(serverCatalogue, name);
      // Themes come from two shapes: directly from the main list, or one level down inside each
      // folder. An answer that lacks a shape adds nothing.
      const groups = [
        ...(data.vellumMainGroupDTOList ?? []),
        ...(data.vellumChildrenGroupDTOList ?? []).flatMap((f) => f.vellumChildrenGroupDTOList ?? []),
      ];
      const pictures = [
        ...(data.materialInfoDTOList ?? []),
        ...groups.flatMap((g) => g.materialInfoDOList ?? []),
      ];
      // The "(none)" marker cannot match the path pattern below, so a record without a path is
      // reported instead of skipped.
      for (const g of groups) paths.add(g.groupMaterialImg ?? "(none)");
      for (const p of pictures) {
        paths.add(p.sourceImg ?? "(none)");
        paths.add(p.sourceUrl ?? "(none)");
        // One id is one picture wherever it is listed.
        const id = p.id ?? -1;
        // The first time an id is seen, its name is compared with itself and passes. Later
        // listings must repeat the stored name. Records without an id share -1, so two of them
        // with different names fail.
        expect(ids.get(id) ?? p.materialName, `picture ${id}`).toBe(p.materialName);
        ids.set(id, p.materialName ?? "");
      }
    }
    for (const path of paths) {
      expect(path, "a path on the resource host").toMatch(/^\/res\/(cover|group|zip)\/\d+\.(jpg|zip)$/);
      // The pattern has already limited the path to a known folder and a numeric name before it is
      // turned into a file.
      const file = serverResourceFile(roots, path);
      expect(existsSync(file), path).toBe(true);
      if (path.endsWith(".zip")) orgPng(file);
      else expect(isJpeg(file), path).toBe(true);
    }
    expect(ids.size).toBeGreaterThanOrEqual(60);
  });
});

describe("content tool outputs", () => {
  it("removes only the stale files it owns, keeping everyone else's", () => {
    const dir = mkdtempSync(join(tmpdir(), "content-out-"));
    try {
      // One file the tree does not own, followed by two stale ones that it does.
      const files = { "json/dozevo_2.json": "{}", "json/mate_637_1_1.json": "old", "zip/1.zip": "old" };
      for (const [path, body] of Object.entries(files)) {
        const file = join(dir, path);
        mkdirSync(join(file, ".."), { recursive: true });
        writeFileSync(file, body);
      }
      // The predicate decides ownership: everything under zip/, and in json/ only the names that
      // start with mate_.
      const tree = new OutputTree(dir, (p) => p.startsWith("zip/") || /^json\/mate_/.test(p));
      tree.put("zip/2.zip", "new");
      // Putting a path outside the owned set is refused at once, before anything is flushed.
      expect(() => tree.put("json/dozevo_3.json", "{}")).toThrow();
      // zip/2.zip is written. json/mate_637_1_1.json and zip/1.zip are owned but were not put, so
      // they make up the two removals.
      expect(tree.flush()).toEqual({ written: 1, removed: 2 });
      expect(existsSync(join(dir, "json/dozevo_2.json"))).toBe(true);
      expect(existsSync(join(dir, "json/mate_637_1_1.json"))).toBe(false);
      expect(readFileSync(join(dir, "zip/2.zip"), "utf8")).toBe("new");
      // A second flush with the same contents finds nothing to write or remove.
      expect(tree.flush()).toEqual({ written: 0, removed: 0 });
    } finally {
      // Runs even when an expectation fails, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    [
      "between two sections",
      "# Credits\n\n## Sprites\nA\n\n## Pictures and covers\nold\n\n## Sound\nB\n",
      "# Credits\n\n## Sprites\nA\n\n## Pictures and covers\nnew\n\n## Sound\nB\n",
    ],
    [
      "as the last section",
      "## Sprites\nA\n\n## Pictures and covers\nold\n",
      "## Sprites\nA\n\n## Pictures and covers\nnew\n\n",
    ],
    ["when missing", "## Sprites\nA\n", "## Sprites\nA\n\n## Pictures and covers\nnew\n"],
  ])("replaces only the pictures section of the credits %s", (_, before, after) => {
    // The new section ends in one newline and replaceSection adds another when it replaces, which
    // gives the blank line before "## Sound" and the extra one at the end of the second case. A
    // missing section is appended without it.
    expect(replaceSection(before, "## Pictures and covers\nnew\n")).toBe(after);
  });
});
