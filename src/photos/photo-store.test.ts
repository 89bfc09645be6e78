/*
 * Runs PhotoStore against real files in a temporary folder that is made before each test and
 * deleted after it. The helper stores() pairs it with a ResourceStore over the same folder,
 * because the photo store takes its folder layout from there and a kept photo has to pass as a
 * prepared picture. Calling the helper twice in one test gives two independent stores on the same
 * files, which stands for a restart of the app. The tests cover what survives on disk: ids, order,
 * marks and the index.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ResourceStore } from "../catalogue/resource-store";
import { NodeFiles } from "../platform/node-files";
import { photoIdRange } from "./photo-ids";
import { isUnopenablePhoto, PhotoStore, parseIndex } from "./photo-store";

let docs: string;
beforeEach(async () => {
  docs = await mkdtemp(join(tmpdir(), "photos-"));
});
afterEach(async () => {
  await rm(docs, { recursive: true, force: true });
});

/** A photo store over real files, sharing its folders with a resource store that must never download. */
function stores() {
  const files = new NodeFiles(docs);
  const downloads: string[] = [];
  const resources = new ResourceStore({
    files,
    assets: { readBytes: async (path) => Promise.reject(new Error(`no asset ${path}`)) },
    downloader: {
      download: async (url: string) => {
        // The attempt is recorded before the throw, so a test sees it even if the resource store
        // catches the error.
        downloads.push(url);
        throw new Error("a photo must never be downloaded");
      },
    },
    builtInArchive: () => "",
    resourceBaseUrl: "https://resources.example",
    logError: () => {},
  });
  // Each add reads this clock once, so photos get 1000, 1001, 1002 and so on. Distinct times keep
  // the newest-first order the same on every run.
  let clock = 1000;
  const photos = new PhotoStore({
    files,
    folders: resources,
    photoName: () => "My photo",
    now: () => clock++,
  });
  return { photos, resources, downloads };
}

/** A small whole PNG (signature, 1024 × 1024 header, image data, end), told apart by its data byte. */
function png(n: number): Uint8Array {
  // A chunk is a four-byte length, a four-letter name, the data and a four-byte checksum. Only the
  // lowest length byte is filled, so data must stay under 256 bytes. The checksum is left at zero,
  // so these pictures pass only while pngProblem does not verify it.
  const chunk = (name: string, data: number[]) => {
    const length = [0, 0, 0, data.length];
    return [...length, ...[...name].map((c) => c.charCodeAt(0)), ...data, 0, 0, 0, 0];
  };
  const header = [0, 0, 4, 0, 0, 0, 4, 0, 8, 6, 0, 0, 0];
  return new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk("IHDR", header),
    ...chunk("IDAT", [n]),
    ...chunk("IEND", []),
  ]);
}
/**
 * The store writes the cover without checking it, so a few bytes are enough here.
 */
const cover = new Uint8Array([0xff, 0xd8, 0xff]);

describe("the photo store", () => {
  it("keeps a photo exactly like an unpacked picture, which then plays without any download", async () => {
    const { photos, resources, downloads } = stores();
    const picture = await photos.add({ png: png(1), cover });
    expect(picture).toEqual({ id: photoIdRange.first, materialName: "My photo", sourceImg: "cover.jpg" });
    const dir = join(docs, "source", String(photoIdRange.first));
    expect(new Uint8Array(await readFile(join(dir, "org.png")))).toEqual(png(1));
    expect(new Uint8Array(await readFile(join(dir, "cover.jpg")))).toEqual(cover);

    const reports: [number, number][] = [];
    expect(await resources.prepare(picture, (r, t) => reports.push([r, t]))).toBe(true);
    expect(reports).toEqual([[100, 0]]);
    expect(downloads).toEqual([]);
  });

  it("lists the newest first, forgets a deleted photo and never gives its id again", async () => {
    const { photos, resources } = stores();
    const first = await photos.add({ png: png(1), cover });
    const second = await photos.add({ png: png(2), cover });
    expect((await photos.list()).map((p) => p.id)).toEqual([second.id, first.id]);

    await photos.remove(first.id as number);
    expect((await photos.list()).map((p) => p.id)).toEqual([second.id]);
    expect(await resources.isPrepared({ id: first.id })).toBe(false);
    // With F as the first id, the two adds leave nextId at F + 2. Removing a photo does not lower
    // it, so the third photo gets F + 2 and not the freed F.
    const third = await photos.add({ png: png(3), cover });
    expect(third.id).toBe((second.id as number) + 1);
  });

  it("runs quick adds and deletes one after the other, so no index entry is lost", async () => {
    const { photos } = stores();
    // None of the three adds waits for the one before. Without the store's queue they could all
    // read the same nextId and overwrite each other's index; with it, each reads what the last one
    // wrote.
    const added = await Promise.all([1, 2, 3].map((n) => photos.add({ png: png(n), cover })));
    expect(new Set(added.map((p) => p.id)).size).toBe(3);
    // Three photos, less one, plus one makes three; a lost entry or a delete undone by the add
    // would change the count.
    await Promise.all([photos.remove(added[0].id as number), photos.add({ png: png(4), cover })]);
    expect((await photos.list()).length).toBe(3);
  });

  it("lists a photo whose picture file has gone or proved unusable as unopenable, and ids outside the range are not deleted", async () => {
    const { photos } = stores();
    const kept = await photos.add({ png: png(1), cover });
    const lost = await photos.add({ png: png(2), cover });
    const bad = await photos.add({ png: png(3), cover });
    // The two bad photos take different routes: this one is found at listing time because its file
    // has no length, with nothing noted in the index, while the next is marked in the index
    // although its file is intact.
    await rm(join(docs, "source", String(lost.id), "org.png"));
    await photos.markUnopenable(bad.id as number);
    const listed = () => photos.list().then((list) => list.map((p) => [p.id, isUnopenablePhoto(p)]));
    const all = [
      [bad.id, true],
      [lost.id, true],
      [kept.id, false],
    ];
    expect(await listed()).toEqual(all);
    // The file stays for the parent to delete; the mark survives a new store over the same files.
    expect((await readFile(join(docs, "source", String(bad.id), "org.png"))).length).toBeGreaterThan(0);
    expect(
      await stores()
        .photos.list()
        .then((list) => list.map((p) => [p.id, isUnopenablePhoto(p)])),
    ).toEqual(all);
    // This id lies outside the photo range, so remove returns before it touches the index or any
    // folder; a downloaded picture cannot be deleted this way.
    await photos.remove(904549);
    expect(await listed()).toEqual(all);
    await photos.remove(bad.id as number);
    expect(await listed()).toEqual(all.slice(1));
  });

  it("reads a damaged index as empty and still never reuses an id it names", async () => {
    const { photos } = stores();
    await writeFile(join(docs, "my-photos.json"), "{not json");
    expect(await photos.list()).toEqual([]);
    // The unreadable text gives no counter and no records, so numbering starts at the beginning of
    // the range, and this add writes a fresh index over the damaged one.
    expect((await photos.add({ png: png(1), cover })).id).toBe(photoIdRange.first);
  });

  // The new counter is the larger of the stored one and the highest kept id plus one, and never
  // below the range. A stored 5 is therefore raised to the first id. With no stored counter, a
  // record at first + 7 gives first + 8, while the records with a foreign id or a text id are
  // dropped. A stored first + 40 stands even when the list is null.
  it.each([
    { text: "", nextId: photoIdRange.first, ids: [] },
    { text: '{"nextId": 5, "photos": []}', nextId: photoIdRange.first, ids: [] },
    {
      text: `{"photos": [{"id": ${photoIdRange.first + 7}, "added": 1}, {"id": 904549, "added": 2}, {"id": "x"}]}`,
      nextId: photoIdRange.first + 8,
      ids: [photoIdRange.first + 7],
    },
    {
      text: `{"nextId": ${photoIdRange.first + 40}, "photos": null}`,
      nextId: photoIdRange.first + 40,
      ids: [],
    },
  ])("parses the index $text", ({ text, nextId, ids }) => {
    const index = parseIndex(text);
    expect(index.nextId).toBe(nextId);
    expect(index.photos.map((p) => p.id)).toEqual(ids);
  });

  it("says whether the device can keep photos at all", async () => {
    const { resources } = stores();
    // Null stands for a device without a documents directory; available() answers false both for a
    // null directory and for a failing lookup.
    const without = new PhotoStore({ files: new NodeFiles(null), folders: resources, photoName: () => "" });
    expect(await without.available()).toBe(false);
    expect(await stores().photos.available()).toBe(true);
  });

  it("refuses a picture that is not a whole PNG and keeps nothing", async () => {
    const { photos } = stores();
    // The whole picture is 58 bytes: 8 of signature, then chunks of 25, 13 and 12. Cutting at 40
    // ends it inside the image data. The check runs before the index is read, so the refused photo
    // uses up no id and the next one still gets the first.
    await expect(photos.add({ png: png(1).slice(0, 40), cover })).rejects.toThrow(/no good/);
    expect(await photos.list()).toEqual([]);
    expect((await photos.add({ png: png(2), cover })).id).toBe(photoIdRange.first);
  });
});
