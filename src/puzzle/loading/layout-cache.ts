import { LayoutError, PieceLayout } from "../board/piece-layout";

/** Reads a shipped asset as text by its asset path, e.g. "assets/json/dozevo_3.json". */
export type AssetTextReader = (path: string) => Promise<string>;

/** The browser's reader: assets are served at "/" + their path. */
export const fetchAssetText: AssetTextReader = async (path) => {
  const response = await fetch(`/${path}`);
  if (!response.ok) throw new Error(`the server answered ${response.status}`);
  return response.text();
};

/** Asset path of the layout file for a side count. */
export function layoutPath(sideCount: number): string {
  return `assets/json/dozevo_${sideCount}.json`;
}

/**
 * The pieces of every side count's layout file, read once and kept for the process. A file that
 * cannot be read or parsed, holds fewer than n² pieces or lacks a centre or outer rectangle among
 * them fails the load with a `LayoutError` and is not kept, so the next load tries again.
 */
export class LayoutCache {
  private readonly layouts = new Map<number, readonly PieceLayout[]>();
  private readonly pending = new Map<number, Promise<readonly PieceLayout[]>>();

  constructor(private readonly readAsset: AssetTextReader = fetchAssetText) {}

  /** The layouts of side count n, in piece-number order (element k is piece k + 1). */
  loadLayouts(sideCount: number): Promise<readonly PieceLayout[]> {
    const kept = this.layouts.get(sideCount);
    if (kept) return Promise.resolve(kept);
    // Callers that arrive while the file is being read share that one read.
    let loading = this.pending.get(sideCount);
    if (!loading) {
      loading = this.read(sideCount).finally(() => this.pending.delete(sideCount));
      this.pending.set(sideCount, loading);
    }
    return loading;
  }

  /** The layouts of side count n if they have been loaded, else undefined. */
  peek(sideCount: number): readonly PieceLayout[] | undefined {
    return this.layouts.get(sideCount);
  }

  private async read(sideCount: number): Promise<readonly PieceLayout[]> {
    if (!Number.isInteger(sideCount) || sideCount < 1) {
      throw new LayoutError(`there is no layout for side count ${sideCount}`);
    }
    const path = layoutPath(sideCount);
    let text: string;
    try {
      text = await this.readAsset(path);
    } catch (error) {
      throw new LayoutError(`layout file ${path} could not be read: ${(error as Error).message ?? error}`);
    }
    const list = Object.freeze(PieceLayout.listFromText(text, path));
    checkPlayable(list, sideCount, path);
    this.layouts.set(sideCount, list);
    return list;
  }
}

// A puzzle is built from the first n² pieces, and drawing and catching each needs its centre and a
// non-empty outer rectangle. Failing here keeps a broken file out of the cache and off the screen.
function checkPlayable(list: readonly PieceLayout[], sideCount: number, path: string): void {
  const count = sideCount * sideCount;
  if (list.length < count) {
    throw new LayoutError(`layout file ${path} holds ${list.length} pieces, ${count} are needed`);
  }
  list.slice(0, count).forEach((layout, k) => {
    const missing = layout.missingPlayKeys();
    if (missing.length > 0) {
      throw new LayoutError(`layout file ${path}, piece ${k + 1}: ${missing.join(", ")} missing`);
    }
    const width = (layout.outRectBottomX as number) - (layout.outRectTopX as number);
    const height = (layout.outRectBottomY as number) - (layout.outRectTopY as number);
    if (!(width > 0 && height > 0)) {
      throw new LayoutError(`layout file ${path}, piece ${k + 1}: the outer rectangle is empty`);
    }
  });
}

let shared: LayoutCache | null = null;

/** The process-wide layout cache, created on first use with the browser's reader. */
export function layoutCache(): LayoutCache {
  shared ??= new LayoutCache();
  return shared;
}

/** Replaces the process-wide layout cache (start-up with another reader, or tests); null drops it. */
export function setLayoutCache(cache: LayoutCache | null): void {
  shared = cache;
}
