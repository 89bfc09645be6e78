import { IndexedDbPrefs } from "../platform/indexed-db-prefs";
import { MemoryStorage } from "../platform/memory-storage";
import {
  type DurableBackend,
  Preferences,
  type PreferencesOptions,
  type PrefValue,
} from "../platform/preferences";
import { prefMergeRule } from "./pref-merge-rules";

type PrefType = PrefValue["type"];

/** Options of {@link PrefsStore.open}. */
export interface PrefsStoreOptions extends Omit<PreferencesOptions, "onError"> {
  /** Error log: unreadable entries, failed saves, and reads that find a value of another type. */
  readonly logError?: (text: string) => void;
}

/** Typed access to the game's key-value store; reads come from memory, writes are saved in the background. */
export class PrefsStore {
  // Keys already reported for holding the wrong type, so a value read every frame logs only once.
  private readonly reported = new Set<string>();

  private constructor(
    private readonly prefs: Preferences,
    private readonly logError: (text: string) => void,
  ) {}

  /** Opens the store over a Web Storage, loading every entry. */
  static open(storage: Storage, options: PrefsStoreOptions = {}): PrefsStore {
    const logError = options.logError ?? ((text: string) => console.error(text));
    const prefs = Preferences.open(storage, { ...options, onError: logError });
    return new PrefsStore(prefs, logError);
  }

  /** Opens the store over a durable store with a Web Storage as its mirror (and the source of older data). */
  static async openDurable(
    durable: DurableBackend,
    mirror: Storage | null,
    options: PrefsStoreOptions = {},
  ): Promise<PrefsStore> {
    const logError = options.logError ?? ((text: string) => console.error(text));
    const prefs = await Preferences.openDurable(durable, mirror, {
      mergeRule: prefMergeRule,
      ...options,
      onError: logError,
    });
    return new PrefsStore(prefs, logError);
  }

  /** The integer under key, or undefined when absent (or stored with another type). */
  getInteger(key: string): number | undefined {
    return this.read(key, "integer") as number | undefined;
  }

  /** The string under key, or undefined when absent (or stored with another type). */
  getString(key: string): string | undefined {
    return this.read(key, "string") as string | undefined;
  }

  /** The boolean under key, or undefined when absent (or stored with another type). */
  getBoolean(key: string): boolean | undefined {
    return this.read(key, "boolean") as boolean | undefined;
  }

  /** Stores a whole number (at most 2^53 − 1 in size). */
  setInteger(key: string, value: number): void {
    this.write(key, { type: "integer", value });
  }

  /** Stores a string. */
  setString(key: string, value: string): void {
    this.write(key, { type: "string", value });
  }

  /** Stores true under key; the game never stores false as a boolean. */
  setBoolean(key: string): void {
    this.write(key, { type: "boolean", value: true });
  }

  /** Saves pending writes now (the page calls it when it is hidden); resolves once they are on the disk. */
  flush(): Promise<void> {
    return this.prefs.flush();
  }

  /** A copy of every stored value, for the inspection hook of test builds. */
  snapshot(): Record<string, string | number | boolean> {
    const out: Record<string, string | number | boolean> = {};
    for (const key of this.prefs.keys().sort()) {
      const value = this.prefs.get(key);
      if (value) out[key] = value.value;
    }
    return out;
  }

  private read(key: string, type: PrefType): PrefValue["value"] | undefined {
    const value = this.prefs.get(key);
    if (!value) return undefined;
    if (value.type === type) return value.value;
    // A value of the wrong type must not stop the game: the caller falls back to the key's default.
    if (!this.reported.has(key)) {
      this.reported.add(key);
      this.logError(`Preference ${key} is stored as ${value.type} but read as ${type}; using the default`);
    }
    return undefined;
  }

  private write(key: string, value: PrefValue): void {
    this.prefs.set(key, value);
    this.reported.delete(key);
  }
}

let installed: PrefsStore | null = null;

/** The process-wide store; the start-up sequence opens it before anything reads it. */
export function prefsStore(): PrefsStore {
  if (!installed) throw new Error("PrefsStore used before it was opened");
  return installed;
}

/** Replaces the process-wide store (tests), or clears it with null. */
export function installPrefsStore(store: PrefsStore | null): void {
  installed = store;
}

/** Where {@link openPrefsStore} finds the page's stores; the browser's own by default. */
export interface OpenPrefsOptions extends PrefsStoreOptions {
  /** The page's localStorage; may throw where the browser refuses storage. */
  readonly storage?: () => Storage;
  /** Opens the durable store. */
  readonly durable?: () => Promise<DurableBackend>;
  /** Receives the one report made when neither store can be used. */
  readonly reportError?: (error: Error) => void;
}

/**
 * Opens the process-wide store: IndexedDB, with localStorage as its mirror and the source of what older
 * versions stored. When only one of them works the game goes on with it; when neither does, it runs on
 * a store in memory for this run (one report), so that no button fails for want of preferences.
 */
export async function openPrefsStore(options: OpenPrefsOptions = {}): Promise<PrefsStore> {
  if (installed) return installed;
  const logError = options.logError ?? ((text: string) => console.error(text));
  const problems: string[] = [];
  let mirror: Storage | null = null;
  try {
    const storage = (options.storage ?? (() => globalThis.localStorage))();
    void storage.length; // a refused storage throws here, not at the first button
    mirror = storage;
  } catch (error) {
    problems.push(`localStorage: ${String(error)}`);
  }
  let store: PrefsStore | null = null;
  try {
    const durable = await (options.durable ?? (() => IndexedDbPrefs.open()))();
    store = await PrefsStore.openDurable(durable, mirror, { ...options, logError });
  } catch (error) {
    problems.push(`IndexedDB: ${String(error)}`);
  }
  if (!store && mirror) {
    logError(`Preferences are kept in localStorage only (${problems.join("; ")})`);
    store = PrefsStore.open(mirror, { ...options, logError });
  }
  if (!store) {
    const error = new Error(
      `Preferences cannot be stored on this device; this run keeps them in memory (${problems.join("; ")})`,
    );
    logError(error.message);
    options.reportError?.(error);
    store = PrefsStore.open(new MemoryStorage(), { ...options, logError });
  }
  if (installed) return installed;
  installed = store;
  const saved = store;
  if (typeof window !== "undefined") {
    window.addEventListener("pagehide", () => void saved.flush());
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") void saved.flush();
    });
  }
  return store;
}
