/*
 * Checks both picture sources through the same steps: prepare a picture, ask for its path, read
 * its bytes. The first group keeps pictures in memory from small archives made on the spot. The
 * second unpacks a shipped archive into a temporary folder through a real resource store and
 * records each storage read, which shows whether bytes came from memory or from disk.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { fakePicture, zipOf } from "../../../tools/fixtures/picture-archives";
import type { AssetReader } from "../../catalogue/asset-reader";
import { ResourceStore } from "../../catalogue/resource-store";
import type { Downloader } from "../../platform/downloader";
import { NodeFiles } from "../../platform/node-files";
import { archivePictures, storePictures } from "./puzzle-pictures";

const png = fakePicture(7);
/**
 * An asset reader over a plain record of files; a path that is not in it rejects, as a failed read
 * would.
 */
const assetsOf = (files: Record<string, Uint8Array>): AssetReader => ({
  readBytes: async (path) => {
    const bytes = files[path];
    if (!bytes) throw new Error(`no asset ${path}`);
    return bytes;
  },
});
/**
 * Only these three ids have an archive, so preparing id 4 ends before anything is read.
 */
const archiveOf = (id: number) => (id === 904549 || id === 2 || id === 3 ? `assets/zip/${id}.zip` : "");

describe("pictures straight from the shipped archives", () => {
  // Each row gives the id, the archive's bytes, the expected answer and the expected progress
  // calls. A first successful prepare reports nothing. "pictures/org.png" fails because the filter
  // compares the whole entry name with "org.png", and the missing entry is then reported with the
  // same code as a broken archive.
  it.each([
    ["a picture at the top level", 904549, zipOf({ "org.png": png, "other.txt": "x" }), true, []],
    ["an archive without the picture", 2, zipOf({ "pictures/org.png": png }), false, [[-400, 0]]],
    ["a broken archive", 3, new Uint8Array([1, 2, 3]), false, [[-400, 0]]],
    ["a picture without an archive", 4, new Uint8Array(), false, [[-300, 0]]],
  ])("prepares %s", async (_name, id, zip, ready, reports) => {
    const pictures = archivePictures(assetsOf({ [`assets/zip/${id}.zip`]: zip }), archiveOf);
    const progress: number[][] = [];
    expect(await pictures.prepare({ id }, (a, b) => progress.push([a, b]))).toBe(ready);
    expect(progress).toEqual(reports);
    // The path is worked out from the id alone, so it is answered even after a failed prepare;
    // only reading it rejects.
    const path = await pictures.picturePath(id);
    if (ready) expect(await pictures.readPicture(path)).toEqual(png);
    else await expect(pictures.readPicture(path)).rejects.toThrow();
  });

  it("answers (100, 0) for a picture it already holds", async () => {
    const pictures = archivePictures(
      assetsOf({ "assets/zip/904549.zip": zipOf({ "org.png": png }) }),
      archiveOf,
    );
    // The first prepare fills the memory that the second one finds, so the second answers without
    // unpacking.
    await pictures.prepare({ id: 904549 }, () => {});
    const progress: number[][] = [];
    expect(await pictures.prepare({ id: 904549 }, (a, b) => progress.push([a, b]))).toBe(true);
    expect(progress).toEqual([[100, 0]]);
  });
});

describe("pictures in their folders on local storage", () => {
  let root = "";
  afterEach(async () => {
    // The root stays empty until a test has made its folder, so there may be nothing to remove.
    if (root) await rm(root, { recursive: true, force: true });
  });

  // A store over a temporary folder holding the shipped archive of 904549, and its storage reads.
  async function shippedStore() {
    root = await mkdtemp(join(tmpdir(), "pictures-"));
    const files = new NodeFiles(root);
    const reads: string[] = [];
    // Taken before readFile is replaced below, or the wrapper would call itself without end.
    // Binding keeps the method tied to its object.
    const readFileOf = files.readFile.bind(files);
    files.readFile = (path) => {
      reads.push(path);
      return readFileOf(path);
    };
    // Found from the working directory, so the tests must be started in the project root.
    const shipped = new Uint8Array(await readFile(join(process.cwd(), "public/assets/zip/904549.zip")));
    // Every download rejects, so a prepare that succeeds must have used the built-in archive.
    const noNetwork: Downloader = { download: () => Promise.reject(new Error("no network in this test")) };
    const store = new ResourceStore({
      files,
      assets: assetsOf({ "assets/zip/904549.zip": shipped }),
      downloader: noNetwork,
      builtInArchive: archiveOf,
      resourceBaseUrl: "https://resources.example",
      logError: () => {},
    });
    // The store and the picture source share one files object, so the list catches reads made
    // through either.
    return { store, files, reads, pictures: storePictures(store, files) };
  }

  it("unpacks the shipped archive of a built-in picture and reads its org.png from the folder", async () => {
    const { pictures } = await shippedStore();
    expect(await pictures.prepare({ id: 904549, sourceUrl: "" }, () => {})).toBe(true);
    const path = await pictures.picturePath(904549);
    expect(path).toBe(`${root}/source/904549/org.png`);
    const bytes = await pictures.readPicture(path);
    // A PNG file, as the shader's picture must be.
    expect([...bytes.slice(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  });

  it("hands the picture just unpacked to its first reader without reading it back, once", async () => {
    const { pictures, files, reads } = await shippedStore();
    expect(await pictures.prepare({ id: 904549, sourceUrl: "" }, () => {})).toBe(true);
    const path = await pictures.picturePath(904549);
    // Reading through files directly leaves the unpacked copy in memory untouched, but it is
    // recorded too, so the list is emptied before the reads that count.
    const onDisk = await files.readFile(path);
    reads.length = 0;
    expect(await pictures.readPicture(path)).toEqual(onDisk);
    expect(await pictures.readPicture(path)).toEqual(onDisk);
    // Only the later read goes to storage: the first is the unpacked copy, handed out once.
    expect(reads).toEqual([path]);
  });

  it("tells when the picture is checked, before it is stored, and serves that moment's read from memory", async () => {
    const { pictures, files, reads } = await shippedStore();
    // The path is known before the picture is prepared, which lets the callback below start its
    // read at once.
    const path = await pictures.picturePath(904549);
    let early: Promise<Uint8Array> | null = null;
    const ready = await pictures.prepare(
      { id: 904549, sourceUrl: "" },
      () => {},
      () => {
        // Still null here means that the callback has not run before; a second call would fail
        // this check.
        expect(early).toBeNull();
        early = pictures.readPicture(path);
      },
    );
    expect(ready).toBe(true);
    // Must come before the comparison below, which itself reads from storage and would add to the
    // list.
    expect(reads).toEqual([]);
    // The cast is needed because TypeScript does not follow assignments made inside a callback and
    // still takes the variable for null.
    expect(await (early as Promise<Uint8Array> | null)).toEqual(await files.readFile(path));
  });

  it("keeps no copy of a picture forgotten before it was read, and unpacks it again into a new folder", async () => {
    const { pictures } = await shippedStore();
    expect(await pictures.prepare({ id: 904549, sourceUrl: "" }, () => {})).toBe(true);
    const path = await pictures.picturePath(904549);
    await pictures.forget(904549);
    // Rejecting shows that both sources of the bytes are gone: the copy in memory and the file
    // behind it.
    await expect(pictures.readPicture(path)).rejects.toThrow();
    expect(await pictures.isOnDevice({ id: 904549, sourceUrl: "" })).toBe(false);
    expect(await pictures.prepare({ id: 904549, sourceUrl: "" }, () => {})).toBe(true);
    // The path obtained before the forgetting is valid again after the second prepare.
    expect((await pictures.readPicture(path)).length).toBeGreaterThan(0);
  });
});
