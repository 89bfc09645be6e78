/*
 * Checks how ResourceStore turns an archive into a picture folder: what lands on disk, which codes
 * are reported, what is logged and what stays in memory for the first reader. Most tests build a
 * small zip in memory, hand it to a fixture store as a built-in archive and run a preparation,
 * then compare the folder with the expected files. The decoding tests swap in an inflater whose
 * decoder waits for a signal, so they can look at the folder halfway through. The last test calls
 * the inflate function directly, to measure how far it got before it stopped.
 */
import { readdir, readFile, rm } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  bombArchive,
  fakePicture,
  withDeclaredSize,
  withFlippedByte,
  withPngSide,
  zipOf,
} from "../../tools/fixtures/picture-archives";
import {
  pathExists,
  prepareAndRecord,
  ResourceStoreFixture,
} from "../../tools/fixtures/resource-store-fixture";
import { inlineInflater, type PictureProbe } from "./archive-inflater";
import type { ResourceStore } from "./resource-store";
import { UnpackError } from "./unpack-rules";

const fixture = new ResourceStoreFixture();
afterEach(() => fixture.cleanUp());

/**
 * The same bytes go into the archives and into the comparisons with the written org.png, so no
 * test may change them in place.
 */
const picture = fakePicture(3);

// Packed zeros that inflate to 256 MiB while declaring 1 KB: the inflate has to stop within a step.
const bomb = bombArchive(picture, 256, 1024);
/**
 * The sourceUrl has to be there even for a built-in archive: prepare answers −200 for a picture
 * without one before it looks for the archive.
 */
const withSourceUrl = (id: number) => ({ id, sourceUrl: `/zip/${id}.zip` });

// Every file below a folder, as paths relative to it.
async function listFiles(dir: string): Promise<string[]> {
  // A missing folder counts as an empty one, so expecting [] holds whether or not the folder was
  // created.
  if (!(await pathExists(dir))) return [];
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  // Only files are listed, so an empty folder left behind does not show. The slice also drops the
  // separator after dir, and sorting makes the result independent of the order in which the disk
  // lists entries.
  return entries
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name).slice(dir.length + 1))
    .sort();
}

describe("ResourceStore unpacking", () => {
  it("writes every entry inside the picture's folder and skips absolute and climbing names", async () => {
    const zip = zipOf({
      "org.png": picture,
      "sub/a.png": "a",
      "sub/deep/b.txt": "b",
      "./sub/c.txt": "c",
      "../evil.txt": "evil",
      "sub/../../evil2.txt": "evil",
      "/abs.txt": "evil",
      "\\\\server\\share.txt": "evil",
      "C:/win.txt": "evil",
    });
    // The documents folder sits in a folder of its own, so anything that escapes it would show up there.
    const outer = await fixture.tempDir("outer-");
    const docs = join(outer, "docs");
    const { store, logs } = await fixture.store("http://127.0.0.1:9", { builtIn: { 11: zip }, docs });
    // No reports is the mark of a fresh success: prepare sends (100, 0) only when the picture was
    // already there, and a built-in archive has no download counts.
    expect(await prepareAndRecord(store, withSourceUrl(11))).toEqual({ ok: true, reports: [] });
    const dir = join(docs, "source/11");
    expect(await listFiles(dir)).toEqual(["org.png", "sub/a.png", "sub/c.txt", "sub/deep/b.txt"]);
    // Had it been followed, "../evil.txt" would have landed at docs/source/evil.txt, beside folder
    // 11, which the listing of that folder alone would miss.
    expect(await listFiles(outer)).toEqual([
      "docs/source/11/org.png",
      "docs/source/11/sub/a.png",
      "docs/source/11/sub/c.txt",
      "docs/source/11/sub/deep/b.txt",
    ]);
    // Nine entries went in and four were written; the other five get one log line each.
    expect(logs.filter((line) => line.includes("skipped"))).toHaveLength(5);
    expect(new Uint8Array(await readFile(join(dir, "org.png")))).toEqual(picture);
  });

  it("fails with −400, writes nothing and leaves the picture unprepared for a bad archive", async () => {
    const good = zipOf({ "org.png": picture, "sub/a.png": fakePicture(4) });
    const many: Record<string, string> = { "org.png": "x" };
    for (let i = 0; i < 30; i++) many[`f${i}.txt`] = "x";
    // Each case is a name, an archive and a piece of the logged reason. With the limits set below,
    // 8 MiB of zeros breaks the 1048576-byte total, and 31 entries break the cap of 20. Where
    // big.bin declares just 4096 bytes, the declared sizes look harmless and the excess shows only
    // during inflating.
    const cases: [string, Uint8Array, string][] = [
      ["not a zip at all", new TextEncoder().encode("<html>sorry</html>"), "cannot be read"],
      ["cut in half", good.subarray(0, good.length >> 1), "cannot be read"],
      ["damaged packed data", withFlippedByte(good, 60), "cannot be read"],
      [
        "a damaged byte in a stored picture",
        withFlippedByte(zipOf({ "org.png": picture }, 0), 60),
        "damaged",
      ],
      [
        "unpacked far larger than packed",
        zipOf({ "org.png": picture, "big.bin": new Uint8Array(8 << 20) }),
        "more than 1048576 bytes",
      ],
      [
        "sizes that lie",
        withDeclaredSize(zipOf({ "org.png": picture, "big.bin": new Uint8Array(8 << 20) }), 4096, "big.bin"),
        "unpacks to more than the 4096 bytes it declares",
      ],
      ["a bomb that declares 1 KB", bomb, "unpacks to more than the 1024 bytes it declares"],
      [
        "an error page as its picture",
        zipOf({ "org.png": "<html><body>502 Bad Gateway</body></html>" }),
        "org.png is not a picture: it is not a PNG file",
      ],
      [
        "a picture cut to 4 KB",
        zipOf({ "org.png": fakePicture(5, 120).subarray(0, 4096) }),
        "org.png is not a picture: it is cut off",
      ],
      [
        "a picture of no sensible size",
        zipOf({ "org.png": withPngSide(picture, 100_000) }),
        "is not a sensible picture size",
      ],
      ["too many entries", zipOf(many), "more than 20 entries"],
      ["no picture", zipOf({ "sub/org.png": picture }), "no org.png"],
      ["an empty picture", zipOf({ "org.png": new Uint8Array(0) }), "no org.png"],
    ];
    const builtIn: Record<number, Uint8Array> = {};
    // Each case gets its own picture id, from 100 up, so one store can run them all without a
    // folder from one case affecting the next.
    cases.forEach(([, zip], i) => {
      builtIn[100 + i] = zip;
    });
    const limits = { maxTotalBytes: 1 << 20, maxEntries: 20 };
    const { store, docs, logs } = await fixture.store("http://127.0.0.1:9", { builtIn, limits });
    for (const [i, [why, , reason]] of cases.entries()) {
      const id = 100 + i;
      expect(await prepareAndRecord(store, withSourceUrl(id)), why).toEqual({
        ok: false,
        reports: [[-400, 0]],
      });
      expect(await listFiles(join(docs, `source/${id}`)), why).toEqual([]);
      expect(await store.isPrepared({ id }), why).toBe(false);
      // The log is shared by all cases, so the line is picked by the id in its archive path; a
      // missing line gives undefined and fails the check too.
      expect(
        logs.find((line) => line.startsWith(`Unpacking assets/zip/${id}.zip failed`)),
        why,
      ).toContain(reason);
    }
  });

  it("fails with −400 for a listed archive that is not shipped", async () => {
    const { server, base } = await fixture.serve({});
    const { store } = await fixture.store(base, { unshipped: [13] });
    // The code is −400 and not −300 because a picture with a built-in archive path is never
    // downloaded; the failed read counts as a failed unpacking.
    expect(await prepareAndRecord(store, withSourceUrl(13))).toEqual({ ok: false, reports: [[-400, 0]] });
    expect(server.requests).toEqual([]);
  });

  it("leaves no org.png behind when writing stops halfway", async () => {
    // "sub" arrives as a file, so "sub/a.png" cannot be written after the picture already was.
    const zip = zipOf({ "org.png": picture, sub: "i am a file", "sub/a.png": "a" });
    const { store, docs } = await fixture.store("http://127.0.0.1:9", { builtIn: { 14: zip } });
    expect(await prepareAndRecord(store, withSourceUrl(14))).toEqual({ ok: false, reports: [[-400, 0]] });
    // The stray "sub" may stay, since isPrepared looks only at the length of org.png; a leftover
    // org.png would make the half-written picture pass as ready.
    expect(await listFiles(join(docs, "source/14"))).toEqual(["sub"]);
    expect(await store.isPrepared({ id: 14 })).toBe(false);
    // Nor a copy in memory of the picture it had checked.
    expect(store.takeFreshPicture(join(docs, "source/14/org.png"))).toBeNull();
  });
});

describe("a built-in archive read ahead", () => {
  it("is the one unpacked when its preparation comes, even if the asset went meanwhile", async () => {
    const { store, docs, assetsDir } = await fixture.store("http://127.0.0.1:9", {
      builtIn: { 17: zipOf({ "org.png": picture }) },
    });
    // The await matters: it resolves once the archive is in memory, so the removal below cannot
    // overtake the read.
    await store.warmUpUnpacking(withSourceUrl(17));
    await rm(join(assetsDir, "assets/zip/17.zip"));
    expect(await prepareAndRecord(store, withSourceUrl(17))).toEqual({ ok: true, reports: [] });
    expect(await readFile(join(docs, "source/17/org.png"))).toEqual(Buffer.from(picture));
  });
});

describe("a picture decoded while its archive is unpacked", () => {
  const zip = () => zipOf({ "org.png": picture, "sub/a.txt": "a" });
  // A plain object is enough, as the store only passes it along. It is matched by the side given
  // to prepare, not by its own width.
  const bitmap = { width: 600, height: 600 } as ImageBitmap;

  // A decoder held until `release`, so the test sees what happens meanwhile.
  function heldDecoder(outcome: "decodes" | "fails") {
    // Does nothing until the decoder has been called and puts its own resolve here; a release
    // before that would be lost and the decoder would wait forever.
    let release: () => void = () => {};
    const sides: (number | undefined)[] = [];
    const probe: PictureProbe = async (_png, side) => {
      sides.push(side);
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      if (outcome === "fails") throw new Error("not a picture after all");
      return bitmap;
    };
    // The wrapper looks up release when called; returning the variable itself would hand out the
    // initial empty function.
    return { inflater: inlineInflater(probe), sides, release: () => release() };
  }

  it("writes the other entries meanwhile, names the picture once it decoded, and hands it out once at its side", async () => {
    const decoder = heldDecoder("decodes");
    const { store, docs } = await fixture.store("http://127.0.0.1:9", {
      builtIn: { 15: zip() },
      inflater: decoder.inflater,
    });
    const checked = vi.fn();
    // Not awaited here, because prepare cannot finish before the decoder is released.
    const done = store.prepare(withSourceUrl(15), () => {}, checked, 600);
    const dir = join(docs, "source/15");
    await vi.waitFor(async () => expect(await listFiles(dir)).toContain("sub/a.txt"), { timeout: 10000 });
    expect(await listFiles(dir)).not.toContain("org.png");
    expect(checked).not.toHaveBeenCalled();
    decoder.release();
    expect(await done).toBe(true);
    expect(decoder.sides).toEqual([600]);
    expect(checked).toHaveBeenCalledTimes(1);
    const path = join(docs, "source/15/org.png");
    // Asking at the wrong side gives null but keeps the copy, so the next call at 600 still finds
    // it.
    expect(store.takeFreshDecoded(path, 500)).toBeNull();
    expect(store.takeFreshDecoded(path, 600)).toBe(bitmap);
    expect(store.takeFreshDecoded(path, 600)).toBeNull();
    // Taking the bitmap dropped the bytes as well; a later reader has to go to the file, which is
    // checked next.
    expect(store.takeFreshPicture(path)).toBeNull();
    expect(await readFile(path)).toEqual(Buffer.from(picture));
  });

  it("fails with −400 when the picture does not decode, and leaves no org.png and nothing in memory", async () => {
    const decoder = heldDecoder("fails");
    const { store, docs } = await fixture.store("http://127.0.0.1:9", {
      builtIn: { 16: zip() },
      inflater: decoder.inflater,
    });
    const checked = vi.fn();
    const done = prepareAndRecordWith(store, withSourceUrl(16), checked);
    // The side is recorded just before the decoder starts waiting, so once it shows up, release is
    // sure to reach it.
    await vi.waitFor(() => expect(decoder.sides).toEqual([600]), { timeout: 10000 });
    decoder.release();
    expect(await done).toEqual({ ok: false, reports: [[-400, 0]] });
    expect(checked).not.toHaveBeenCalled();
    // The text file was written while the picture was still being decoded and is not taken back;
    // without org.png the picture still counts as unprepared.
    expect(await listFiles(join(docs, "source/16"))).toEqual(["sub/a.txt"]);
    expect(await store.isPrepared({ id: 16 })).toBe(false);
    const path = join(docs, "source/16/org.png");
    expect(store.takeFreshDecoded(path, 600)).toBeNull();
    expect(store.takeFreshPicture(path)).toBeNull();
  });
});

/**
 * Runs a preparation with a checked callback and a side of 600, collecting each progress call as a
 * pair, so a failure shows up as [-400, 0].
 */
async function prepareAndRecordWith(
  store: ResourceStore,
  info: { id: number; sourceUrl: string },
  checked: () => void,
): Promise<{ ok: boolean; reports: [number, number][] }> {
  const reports: [number, number][] = [];
  const ok = await store.prepare(info, (received, total) => reports.push([received, total]), checked, 600);
  return { ok, reports };
}

describe("inflating a hostile archive", () => {
  it("stops within a step of the declared size instead of inflating all that is behind it", async () => {
    const { inflateArchive } = await import("./inflate-archive");
    let stopped: unknown;
    try {
      inflateArchive(bomb);
    } catch (error) {
      stopped = error;
    }
    // If nothing was thrown, stopped is still undefined and the test fails here.
    expect(stopped).toBeInstanceOf(UnpackError);
    // More than the declared 1024 bytes must have come out, since the excess is noticed only once
    // it has been produced.
    expect((stopped as UnpackError).inflated).toBeGreaterThan(1024);
    // One step of the inflate: at most a megabyte, against the 256 MiB the entry holds.
    expect((stopped as UnpackError).inflated).toBeLessThanOrEqual(1 << 20);
  });
});
