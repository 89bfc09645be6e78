/*
 * Exercises LayoutCache against real files: the shipped layouts under public for the good path, a
 * temporary folder for broken ones. The disk reader logs each path it is asked for, so the tests
 * can tell a shared or kept result from a fresh read. The temporary folder is made anew for each
 * test and removed after it.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LayoutError } from "../board/piece-layout";
import { LayoutCache, layoutPath } from "./layout-cache";

const publicDir = fileURLToPath(new URL("../../../public/", import.meta.url));

/**
 * The outer rectangle is 0.4 by 0.4, so a list of these passes the cache's check for an empty
 * rectangle.
 */
const piece = (x: number) => ({
  centerX: x,
  centerY: 0.5,
  outRectTopX: 0,
  outRectTopY: 0,
  outRectBottomX: 0.4,
  outRectBottomY: 0.4,
});

// A reader over a folder on disk that counts its reads.
function diskReader(root: string) {
  const reads: string[] = [];
  const reader = async (path: string) => {
    // Logged before the file is opened, so a read that fails still counts.
    reads.push(path);
    return readFile(join(root, path), "utf8");
  };
  return { reader, reads };
}

describe("LayoutCache", () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), "layouts-"));
    await mkdir(join(root, "assets/json"), { recursive: true });
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  it("reads each shipped file once, even for callers that arrive together", async () => {
    const { reader, reads } = diskReader(publicDir);
    const cache = new LayoutCache(reader);
    // The first call puts its promise in the pending map before it returns, so the second call
    // gets that same promise and the same array.
    const [a, b] = await Promise.all([cache.loadLayouts(4), cache.loadLayouts(4)]);
    const c = await cache.loadLayouts(4);
    expect(a).toHaveLength(16);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(cache.peek(4)).toBe(a);
    await cache.loadLayouts(2);
    expect(reads).toEqual(["assets/json/dozevo_4.json", "assets/json/dozevo_2.json"]);
  });

  it.each([
    { name: "missing file", write: null, message: /dozevo_3\.json could not be read/ },
    { name: "empty file", write: "", message: /dozevo_3\.json is not valid JSON/ },
    { name: "bad value", write: '[{"centerX": true}]', message: /piece 1: "centerX" must be a number/ },
  ])("a $name fails the load, keeps nothing and is tried again next time", async ({ write, message }) => {
    if (write !== null) await writeFile(join(root, layoutPath(3)), write);
    const { reader, reads } = diskReader(root);
    const cache = new LayoutCache(reader);
    await expect(cache.loadLayouts(3)).rejects.toThrow(LayoutError);
    await expect(cache.loadLayouts(3)).rejects.toThrow(message);
    expect(cache.peek(3)).toBeUndefined();
    await writeFile(
      join(root, layoutPath(3)),
      JSON.stringify(Array.from({ length: 9 }, (_, k) => piece(k / 9))),
    );
    expect((await cache.loadLayouts(3))[4].centerX).toBeCloseTo(4 / 9);
    // Two failed loads and one good one make three reads; a remembered failure would have stopped
    // at one.
    expect(reads).toHaveLength(3);
  });

  it.each([0, -2, 2.5, Number.NaN])("refuses side count %s without reading anything", async (n) => {
    const { reader, reads } = diskReader(publicDir);
    // The count is checked inside the async read, so the refusal arrives as a rejection, before a
    // path is built.
    await expect(new LayoutCache(reader).loadLayouts(n)).rejects.toThrow(/no layout for side count/);
    expect(reads).toEqual([]);
  });
});
