import type { PuzzleRecord } from "../../scenes/game-session";
import { BoardPiece, type BoardSet } from "../board/board-piece";
import type { PieceLayout } from "../board/piece-layout";
import { TrayPiece } from "../tray/tray-piece";
import { type LayoutCache, layoutCache } from "./layout-cache";

/** Names one picture at one side count in the caches: sourceId, "_", level (picture 17 at 3 is "17_3"). */
export function puzzleKey(puzzle: PuzzleRecord): string {
  return `${puzzle.sourceId}_${puzzle.level}`;
}

/**
 * The current puzzle's records and the things every piece draw shares. The board set and the tray
 * list of a puzzle are each built once and handed to every caller until they are forgotten; the
 * board, the tray and the drag all change the same records in place.
 */
export class PuzzleCache {
  /** Source id of the last picture saved to the gallery, or null. */
  lastSavedSourceId: number | null = null;

  private readonly boardSets = new Map<string, Promise<BoardSet>>();
  private readonly trays = new Map<string, Promise<readonly TrayPiece[]>>();
  private readonly settled = new WeakMap<Promise<unknown>, unknown>();
  private shader: Promise<unknown> | null = null;
  private readonly pictures = new Map<string, Promise<unknown>>();

  /** Without a layout cache of its own it uses the process-wide one. */
  constructor(private readonly layouts?: LayoutCache) {}

  /** The puzzle's board: n² unplaced slots in piece-number order, built on the first request. */
  boardSet(puzzle: PuzzleRecord): Promise<BoardSet> {
    return this.once(this.boardSets, puzzle, async () => {
      const layouts = await this.playLayouts(puzzle.level);
      return { puzzle, pieces: layouts.map((layout, k) => new BoardPiece(k + 1, puzzle, layout)) };
    });
  }

  /** The puzzle's tray pieces in piece-number order (the tray shuffles its own copy). */
  trayPieces(puzzle: PuzzleRecord): Promise<readonly TrayPiece[]> {
    return this.once(this.trays, puzzle, async () => {
      const layouts = await this.playLayouts(puzzle.level);
      return layouts.map((layout, k) => new TrayPiece(k + 1, puzzle, layout));
    });
  }

  /** The board set if it is built and still kept, else undefined. */
  peekBoardSet(puzzle: PuzzleRecord): BoardSet | undefined {
    return this.peek(this.boardSets, puzzle) as BoardSet | undefined;
  }

  /** The tray list if it is built and still kept, else undefined. */
  peekTrayPieces(puzzle: PuzzleRecord): readonly TrayPiece[] | undefined {
    return this.peek(this.trays, puzzle) as readonly TrayPiece[] | undefined;
  }

  /** Drops the puzzle's board set; the next request builds fresh, unplaced slots. */
  forgetBoardSet(puzzle: PuzzleRecord): void {
    this.boardSets.delete(puzzleKey(puzzle));
  }

  /** Drops the puzzle's tray list; the next request builds fresh, visible pieces. */
  forgetTrayPieces(puzzle: PuzzleRecord): void {
    this.trays.delete(puzzleKey(puzzle));
  }

  /**
   * The one piece shader of the process: `make` runs on the first call only and its result is kept.
   * A failed make is not kept, so the next call tries again.
   */
  pieceShader<T>(make: () => Promise<T>): Promise<T> {
    if (!this.shader) {
      const making = make();
      this.shader = making;
      making.catch(() => {
        if (this.shader === making) this.shader = null;
      });
    }
    return this.shader as Promise<T>;
  }

  /**
   * The decoded picture kept under its full file path: `load` runs only when none is kept. A failed
   * load is not kept. Concurrent requests for one path share one decode.
   */
  picture<T>(path: string, load: () => Promise<T>): Promise<T> {
    let entry = this.pictures.get(path);
    if (!entry) {
      const loading = load();
      entry = loading;
      this.pictures.set(path, loading);
      loading.catch(() => {
        if (this.pictures.get(path) === loading) this.pictures.delete(path);
      });
    }
    return entry as Promise<T>;
  }

  /** True when a picture is kept (or being decoded) under the path. */
  hasPicture(path: string): boolean {
    return this.pictures.has(path);
  }

  /** Drops the picture kept under the path. */
  forgetPicture(path: string): void {
    this.pictures.delete(path);
  }

  // Builds at most once per key: a request that arrives during the build gets the same records.
  // A failed build leaves nothing behind, so the next request tries again.
  private once<T>(map: Map<string, Promise<T>>, puzzle: PuzzleRecord, build: () => Promise<T>): Promise<T> {
    const key = puzzleKey(puzzle);
    const kept = map.get(key);
    if (kept) return kept;
    const building = build();
    map.set(key, building);
    building.then(
      (value) => this.settled.set(building, value),
      () => {
        if (map.get(key) === building) map.delete(key);
      },
    );
    return building;
  }

  private peek<T>(map: Map<string, Promise<T>>, puzzle: PuzzleRecord): unknown {
    const kept = map.get(puzzleKey(puzzle));
    return kept ? this.settled.get(kept) : undefined;
  }

  /** The first n² pieces of the side count's layout file (the layout cache has checked them). */
  async playLayouts(sideCount: number): Promise<readonly PieceLayout[]> {
    const all = await (this.layouts ?? layoutCache()).loadLayouts(sideCount);
    return all.slice(0, sideCount * sideCount);
  }
}

let shared: PuzzleCache | null = null;

/** The process-wide puzzle cache, created on first use. */
export function puzzleCache(): PuzzleCache {
  shared ??= new PuzzleCache();
  return shared;
}

/** Replaces the process-wide puzzle cache (tests); null drops it so the next use starts afresh. */
export function setPuzzleCache(cache: PuzzleCache | null): void {
  shared = cache;
}
