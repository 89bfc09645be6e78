import { Preferences, type PreferencesOptions, type PrefValue } from "../platform/preferences";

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

  /** Saves pending writes now; the page calls it when it is hidden. */
  flush(): void {
    this.prefs.flush();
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

/** Opens the process-wide store over the page's localStorage and saves pending writes when the page hides. */
export function openPrefsStore(
  storage: Storage = globalThis.localStorage,
  options: PrefsStoreOptions = {},
): PrefsStore {
  if (installed) return installed;
  const store = PrefsStore.open(storage, options);
  installed = store;
  if (typeof window !== "undefined") {
    window.addEventListener("pagehide", () => store.flush());
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") store.flush();
    });
  }
  return store;
}
