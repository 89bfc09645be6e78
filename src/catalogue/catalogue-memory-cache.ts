/** The parsed catalogue lists of this run by cache key; entries are added or replaced, never removed. */
export class CatalogueMemoryCache {
  private readonly lists = new Map<string, readonly unknown[]>();

  /** The list under a cache key, or undefined before one was stored. */
  get<T>(key: string): readonly T[] | undefined {
    return this.lists.get(key) as readonly T[] | undefined;
  }

  /** Whether a list is held under the key. */
  has(key: string): boolean {
    return this.lists.has(key);
  }

  /** Stores or replaces the list under a cache key. */
  set<T>(key: string, list: readonly T[]): void {
    this.lists.set(key, list);
  }
}

let instance: CatalogueMemoryCache | null = null;

/** The process-wide memory cache, created on first use. */
export function catalogueMemoryCache(): CatalogueMemoryCache {
  instance ??= new CatalogueMemoryCache();
  return instance;
}

/** Replaces the process-wide memory cache (tests); null makes the next use create an empty one. */
export function installCatalogueMemoryCache(cache: CatalogueMemoryCache | null): void {
  instance = cache;
}
