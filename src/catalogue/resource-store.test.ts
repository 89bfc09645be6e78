/*
 * Drives ResourceStore end to end: archives come from HTTP servers started in the test, and the
 * unpacked files are read back with Node's own file calls. A test starts a server, builds a store
 * on its base address, prepares a picture and compares the answer, the progress reports, the
 * requests the server saw and what lies on disk. Reports are [received, total] pairs, where a
 * total of 0 marks an outcome code instead of a byte count. The fixture is shared by the tests and
 * cleaned up after each one.
 */
import { mkdir, readdir, readFile, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  sendChunked,
  sendHalfThenHangUp,
  sendHalfThenStall,
  sendWithLength,
} from "../../tools/fixtures/loopback-server";
import { fakePicture, zipOf } from "../../tools/fixtures/picture-archives";
import {
  pathExists,
  prepareAndRecord,
  ResourceStoreFixture,
} from "../../tools/fixtures/resource-store-fixture";

const picture = fakePicture(1);
const sticker = fakePicture(2, 17);
/**
 * The trailing slash makes the last entry a folder without content, so unpacking has to create it
 * although no file lies inside.
 */
const archive = zipOf({ "org.png": picture, "sub/a.png": sticker, "sub/deeper/": new Uint8Array(0) });

const fixture = new ResourceStoreFixture();
afterEach(() => fixture.cleanUp());
/**
 * Bound because a method taken off the fixture would otherwise lose its `this`.
 */
const serve = fixture.serve.bind(fixture);
const storeFor = fixture.store.bind(fixture);
const prepare = prepareAndRecord;
const exists = pathExists;

describe("ResourceStore downloads", () => {
  it("downloads, unpacks nested folders and reports byte progress against the length", async () => {
    const { server, base } = await serve({ "/zip/904549.zip": sendWithLength(archive) });
    const { store, docs } = await storeFor(base);
    const info = { id: 904549, sourceUrl: "/zip/904549.zip" };
    const { ok, reports } = await prepare(store, info);
    expect(ok).toBe(true);
    // `every` is true for an empty list, so the length check keeps the next expectation from
    // passing without any report. A successful download sends no outcome code, which is why all
    // totals can equal the archive length.
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.every(([, total]) => total === archive.length)).toBe(true);
    expect(reports[reports.length - 1]).toEqual([archive.length, archive.length]);
    const dir = join(docs, "source/904549");
    expect(new Uint8Array(await readFile(join(dir, "org.png")))).toEqual(picture);
    expect(new Uint8Array(await readFile(join(dir, "sub/a.png")))).toEqual(sticker);
    expect((await stat(join(dir, "sub/deeper"))).isDirectory()).toBe(true);
    // Once org.png is in place the archive has done its work.
    expect(await exists(join(dir, "data.zip"))).toBe(false);
    expect(store.pictureFile(await store.pictureDirectory(904549))).toBe(join(dir, "org.png"));

    // The second preparation in the same run asks nobody.
    expect(await prepare(store, info)).toEqual({ ok: true, reports: [[100, 0]] });
    // Still one request after two preparations: the first put the id into the store's map of
    // prepared pictures, so the second ends at that check with [100, 0].
    expect(server.requests).toEqual(["/zip/904549.zip"]);
  });

  it("reports a total of −1 when the server gives no length", async () => {
    const { base } = await serve({ "/zip/7.zip": sendChunked(archive) });
    const { store, docs } = await storeFor(base);
    const { ok, reports } = await prepare(store, { id: 7, sourceUrl: "/zip/7.zip" });
    expect(ok).toBe(true);
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.every(([, total]) => total === -1)).toBe(true);
    expect(reports[reports.length - 1][0]).toBe(archive.length);
    expect(await exists(join(docs, "source/7/org.png"))).toBe(true);
  });

  it("fails with −300 and leaves no picture when the download does not finish well", async () => {
    const { base } = await serve({
      "/cut.zip": sendHalfThenHangUp(archive),
      "/stall.zip": sendHalfThenStall(archive),
      "/error.zip": (_req, res) => res.writeHead(500).end("broken"),
    });
    const { store, docs, logs } = await storeFor(base);
    const cases: [string, string][] = [
      ["answered 404", "/missing.zip"],
      ["answered 500", "/error.zip"],
      ["cut off halfway", "/cut.zip"],
      ["stalled halfway", "/stall.zip"],
    ];
    // Each case gets its own id, 1 to 4, and so its own folder; a file left by one case cannot
    // influence the next.
    for (const [i, [why, sourceUrl]] of cases.entries()) {
      const { ok, reports } = await prepare(store, { id: i + 1, sourceUrl });
      expect(ok, why).toBe(false);
      expect(reports[reports.length - 1], why).toEqual([-300, 0]);
      // Exactly one report with total 0 means the failure is announced once, not by both the
      // download and the preparation.
      expect(
        reports.filter(([, total]) => total === 0),
        why,
      ).toHaveLength(1);
      expect(await exists(join(docs, `source/${i + 1}/org.png`)), why).toBe(false);
      expect(await exists(join(docs, `source/${i + 1}/data.zip`)), why).toBe(false);
      // The folder does exist by now, since preparing creates it; the answer is false because it
      // holds no org.png with content.
      expect(await store.isPrepared({ id: i + 1 }), why).toBe(false);
    }
    expect(logs).toContain(`Download of ${base}/missing.zip ended with status 404`);
  });

  it("stops a download at the cap and keeps nothing of it, nor of an archive that fails to unpack", async () => {
    const huge = new Uint8Array(3 << 20);
    const { base } = await serve({
      "/huge.zip": sendWithLength(huge),
      "/endless.zip": sendChunked(huge),
      "/junk.zip": sendWithLength(new TextEncoder().encode("<html>not found</html>")),
    });
    // The cap is 1 << 20 = 1048576 bytes, a third of the 3145728 bytes that the two large answers
    // carry.
    const { store, docs, logs } = await storeFor(base, { maxDownloadBytes: 1 << 20 });
    const cases: [string, string, number][] = [
      ["announced over the cap", "/huge.zip", -300],
      ["streamed over the cap", "/endless.zip", -300],
      ["no archive at all", "/junk.zip", -400],
    ];
    for (const [i, [why, sourceUrl, code]] of cases.entries()) {
      const id = 50 + i;
      const { ok, reports } = await prepare(store, { id, sourceUrl });
      expect([ok, reports.at(-1)], why).toEqual([false, [code, 0]]);
      expect(await exists(join(docs, `source/${id}/data.zip`)), why).toBe(false);
      // Byte counts must stay within the cap even when no length was announced; the negative
      // outcome codes pass this comparison anyway.
      expect(
        reports.every(([received]) => received <= 1 << 20),
        why,
      ).toBe(true);
    }
    expect(logs.some((line) => line.includes("over the cap"))).toBe(true);
  });

  it("fails with −300 when the server is down", async () => {
    const { base, server } = await serve({});
    // Stopped only after its address is known, so the store has a well-formed URL that nobody
    // answers.
    await server.stop();
    const { store } = await storeFor(base);
    expect(await prepare(store, { id: 3, sourceUrl: "/zip/3.zip" })).toEqual({
      ok: false,
      reports: [[-300, 0]],
    });
  });

  it("never fetches an archive path that leads to another host", async () => {
    const { server: other, base: otherBase } = await serve({ "/zip/5.zip": sendWithLength(archive) });
    const { base } = await serve({});
    const { store, logs } = await storeFor(base);
    const otherHost = otherBase.replace("http://", "");
    // Three ways to name another host: a path starting with two slashes, an @ that would turn the
    // base's host into user information if the two were simply joined, and a complete URL. The
    // other server really offers the file, so a wrong fetch would show in its requests.
    for (const sourceUrl of [
      `//${otherHost}/zip/5.zip`,
      `@${otherHost}/zip/5.zip`,
      `${otherBase}/zip/5.zip`,
    ]) {
      expect(await prepare(store, { id: 5, sourceUrl }), sourceUrl).toEqual({
        ok: false,
        reports: [[-300, 0]],
      });
    }
    expect(other.requests).toEqual([]);
    expect(logs.some((line) => line.includes("leaves the resource host"))).toBe(true);
  });
});

describe("ResourceStore preparation", () => {
  it("unpacks a built-in archive without network, progress or data.zip, but only with a sourceUrl", async () => {
    const { server, base } = await serve({});
    const { store, docs } = await storeFor(base, { builtIn: { 904529: archive } });
    // The missing sourceUrl is checked before the built-in archive is looked up, hence −200
    // although an archive exists for this id.
    expect(await prepare(store, { id: 904529 })).toEqual({ ok: false, reports: [[-200, 0]] });
    expect(await prepare(store, { id: 904529, sourceUrl: "/zip/904529.zip" })).toEqual({
      ok: true,
      reports: [],
    });
    const dir = join(docs, "source/904529");
    // No data.zip here, as a built-in archive is read straight from the assets and never copied
    // into the picture's folder.
    expect((await readdir(dir)).sort()).toEqual(["org.png", "sub"]);
    expect(server.requests).toEqual([]);
  });

  it("takes a picture found on disk as prepared only when its org.png is not empty", async () => {
    const { server, base } = await serve({ "/zip/8.zip": sendWithLength(archive) });
    const { store, docs } = await storeFor(base);
    await mkdir(join(docs, "source/8"), { recursive: true });
    await mkdir(join(docs, "source/9"), { recursive: true });
    await writeFile(join(docs, "source/8/org.png"), new Uint8Array(0));
    await writeFile(join(docs, "source/9/org.png"), picture);
    // No route serves /zip/9.zip, so success can only come from the file on disk. This store has
    // not prepared id 9 before, yet the code is 100 as well.
    expect(await prepare(store, { id: 9, sourceUrl: "/zip/9.zip" })).toEqual({
      ok: true,
      reports: [[100, 0]],
    });
    expect(await store.isPrepared({ id: 8 })).toBe(false);
    // The empty org.png counts as absent, so the archive is downloaded and its picture replaces
    // the empty file.
    expect((await prepare(store, { id: 8, sourceUrl: "/zip/8.zip" })).ok).toBe(true);
    expect(server.requests).toEqual(["/zip/8.zip"]);
    expect((await stat(join(docs, "source/8/org.png"))).size).toBe(picture.length);
  });

  it("fails before any report for a picture without id, and without a documents directory", async () => {
    const { base } = await serve({});
    const { store } = await storeFor(base);
    const reports: unknown[] = [];
    // Since `prepare` is async, the error for a missing id arrives as a rejected promise rather
    // than a direct throw.
    await expect(store.prepare({ sourceUrl: "/zip/1.zip" }, (...r) => reports.push(r))).rejects.toThrow(/id/);
    const { store: homeless } = await storeFor(base, { docs: null });
    await expect(homeless.prepare({ id: 1, sourceUrl: "/x" }, (...r) => reports.push(r))).rejects.toThrow(
      "Unable to get application documents directory",
    );
    // Both errors arise before the first progress call, so a caller has to handle the rejection
    // and cannot wait for a failure code.
    expect(reports).toEqual([]);
  });
});
