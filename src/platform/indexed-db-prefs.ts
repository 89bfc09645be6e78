import type { DurableBackend } from "./preferences";

const STORE = "prefs";

/**
 * Preferences in IndexedDB. Every write is one transaction with strict durability, which completes only
 * once the browser has flushed it to the disk, so a process killed right after a finished puzzle keeps it.
 */
export class IndexedDbPrefs implements DurableBackend {
  private constructor(private readonly db: IDBDatabase) {}

  /** Opens (or creates) the database; rejects when the browser has none or refuses it within timeoutMs. */
  static open(
    factory: IDBFactory | undefined = globalThis.indexedDB,
    name = "jigsaw-prefs",
    timeoutMs = 3000,
  ): Promise<IndexedDbPrefs> {
    return new Promise((resolve, reject) => {
      if (!factory) {
        reject(new Error("This browser has no IndexedDB"));
        return;
      }
      // A database held open by an older page of ours can block the open for good: give up then.
      const timer = setTimeout(
        () => reject(new Error(`IndexedDB did not open within ${timeoutMs} ms`)),
        timeoutMs,
      );
      const done = (settle: () => void) => {
        clearTimeout(timer);
        settle();
      };
      let request: IDBOpenDBRequest;
      try {
        request = factory.open(name, 1);
      } catch (error) {
        done(() => reject(error));
        return;
      }
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab of a newer version wants the database: let it have it.
        db.onversionchange = () => db.close();
        done(() => resolve(new IndexedDbPrefs(db)));
      };
      request.onerror = () => done(() => reject(request.error ?? new Error("IndexedDB could not be opened")));
      request.onblocked = () => done(() => reject(new Error("IndexedDB is blocked by another page")));
    });
  }

  readAll(): Promise<Map<string, string>> {
    return new Promise((resolve, reject) => {
      const out = new Map<string, string>();
      const tx = this.db.transaction(STORE, "readonly");
      const cursor = tx.objectStore(STORE).openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) return;
        if (typeof at.key === "string" && typeof at.value === "string") out.set(at.key, at.value);
        at.continue();
      };
      tx.oncomplete = () => resolve(out);
      tx.onerror = () => reject(tx.error ?? new Error("IndexedDB read failed"));
      tx.onabort = () => reject(tx.error ?? new Error("IndexedDB read aborted"));
    });
  }

  write(changes: ReadonlyMap<string, string | null>): Promise<void> {
    return new Promise((resolve, reject) => {
      const tx = this.db.transaction(STORE, "readwrite", { durability: "strict" });
      const store = tx.objectStore(STORE);
      for (const [key, text] of changes) {
        if (text === null) store.delete(key);
        else store.put(text, key);
      }
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error("IndexedDB write failed"));
      tx.onabort = () => reject(tx.error ?? new Error("IndexedDB write aborted"));
    });
  }

  /** Closes the connection (tests, and a page that reopens the store). */
  close(): void {
    this.db.close();
  }
}
