/** A stored preference value together with the type it was written with. */
export type PrefValue =
  | { readonly type: "integer"; readonly value: number }
  | { readonly type: "string"; readonly value: string }
  | { readonly type: "boolean"; readonly value: boolean };

/**
 * A store that has a write on the disk before it says so (IndexedDB with strict durability). Entries are
 * kept as the same envelope texts as in the Web Storage mirror.
 */
export interface DurableBackend {
  /** Every stored entry: key → envelope text. */
  readAll(): Promise<Map<string, string>>;
  /** Stores texts and deletes the keys given null, all in one go; resolves once they are on the disk. */
  write(changes: ReadonlyMap<string, string | null>): Promise<void>;
}

/** Options of {@link Preferences.open}. */
export interface PreferencesOptions {
  /** Prefix of every storage key we own, so other data on the origin is left alone. */
  readonly prefix?: string;
  /** Receives one line for each stored entry that cannot be read and each failed write. */
  readonly onError?: (text: string) => void;
  /** Runs the background persist step; a macrotask by default. */
  readonly schedule?: (task: () => void) => void;
}

const DEFAULT_PREFIX = "jigsaw.pref.";

// On disk each value is a one-key JSON object whose key names its type: {"i":5}, {"s":"1"}, {"b":true}.
type Envelope = { i: number } | { s: string } | { b: boolean };

/**
 * Typed key-value preferences, read in full when opened and written back in the background: to a durable
 * store when there is one, and to a Web Storage, which mirrors it (and is all that older versions wrote).
 */
export class Preferences {
  private readonly values = new Map<string, PrefValue>();
  private readonly dirty = new Set<string>();
  private flushQueued = false;

  private constructor(
    private readonly storage: Storage | null,
    private readonly durable: DurableBackend | null,
    private readonly prefix: string,
    private readonly onError: (text: string) => void,
    private readonly schedule: (task: () => void) => void,
  ) {}

  /** Loads every entry under the prefix of a Web Storage into memory. */
  static open(storage: Storage, options: PreferencesOptions = {}): Preferences {
    const prefs = Preferences.create(storage, null, options);
    prefs.loadStorage(new Set());
    return prefs;
  }

  /**
   * Loads the durable store, then whatever only the Web Storage holds (what an older version left there),
   * which is copied into the durable store at once. Rejects when the durable store cannot be read.
   */
  static async openDurable(
    durable: DurableBackend,
    storage: Storage | null,
    options: PreferencesOptions = {},
  ): Promise<Preferences> {
    const prefs = Preferences.create(storage, durable, options);
    const entries = await durable.readAll();
    const known = new Set<string>();
    for (const [key, text] of entries) {
      const value = fromEnvelope(text);
      if (!value) {
        prefs.onError(`Preference ${key} holds an unreadable value and is ignored`);
        continue;
      }
      prefs.values.set(key, value);
      known.add(key);
      // Keep the mirror in step with the store that counts.
      if (storage && readItem(storage, prefs.prefix + key) !== text) prefs.dirty.add(key);
    }
    prefs.loadStorage(known);
    if (prefs.dirty.size > 0) prefs.queueFlush();
    return prefs;
  }

  private static create(
    storage: Storage | null,
    durable: DurableBackend | null,
    options: PreferencesOptions,
  ): Preferences {
    return new Preferences(
      storage,
      durable,
      options.prefix ?? DEFAULT_PREFIX,
      options.onError ?? (() => {}),
      options.schedule ?? ((task) => setTimeout(task, 0)),
    );
  }

  /** The value under key, or undefined when none is stored. */
  get(key: string): PrefValue | undefined {
    return this.values.get(key);
  }

  /** Stores a value: readers see it at once, the storage gets it shortly after. */
  set(key: string, value: PrefValue): void {
    if (value.type === "integer" && !Number.isSafeInteger(value.value)) {
      throw new RangeError(`Preference ${key} needs a whole number, got ${value.value}`);
    }
    this.values.set(key, value);
    this.dirty.add(key);
    this.queueFlush();
  }

  /** Deletes the value under key: readers see it gone at once, the storage shortly after. */
  remove(key: string): void {
    if (!this.values.delete(key)) return;
    this.dirty.add(key);
    this.queueFlush();
  }

  /** Every stored key, in no particular order. */
  keys(): string[] {
    return [...this.values.keys()];
  }

  /**
   * Writes pending changes now (also run before the page goes away); resolves once the durable store has
   * them. A failure is reported through onError, never thrown: the copy in memory stays as written.
   */
  flush(): Promise<void> {
    this.flushQueued = false;
    const changes = new Map<string, string | null>();
    for (const key of this.dirty) {
      const value = this.values.get(key);
      changes.set(key, value ? JSON.stringify(toEnvelope(value)) : null);
    }
    this.dirty.clear();
    if (changes.size === 0) return Promise.resolve();
    for (const [key, text] of changes) {
      if (!this.storage) break;
      try {
        if (text === null) this.storage.removeItem(this.prefix + key);
        else this.storage.setItem(this.prefix + key, text);
      } catch (error) {
        this.onError(`Preference ${key} could not be saved: ${String(error)}`);
      }
    }
    if (!this.durable) return Promise.resolve();
    return this.durable.write(changes).catch((error: unknown) => {
      this.onError(`Preferences ${[...changes.keys()].join(", ")} could not be saved: ${String(error)}`);
    });
  }

  private queueFlush(): void {
    if (this.flushQueued) return;
    this.flushQueued = true;
    this.schedule(() => void this.flush());
  }

  // Takes the entries of the Web Storage that are not among `known`; with a durable store they are
  // marked for copying into it.
  private loadStorage(known: ReadonlySet<string>): void {
    const storage = this.storage;
    if (!storage) return;
    let count: number;
    try {
      count = storage.length;
    } catch (error) {
      this.onError(`Preferences could not be read from the page's storage: ${String(error)}`);
      return;
    }
    for (let i = 0; i < count; i++) {
      const storageKey = storage.key(i);
      if (storageKey === null || !storageKey.startsWith(this.prefix)) continue;
      const key = storageKey.slice(this.prefix.length);
      if (known.has(key)) continue;
      const value = fromEnvelope(readItem(storage, storageKey));
      if (!value) {
        this.onError(`Preference ${key} holds an unreadable value and is ignored`);
        continue;
      }
      this.values.set(key, value);
      if (this.durable) this.dirty.add(key);
    }
  }
}

function readItem(storage: Storage, key: string): string | null {
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

function toEnvelope(value: PrefValue): Envelope {
  switch (value.type) {
    case "integer":
      return { i: value.value };
    case "string":
      return { s: value.value };
    case "boolean":
      return { b: value.value };
  }
}

function fromEnvelope(text: string | null): PrefValue | undefined {
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== "object" || parsed === null || Object.keys(parsed).length !== 1) return undefined;
  const env = parsed as Record<string, unknown>;
  if ("i" in env && Number.isSafeInteger(env.i)) return { type: "integer", value: env.i as number };
  if ("s" in env && typeof env.s === "string") return { type: "string", value: env.s };
  if ("b" in env && typeof env.b === "boolean") return { type: "boolean", value: env.b };
  return undefined;
}
