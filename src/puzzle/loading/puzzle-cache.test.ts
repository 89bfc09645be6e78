import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { puzzleRecord } from "../../scenes/game-session";
import { LayoutError } from "../board/piece-layout";
import { LayoutCache, layoutPath } from "./layout-cache";
import { PuzzleCache, puzzleKey } from "./puzzle-cache";

/**
 * Three folders up from src/puzzle/loading is the project root, which holds public.
 */
const publicDir = fileURLToPath(new URL("../../../public/", import.meta.url));
/**
 * Takes the root first and gives back a reader for paths relative to it, the form in which
 * layoutPath names a file.
 */
const fromDisk = (root: string) => (path: string) => readFile(join(root, path), "utf8");
const shipped = () => new PuzzleCache(new LayoutCache(fromDisk(publicDir)));
/**
 * A layout with a non-empty outer rectangle (0 to 0.6 both ways). Only centerX varies, so it tells
 * which layout a built piece received.
 */
const piece = (x: number) => ({
  centerX: x,
  centerY: 0.25,
  outRectTopX: 0,
  outRectTopY: 0,
  outRectBottomX: 0.6,
  outRectBottomY: 0.6,
});

describe("PuzzleCache", () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), "puzzle-cache-"));
    // writeFile creates no folders, so the one for the layout files must exist before a test
    // writes there.
    await mkdir(join(root, "assets/json"), { recursive: true });
  });
  // Returning the promise makes the runner wait until the folder is gone.
  afterEach(() => rm(root, { recursive: true, force: true }));

  it("names a puzzle by picture and side count", () => {
    expect(puzzleKey(puzzleRecord(17, 3))).toBe("17_3");
  });

  it("builds n² board pieces from the first n² layouts, numbered from 1, as empty slots", async () => {
    // Six pieces in the file; side count 2 uses only the first four.
    await writeFile(join(root, layoutPath(2)), JSON.stringify([0.1, 0.2, 0.3, 0.4, 0.5, 0.6].map(piece)));
    const cache = new PuzzleCache(new LayoutCache(fromDisk(root)));
    const puzzle = puzzleRecord(5, 2);
    const set = await cache.boardSet(puzzle);
    expect(set.puzzle).toBe(puzzle);
    // The number is the position in the file plus one, so the layout at position 0 with centre 0.1
    // becomes piece 1. The layouts 0.5 and 0.6 lie beyond 2 × 2 = 4 and are cut off.
    expect(set.pieces.map((p) => [p.index, p.layout.centerX, p.placed])).toEqual([
      [1, 0.1, false],
      [2, 0.2, false],
      [3, 0.3, false],
      [4, 0.4, false],
    ]);
    // Board pieces start with the slot look and tray pieces with the filled look; exactly one of
    // the three is on in each.
    for (const p of set.pieces)
      expect([p.look.slotLook, p.look.altSlotLook, p.look.filledLook]).toEqual([true, false, false]);
    const tray = await cache.trayPieces(puzzle);
    expect(tray.map((t) => [t.index, t.layout.centerX, t.visible])).toEqual([
      [1, 0.1, true],
      [2, 0.2, true],
      [3, 0.3, true],
      [4, 0.4, true],
    ]);
    for (const t of tray)
      expect([t.look.slotLook, t.look.altSlotLook, t.look.filledLook]).toEqual([false, false, true]);
    // A set drops duplicates, so a size of 4 means no two tray pieces share an item key.
    expect(new Set(tray.map((t) => t.itemKey)).size).toBe(4);
  });

  it("shares one board set and one tray list per puzzle until they are forgotten", async () => {
    const cache = shipped();
    const puzzle = puzzleRecord(904529, 3);
    // Both requests start before the build has finished. The second passes a record made
    // separately, so sharing rests on the key "904529_3" and not on the record object.
    const [first, second] = await Promise.all([
      cache.boardSet(puzzle),
      cache.boardSet(puzzleRecord(904529, 3)),
    ]);
    expect(second).toBe(first);
    // Changes one caller makes must show up for the next, because the cache hands out the same
    // records and not copies.
    for (const p of first.pieces) {
      p.placed = true;
      p.look.showOnly("filledLook");
    }
    expect((await cache.boardSet(puzzle)).pieces.every((p) => p.placed)).toBe(true);
    const tray = await cache.trayPieces(puzzle);
    tray[0].visible = false;
    expect((await cache.trayPieces(puzzle))[0].visible).toBe(false);
    expect(cache.peekBoardSet(puzzle)).toBe(first);

    // The same picture at other levels has boards of its own.
    const four = await cache.boardSet(puzzleRecord(904529, 4));
    expect(four.pieces).toHaveLength(16);
    expect(four.pieces.some((p) => p.placed)).toBe(false);

    // Board sets and tray lists are kept in separate maps, so starting a puzzle afresh takes both
    // calls.
    cache.forgetBoardSet(puzzle);
    cache.forgetTrayPieces(puzzle);
    expect(cache.peekBoardSet(puzzle)).toBeUndefined();
    const fresh = await cache.boardSet(puzzle);
    expect(fresh).not.toBe(first);
    expect(fresh.pieces.every((p) => !p.placed && p.look.slotLook && !p.look.filledLook)).toBe(true);
    expect((await cache.trayPieces(puzzle)).every((t) => t.visible)).toBe(true);
    // Forgetting one level leaves the other alone.
    expect(await cache.boardSet(puzzleRecord(904529, 4))).toBe(four);
  });

  // Side count 2 needs four pieces, and each row breaks the file in one way. Null content means
  // that no file is written at all.
  it.each([
    { name: "missing file", content: null, message: /could not be read/ },
    {
      name: "too few pieces",
      content: JSON.stringify([piece(0.1), piece(0.2), piece(0.3)]),
      message: /holds 3 pieces, 4 are needed/,
    },
    {
      name: "a piece without its centre",
      content: JSON.stringify([piece(0.1), piece(0.2), { ...piece(0.3), centerY: null }, piece(0.4)]),
      message: /piece 3: centerY missing/,
    },
    {
      name: "an empty outer rectangle",
      content: JSON.stringify([piece(0.1), { ...piece(0.2), outRectBottomX: 0 }, piece(0.3), piece(0.4)]),
      message: /piece 2: the outer rectangle is empty/,
    },
  ])(
    "a layout file with a $name fails both builds, keeps nothing and is retried",
    async ({ content, message }) => {
      const path = join(root, layoutPath(2));
      if (content !== null) await writeFile(path, content);
      const cache = new PuzzleCache(new LayoutCache(fromDisk(root)));
      const puzzle = puzzleRecord(1, 2);
      // The board and the tray are separate builds over the same layout, so each has to reject by
      // itself. One line checks the error's class, the other its message.
      await expect(cache.boardSet(puzzle)).rejects.toThrow(LayoutError);
      await expect(cache.trayPieces(puzzle)).rejects.toThrow(message);
      expect(cache.peekBoardSet(puzzle)).toBeUndefined();
      await writeFile(path, JSON.stringify([0.1, 0.2, 0.3, 0.4].map(piece)));
      // A new cache shows that the repaired file is valid by itself, before the cache that saw the
      // failure is asked again.
      const cacheAfterFix = new PuzzleCache(new LayoutCache(fromDisk(root)));
      expect((await cacheAfterFix.boardSet(puzzle)).pieces).toHaveLength(4);
      // The first cache kept no failed layout either: the fixed file now builds there too.
      expect((await cache.boardSet(puzzle)).pieces).toHaveLength(4);
    },
  );

  it("copies a board piece with its own look", async () => {
    const set = await shipped().boardSet(puzzleRecord(3, 2));
    // Position 2 holds piece number 3, the index expected of the copy below.
    const original = set.pieces[2];
    const copy = original.copy();
    copy.look.showOnly("filledLook");
    expect([copy.index, copy.layout, copy.puzzle, copy.placed]).toEqual([
      3,
      original.layout,
      original.puzzle,
      false,
    ]);
    // The copy's change of look must not reach the piece it was made from.
    expect(original.look.slotLook && !original.look.filledLook).toBe(true);
  });

  it("makes the piece shader once and keeps pictures by path, retrying failures", async () => {
    const cache = new PuzzleCache();
    let makes = 0;
    // Each call returns a new object with the next number, so an identical result means the maker
    // was not run again.
    const make = async () => ({ made: ++makes });
    // The cache stores the promise before it settles, so the second call finds it and the count
    // stays at 1.
    const [a, b] = await Promise.all([cache.pieceShader(make), cache.pieceShader(make)]);
    expect(b).toBe(a);
    expect(makes).toBe(1);

    // The cache attaches its own rejection handler before returning the promise, so the entry is
    // already gone when this await ends.
    await expect(
      cache.picture("/docs/7/org.png", () => Promise.reject(new Error("no file"))),
    ).rejects.toThrow("no file");
    expect(cache.hasPicture("/docs/7/org.png")).toBe(false);
    let decodes = 0;
    const decode = async () => ({ decoded: ++decodes });
    const [p, q] = await Promise.all([
      cache.picture("/docs/7/org.png", decode),
      cache.picture("/docs/7/org.png", decode),
    ]);
    expect(q).toBe(p);
    cache.forgetPicture("/docs/7/org.png");
    expect(await cache.picture("/docs/7/org.png", decode)).not.toBe(p);
    // One decode served the two concurrent requests and a second followed the forgetting: 1 + 1 =
    // 2.
    expect(decodes).toBe(2);
  });
});
