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
  /** Every stored entry: key → envelope text (an entry that is not text is left out, and left alone). */
  readAll(): Promise<Map<string, string>>;
  /** Stores texts and deletes the keys given null, all in one go; resolves once they are on the disk. */
  write(changes: ReadonlyMap<string, string | null>): Promise<void>;
}

/**
 * How the two stores' values of one key become one when they disagree on opening: `type` is the only
 * type the key is written with (a value of another type gives way like an unreadable one), and
 * `keep` says which value wins: "or" joins bit sets (integers) or flags (booleans, true once either is
 * true), "larger" keeps the larger integer, "later" the value of the store written last.
 */
export interface MergeRule {
  readonly type?: PrefValue["type"];
  readonly keep: "or" | "larger" | "later";
}

/** Options of {@link Preferences.open}. */
export interface PreferencesOptions {
  /** Prefix of every storage key we own, so other data on the origin is left alone. */
  readonly prefix?: string;
  /** Receives one line for each stored entry that cannot be read and each failed write. */
  readonly onError?: (text: string) => void;
  /** Runs the background persist step; a macrotask by default. */
  readonly schedule?: (task: () => void) => void;
  /** How each key's values are joined when the stores disagree; the later write of any type by default. */
  readonly mergeRule?: (key: string) => MergeRule | undefined;
}

const DEFAULT_PREFIX = "jigsaw.pref.";

// Every flush counts one generation up and writes it to both stores with the values. On opening, the
// store with the higher generation holds the later writes: IndexedDB after a killed process (the Web
// Storage reaches the disk late), the Web Storage after a reload (an IndexedDB write in flight at
// unload is lost). The key sits outside the value keys of both stores. The count is a BigInt, written
// as decimal digits, so that it goes on growing past 2^53.
const GENERATION = "\u0001generation";

const LATER: MergeRule = { keep: "later" };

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
  private generation = 0n;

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
    for (const [key, text] of prefs.storageEntries()) prefs.take(key, text);
    prefs.generation = prefs.storageGeneration();
    return prefs;
  }

  /**
   * Loads the durable store and the Web Storage together. Where they disagree on a key, the key's merge
   * rule joins their values so that progress only grows; a value only one of them holds, or only one can
   * read, is taken from it (this also takes over what an older version wrote to the Web Storage alone).
   * Whatever is then held is written to the store that lacks it. Nothing is removed from either store:
   * a value neither can read stays where it is, and its key reads as absent. Rejects when the durable
   * store cannot be read.
   */
  static async openDurable(
    durable: DurableBackend,
    storage: Storage | null,
    options: PreferencesOptions = {},
  ): Promise<Preferences> {
    const prefs = Preferences.create(storage, durable, options);
    const rule = options.mergeRule ?? (() => undefined);
    const stored = await durable.readAll();
    const durableGeneration = parseGeneration(stored.get(GENERATION));
    stored.delete(GENERATION);
    const mirror = prefs.storageEntries();
    const mirrorGeneration = prefs.storageGeneration();
    const durableLater = durableGeneration >= mirrorGeneration;
    for (const key of new Set([...stored.keys(), ...mirror.keys()])) {
      const fromDurable = stored.get(key);
      const fromMirror = mirror.get(key);
      const keyRule = rule(key) ?? LATER;
      const merged = mergeValues(
        keyRule,
        fromEnvelope(fromDurable ?? null),
        fromEnvelope(fromMirror ?? null),
        durableLater,
      );
      if (merged.value) {
        prefs.values.set(key, merged.value);
        const text = JSON.stringify(toEnvelope(merged.value));
        if (fromDurable !== text || (storage && fromMirror !== text)) prefs.dirty.add(key);
        continue;
      }
      // Neither store has a value of the key's type: both stay as they are, and a readable value of
      // another type is still held, so that its reader logs it and falls back to the default.
      if (merged.other) prefs.values.set(key, merged.other);
      else prefs.onError(`Preference ${key} holds an unreadable value and is ignored`);
    }
    prefs.generation = durableLater ? durableGeneration : mirrorGeneration;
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
    const changes = new Map<string, string>();
    for (const key of this.dirty) {
      const value = this.values.get(key);
      if (value) changes.set(key, JSON.stringify(toEnvelope(value)));
    }
    this.dirty.clear();
    if (changes.size === 0) return Promise.resolve();
    this.generation++;
    for (const [key, text] of changes) {
      if (!this.storage) break;
      try {
        this.storage.setItem(this.prefix + key, text);
      } catch (error) {
        this.onError(`Preference ${key} could not be saved: ${String(error)}`);
      }
    }
    try {
      this.storage?.setItem(this.generationKey(), String(this.generation));
    } catch {
      // A full storage has been reported for the values already.
    }
    changes.set(GENERATION, String(this.generation));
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

  // Keeps a stored envelope as a value, or reports it unreadable.
  private take(key: string, text: string): void {
    const value = fromEnvelope(text);
    if (value) this.values.set(key, value);
    else this.onError(`Preference ${key} holds an unreadable value and is ignored`);
  }

  // Every entry of the Web Storage under our prefix: key → envelope text.
  private storageEntries(): Map<string, string> {
    const out = new Map<string, string>();
    const storage = this.storage;
    if (!storage) return out;
    try {
      for (let i = 0; i < storage.length; i++) {
        const storageKey = storage.key(i);
        if (storageKey === null || !storageKey.startsWith(this.prefix)) continue;
        const text = readItem(storage, storageKey);
        if (text !== null) out.set(storageKey.slice(this.prefix.length), text);
      }
    } catch (error) {
      this.onError(`Preferences could not be read from the page's storage: ${String(error)}`);
    }
    return out;
  }

  // Outside the prefix, so it is never read as a value.
  private generationKey(): string {
    return `${this.prefix.replace(/\.$/, "")}:generation`;
  }

  private storageGeneration(): bigint {
    if (!this.storage) return 0n;
    return parseGeneration(readItem(this.storage, this.generationKey()) ?? undefined);
  }
}

// A generation as stored, in decimal digits; anything else counts as never written.
function parseGeneration(text: string | undefined): bigint {
  return text !== undefined && /^\d{1,40}$/.test(text) ? BigInt(text) : 0n;
}

/**
 * One key's value from the durable store's and the mirror's: `value` when at least one has a value of
 * the rule's type, else `other`, a readable value of another type (held, never written back).
 */
export function mergeValues(
  rule: MergeRule,
  durable: PrefValue | undefined,
  mirror: PrefValue | undefined,
  durableLater: boolean,
): { value?: PrefValue; other?: PrefValue } {
  const fits = (v: PrefValue | undefined): v is PrefValue =>
    v !== undefined && (!rule.type || v.type === rule.type);
  const [later, earlier] = durableLater ? [durable, mirror] : [mirror, durable];
  if (!fits(later)) return fits(earlier) ? { value: earlier } : { other: later ?? earlier };
  if (!fits(earlier) || earlier.type !== later.type || rule.keep === "later") return { value: later };
  if (later.type === "integer" && earlier.type === "integer") {
    const joined =
      rule.keep === "or"
        ? Number(BigInt(later.value) | BigInt(earlier.value))
        : Math.max(later.value, earlier.value);
    return { value: { type: "integer", value: joined } };
  }
  if (later.type === "boolean" && earlier.type === "boolean") {
    return { value: { type: "boolean", value: later.value || earlier.value } };
  }
  return { value: later };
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
