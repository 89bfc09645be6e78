/*
 * Reads the manifest once at load time, turns its lines into paths, and runs one test per path
 * with the check chosen by file extension. The checks look at content, such as leading bytes or
 * the result of a parse, so a wrong file under a right name can fail. A further test follows the
 * names held in two text lists to the files themselves.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { AtlasAttachmentLoader, SkeletonBinary, TextureAtlas } from "@esotericsoftware/spine-core";
import { describe, expect, it } from "vitest";

// Every asset path the game addresses, checked as a real file of its kind.
const publicDir = join(import.meta.dirname, "..", "public");
const paths = readFileSync(join(import.meta.dirname, "asset-manifest.txt"), "utf8")
  .split("\n")
  .map((line) => line.trim())
  .filter((line) => line !== "" && !line.startsWith("#"));

const read = (path: string) => readFileSync(join(publicDir, path));
/**
 * A path without a dot gives lastIndexOf -1, so the whole path becomes the kind and lands among
 * the unknown ones.
 */
const kindOf = (path: string) => path.slice(path.lastIndexOf(".") + 1);

function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8).toString("hex")).toBe("89504e470d0a1a0a");
  expect(bytes.subarray(12, 16).toString("ascii")).toBe("IHDR");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

// An MP3 starts with an ID3 tag or straight with an MPEG audio frame (eleven set sync bits).
function hasMp3Start(bytes: Buffer): boolean {
  if (bytes.subarray(0, 3).toString("ascii") === "ID3") return true;
  // 0xe0 keeps the top three bits, which with the eight of 0xff make eleven; a second byte of 0xfb
  // passes. In an empty file the first byte is undefined and the test is false.
  return bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0;
}

const checks: Record<string, (path: string) => void> = {
  png: (path) => {
    const { width, height } = pngSize(read(path));
    expect(width * height).toBeGreaterThan(0);
  },
  jpg: (path) => expect(read(path).subarray(0, 3).toString("hex")).toBe("ffd8ff"),
  json: (path) => expect(typeof JSON.parse(read(path).toString("utf8"))).toBe("object"),
  mp3: (path) => expect(hasMp3Start(read(path))).toBe(true),
  frag: (path) => expect(read(path).toString("utf8")).toMatch(/void\s+main\s*\(/),
  txt: (path) => expect(read(path).toString("utf8").trim()).not.toBe(""),
  atlas: (path) => expect(new TextureAtlas(read(path).toString("utf8")).regions.length).toBeGreaterThan(0),
  skel: (path) => {
    // The skeleton's attachments are resolved through its atlas, so one of the same name must lie
    // beside it.
    const atlas = new TextureAtlas(read(path.replace(/\.skel$/, ".atlas")).toString("utf8"));
    const data = new SkeletonBinary(new AtlasAttachmentLoader(atlas)).readSkeletonData(
      new Uint8Array(read(path)),
    );
    expect(data.findAnimation("idle")).not.toBeNull();
  },
};

describe("shipped assets", () => {
  it("lists only kinds of file it knows how to check", () => {
    const unknown = paths.filter((path) => !(kindOf(path) in checks));
    expect(unknown).toEqual([]);
  });

  it.each(paths)("%s is a valid file of its kind", (path) => {
    const check = checks[kindOf(path)];
    expect(check).toBeDefined();
    // `expect` does not narrow the type, hence the optional call.
    check?.(path);
  });

  it("names in the built-in lists only files that ship", () => {
    for (const [list, folder] of [
      ["assets/texts/covers.txt", "assets/images/unline/"],
      ["assets/texts/zips.txt", "assets/zip/"],
    ] as const) {
      const names = read(list)
        .toString("utf8")
        .split(",")
        .map((n) => n.trim())
        .filter(Boolean);
      // Without this an empty list would pass, as the loop below would check nothing.
      expect(names.length).toBeGreaterThan(0);
      for (const name of names) expect(() => read(folder + name), `${list}: ${name}`).not.toThrow();
    }
  });
});
