/** A stored preference value together with the type it was written with. */
export type PrefValue =
  | { readonly type: "integer"; readonly value: number }
  | { readonly type: "string"; readonly value: string }
  | { readonly type: "boolean"; readonly value: boolean };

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

/** Typed key-value preferences over a Web Storage, read in full when opened and written back in the background. */
export class Preferences {
  private readonly values = new Map<string, PrefValue>();
  private readonly dirty = new Set<string>();
  private flushQueued = false;

  private constructor(
    private readonly storage: Storage,
    private readonly prefix: string,
    private readonly onError: (text: string) => void,
    private readonly schedule: (task: () => void) => void,
  ) {}

  /** Loads every entry under the prefix into memory. */
  static open(storage: Storage, options: PreferencesOptions = {}): Preferences {
    const prefs = new Preferences(
      storage,
      options.prefix ?? DEFAULT_PREFIX,
      options.onError ?? (() => {}),
      options.schedule ?? ((task) => setTimeout(task, 0)),
    );
    prefs.load();
    return prefs;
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
    if (!this.flushQueued) {
      this.flushQueued = true;
      this.schedule(() => this.flush());
    }
  }

  /** Every stored key, in no particular order. */
  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Writes pending changes to the storage now (also run before the page goes away). */
  flush(): void {
    this.flushQueued = false;
    for (const key of this.dirty) {
      const value = this.values.get(key);
      if (!value) continue;
      try {
        this.storage.setItem(this.prefix + key, JSON.stringify(toEnvelope(value)));
      } catch (error) {
        // The copy in memory stays as written for the rest of the run.
        this.onError(`Preference ${key} could not be saved: ${String(error)}`);
      }
    }
    this.dirty.clear();
  }

  private load(): void {
    for (let i = 0; i < this.storage.length; i++) {
      const storageKey = this.storage.key(i);
      if (storageKey === null || !storageKey.startsWith(this.prefix)) continue;
      const key = storageKey.slice(this.prefix.length);
      const value = fromEnvelope(this.storage.getItem(storageKey));
      if (value) this.values.set(key, value);
      else this.onError(`Preference ${key} holds an unreadable value and is ignored`);
    }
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
