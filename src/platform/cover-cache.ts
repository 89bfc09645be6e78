/** Turns a network cover address into something an `<img>` can show at once. */
export interface CoverCache {
  /** An object URL of the cover's bytes; rejects when the cover cannot be had. */
  objectUrl(url: string): Promise<string>;
}

/** Options of the browser cover cache; tests hand in their own parts. */
export interface BrowserCoverCacheOptions {
  /** The Cache Storage, or null where the page has none (an insecure origin). */
  storage?: CacheStorage | null;
  fetch?: typeof fetch;
  /** How many decoded covers stay in memory as object URLs. */
  memoryLimit?: number;
  cacheName?: string;
}

/**
 * Network covers kept as files in the Cache Storage: a cover found there is shown without a download,
 * any other is fetched once and stored. The covers of this run are also held in memory as object URLs,
 * the oldest released past a limit.
 */
export class BrowserCoverCache implements CoverCache {
  private readonly storage: CacheStorage | null;
  private readonly fetcher: typeof fetch;
  private readonly limit: number;
  private readonly cacheName: string;
  private readonly held = new Map<string, Promise<string>>();

  constructor(options: BrowserCoverCacheOptions = {}) {
    this.storage = options.storage !== undefined ? options.storage : (globalThis.caches ?? null);
    this.fetcher = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.limit = options.memoryLimit ?? 300;
    this.cacheName = options.cacheName ?? "jigsaw-covers";
  }

  objectUrl(url: string): Promise<string> {
    const known = this.held.get(url);
    if (known) {
      // Most recently used last, so the oldest is released first.
      this.held.delete(url);
      this.held.set(url, known);
      return known;
    }
    const made = this.blob(url).then((blob) => URL.createObjectURL(blob));
    this.held.set(url, made);
    // A failed cover is forgotten so that the next card showing it tries again.
    made.catch(() => {
      if (this.held.get(url) === made) this.held.delete(url);
    });
    this.trim();
    return made;
  }

  private async blob(url: string): Promise<Blob> {
    const cache = await this.openCache();
    const stored = await cache?.match(url).catch(() => undefined);
    if (stored?.ok) return stored.blob();

    const response = await this.fetcher(url, { credentials: "omit" });
    if (!response.ok) throw new Error(`cover ${url}: HTTP ${response.status}`);
    const blob = await response.blob();
    // A page answered in place of the picture (a portal, a fallback page) must not be kept as the cover.
    if (!blob.type.startsWith("image/"))
      throw new Error(`cover ${url}: not an image (${blob.type || "no type"})`);
    if (cache) {
      // Storing is best effort: a full disk still shows the cover.
      await cache
        .put(url, new Response(blob, { headers: { "Content-Type": blob.type } }))
        .catch(() => undefined);
    }
    return blob;
  }

  private async openCache(): Promise<Cache | null> {
    if (!this.storage) return null;
    try {
      return await this.storage.open(this.cacheName);
    } catch {
      return null;
    }
  }

  private trim(): void {
    while (this.held.size > this.limit) {
      const [oldest, promise] = this.held.entries().next().value as [string, Promise<string>];
      this.held.delete(oldest);
      promise.then((objectUrl) => URL.revokeObjectURL(objectUrl)).catch(() => undefined);
    }
  }
}

let installed: CoverCache | null = null;

/** The process-wide cover cache, created on first use. */
export function coverCache(): CoverCache {
  installed ??= new BrowserCoverCache();
  return installed;
}

/** Replaces the process-wide cover cache (tests), or clears it with null. */
export function installCoverCache(cache: CoverCache | null): void {
  installed = cache;
}
