/*
 * Checks how built-in assets are found by id and read, with three sources behind the content
 * object: a temporary folder on disk, a stub that counts its reads, and a loopback HTTP server.
 * The folder tests write their files through one helper, which leaves the folder's path in a
 * shared variable for the clean-up hook. Lookups answer from list texts already held, so a test
 * has to load a list before it can expect a path from it.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { LoopbackServer, sendWithLength } from "../../tools/fixtures/loopback-server";
import { fetchAssetReader } from "./asset-reader";
import { BuiltInContent } from "./built-in-content";
import { folderAssetReader } from "./folder-asset-reader";

/**
 * Holds one path only, so a test may call `contentWith` once; a second call would lose track of
 * the first folder and leave it on disk.
 */
let folder = "";

async function contentWith(files: Record<string, string | Uint8Array>): Promise<BuiltInContent> {
  folder = await mkdtemp(join(tmpdir(), "builtin-"));
  for (const [path, body] of Object.entries(files)) {
    // `writeFile` does not create parent folders, and `recursive` also accepts a folder that an
    // earlier file already made.
    await mkdir(dirname(join(folder, path)), { recursive: true });
    await writeFile(join(folder, path), body);
  }
  return new BuiltInContent(folderAssetReader(folder));
}

afterEach(async () => {
  // The variable keeps its old path after the removal, so tests that make no folder come here with
  // one that is already gone; `force` keeps that from failing.
  if (folder) await rm(folder, { recursive: true, force: true });
});

describe("BuiltInContent", () => {
  it("finds a cover or archive only when its name has a comma on both sides", async () => {
    const content = await contentWith({
      "assets/texts/covers.txt": "640.jpg,641.jpg,\n642.jpg,643.jpg ,904529.jpg,",
      "assets/texts/zips.txt": ",904529.zip,904530.zip,",
    });
    // 641 is in the file, but nothing is loaded yet: the lookup sees an undefined text and answers
    // "".
    expect(content.coverPath(641)).toBe("");
    await content.loadCoversList();
    await content.loadZipsList();
    const covers: [number | undefined, string][] = [
      [640, ""], // first name without a leading comma
      [641, "assets/images/unline/641.jpg"],
      [642, ""], // a line break next to the name
      [643, ""], // a space next to the name
      [904529, "assets/images/unline/904529.jpg"],
      [64, ""],
      [6400, ""],
      [undefined, ""],
    ];
    for (const [id, path] of covers) expect(content.coverPath(id), String(id)).toBe(path);
    expect(content.archivePath(904529)).toBe("assets/zip/904529.zip");
    expect(content.archivePath(904530)).toBe("assets/zip/904530.zip");
    // Listed among covers but not archives: the cover is built in, the archive is not.
    expect(content.archivePath(641)).toBe("");
  });

  it("reads each list once and treats a missing list as empty", async () => {
    const content = await contentWith({ "assets/texts/covers.txt": ",640.jpg," });
    expect(await content.loadCoversList()).toBe(",640.jpg,");
    expect(await content.loadZipsList()).toBe("");
    expect(content.zipsText).toBe("");
    // Changing the file on disk shows that the repeated load does not read it again; a second read
    // would answer 641 instead of 640.
    await writeFile(join(folder, "assets/texts/covers.txt"), ",641.jpg,");
    expect(await content.loadCoversList()).toBe(",640.jpg,");
    expect(content.coverPath(640)).toBe("assets/images/unline/640.jpg");
    expect(content.archivePath(640)).toBe("");
  });

  it("shares a read still on its way: start-up begins it early and its own step asks again", async () => {
    const reads: string[] = [];
    const content = new BuiltInContent({
      readBytes: async (path) => {
        reads.push(path);
        await new Promise((resolve) => setTimeout(resolve, 5));
        return new TextEncoder().encode(",640.jpg,");
      },
    });
    const [early, step] = await Promise.all([content.loadCoversList(), content.loadCoversList()]);
    expect([early, step, content.coversText]).toEqual([",640.jpg,", ",640.jpg,", ",640.jpg,"]);
    expect(reads).toEqual(["assets/texts/covers.txt"]);
  });

  it("reads built-in catalogue JSON by cache key, and missing or broken text as empty", async () => {
    const json = '{"code":"200","data":{"vellumMainGroupDTOList":[{"id":640,"groupName":"Tiere ✓"}]}}';
    // The bytes 0xff and 0xfe never occur in valid UTF-8, so the fatal decoder throws and the text
    // becomes "" instead of holding replacement characters.
    const content = await contentWith({
      "assets/json/title_637.json": json,
      "assets/json/found_637.json": new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]),
    });
    expect(await content.catalogueJson("title_637")).toBe(json);
    expect(await content.catalogueJson("found_637")).toBe("");
    expect(await content.catalogueJson("mate_637_640_1")).toBe("");
    expect(await content.readAssetText("../outside.txt")).toBe("");
  });
});

describe("fetchAssetReader", () => {
  it("reads assets over HTTP and counts an error answer as missing", async () => {
    const server = new LoopbackServer({
      "/assets/texts/covers.txt": sendWithLength(new TextEncoder().encode(",640.jpg,")),
    });
    // The reader joins base and path without a separator, hence the slash added to the base.
    const base = await server.start();
    try {
      const content = new BuiltInContent(fetchAssetReader(`${base}/`));
      expect(await content.loadCoversList()).toBe(",640.jpg,");
      expect(await content.loadZipsList()).toBe("");
      await expect(fetchAssetReader(`${base}/`).readBytes("assets/texts/zips.txt")).rejects.toThrow("404");
      // The archives list appears twice because the content object and the bare reader each asked
      // for it; only the bare reader lets the 404 through.
      expect(server.requests).toEqual([
        "/assets/texts/covers.txt",
        "/assets/texts/zips.txt",
        "/assets/texts/zips.txt",
      ]);
    } finally {
      await server.stop();
    }
  });
});
