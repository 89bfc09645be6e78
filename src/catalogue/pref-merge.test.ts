// @vitest-environment happy-dom
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import { IndexedDbPrefs } from "../platform/indexed-db-prefs";
import { PrefsStore } from "./prefs-store";

/**
 * putRaw, readRaw and openOver all use this name, so the seed, the opened store and the check
 * afterwards meet in one database.
 */
const DB = "merge-test";
/**
 * Only the mirror's keys carry this prefix; in IndexedDB the same preference lies under its bare
 * key.
 */
const PREFIX = "jigsaw.pref.";
/**
 * In IndexedDB the generation lies in the same object store as the preferences, and its leading
 * control character keeps it apart from every preference key seeded here.
 */
const GENERATION_IN_DB = "\u0001generation";
/**
 * It has a colon where PREFIX has a dot, so it does not begin with PREFIX and no seeded preference
 * can land on it.
 */
const GENERATION_IN_MIRROR = "jigsaw.pref:generation";
/**
 * From here on doubles are two apart: 2^53 + 1 turned into a number rounds to 2^53. That is why
 * generations are bigints here and are stored as decimal text.
 */
const AT_2_53 = 2n ** 53n;

/** One store's side of a key: an envelope text, a raw IndexedDB value that is not text, or nothing. */
type Entry = string | { raw: unknown } | undefined;

/**
 * An entry that is undefined leaves that store without the key. The two generations are required,
 * since openOver writes both every time.
 */
interface Seed {
  durable: Record<string, Entry>;
  durableGeneration: bigint;
  mirror: Record<string, string | undefined>;
  mirrorGeneration: bigint;
}

// Puts values into IndexedDB as they may lie there, texts or not.
function putRaw(factory: IDBFactory, values: Map<string, unknown>): Promise<void> {
  // The promise settles with the transaction, not with the single puts, so the values are
  // committed before the caller goes on.
  return new Promise((resolve, reject) => {
    const request = factory.open(DB, 1);
    // This runs because the database does not exist yet in a new factory. The object store has no
    // key path, so each put must pass its key as the second argument.
    request.onupgradeneeded = () => request.result.createObjectStore("prefs");
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction("prefs", "readwrite");
      for (const [key, value] of values) tx.objectStore("prefs").put(value, key);
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/**
 * Call it only after putRaw on the same factory. It has no upgrade handler, so on an empty factory
 * the "prefs" object store would be missing and the transaction could not be opened.
 */
function readRaw(factory: IDBFactory): Promise<Map<string, unknown>> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB, 1);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const out = new Map<string, unknown>();
      const tx = db.transaction("prefs", "readonly");
      const cursor = tx.objectStore("prefs").openCursor();
      // This handler runs once per record, as continue() asks for the next one. At the end the
      // result is null, no further request is made, and the transaction completes and resolves the
      // promise.
      cursor.onsuccess = () => {
        if (!cursor.result) return;
        out.set(String(cursor.result.key), cursor.result.value);
        cursor.result.continue();
      };
      tx.oncomplete = () => {
        db.close();
        resolve(out);
      };
    };
  });
}

/** Seeds both stores, opens the store over them, lets it write, and answers what each store holds. */
async function openOver(seed: Seed) {
  // Each call gets its own factory, so no row sees the IndexedDB of another. localStorage is
  // shared and is emptied before each test instead.
  const factory = new IDBFactory();
  const raw = new Map<string, unknown>([[GENERATION_IN_DB, String(seed.durableGeneration)]]);
  for (const [key, entry] of Object.entries(seed.durable)) {
    // A raw entry is unwrapped here, so { raw: 6 } puts the number 6 into IndexedDB and not an
    // object.
    if (entry !== undefined) raw.set(key, typeof entry === "string" ? entry : entry.raw);
  }
  // Both stores must be filled before openDurable, because the two sides are joined while opening.
  await putRaw(factory, raw);
  localStorage.setItem(GENERATION_IN_MIRROR, String(seed.mirrorGeneration));
  for (const [key, text] of Object.entries(seed.mirror)) {
    if (text !== undefined) localStorage.setItem(PREFIX + key, text);
  }
  const durable = await IndexedDbPrefs.open(factory, DB);
  const errors: string[] = [];
  const store = await PrefsStore.openDurable(durable, localStorage, { logError: (t) => errors.push(t) });
  // Without this wait the reads below could still see the seeded values instead of the joined
  // ones.
  await store.flush();
  const inDb = await readRaw(factory);
  // This reads localStorage at the time of the call, while inDb is a copy taken after the flush. A
  // missing key becomes undefined, as in the seeds.
  const mirror = (key: string) => localStorage.getItem(PREFIX + key) ?? undefined;
  return { store, inDb, mirror, errors, factory };
}

beforeEach(async () => {
  // The pause lets a save still queued by the previous test run first. Clearing before it would
  // let that save refill the storage.
  await new Promise((resolve) => setTimeout(resolve, 0));
  localStorage.clear();
});

/**
 * The letter in the envelope carries the type: i(6) gives {"i":6} and s("0") gives {"s":"0"}.
 */
const i = (n: number) => JSON.stringify({ i: n });
const s = (text: string) => JSON.stringify({ s: text });
const b = JSON.stringify({ b: true });

// In each row d is the IndexedDB text, m the mirror text, and ahead the expected result for either
// order. Levels 6 (0110) and 10 (1010) OR to 14 (1110) both ways, and 185 against 120 seconds
// stays 185, while a switch follows whichever store is ahead.
describe("opening over two stores that disagree", () => {
  // Each key type, with the durable store ahead, then the mirror ahead (by generation).
  const kinds = [
    {
      kind: "finished levels: bits OR-ed",
      key: "sourceUnlockLevel_904549",
      d: i(6),
      m: i(10),
      ahead: [i(14), i(14)],
    },
    {
      kind: "play time: the larger",
      key: "totalPlayTime_904549_4",
      d: i(185),
      m: i(120),
      ahead: [i(185), i(185)],
    },
    { kind: "a one-time tip: shown", key: "hadShowTipHandler", d: b, m: undefined, ahead: [b, b] },
    { kind: "a one-time tip: shown", key: "hadShowScrollTip", d: undefined, m: b, ahead: [b, b] },
    { kind: "music switch: the later", key: "isOpenMus", d: s("0"), m: s("1"), ahead: [s("0"), s("1")] },
    { kind: "sound switch: the later", key: "isOpenSound", d: s("1"), m: s("0"), ahead: [s("1"), s("0")] },
    {
      kind: "rating closes: the later",
      key: "showReviewDenyStatus_1.0.3",
      d: i(2),
      m: i(1),
      ahead: [i(2), i(1)],
    },
    {
      kind: "rating given: the later",
      key: "showReviewOkStatus_1.0.3",
      d: i(0),
      m: i(1),
      ahead: [i(0), i(1)],
    },
    {
      kind: "rating time: the later",
      key: "showReviewTime_1.0.3",
      d: i(5000),
      m: i(9000),
      ahead: [i(5000), i(9000)],
    },
    {
      kind: "a catalogue copy: the later",
      key: "title_637",
      d: s("{}"),
      m: s('{"a":1}'),
      ahead: [s("{}"), s('{"a":1}')],
    },
    // What only one store holds is kept, whichever store is ahead.
    {
      kind: "finished levels in IndexedDB only",
      key: "sourceUnlockLevel_904550",
      d: i(4),
      m: undefined,
      ahead: [i(4), i(4)],
    },
    {
      kind: "finished levels in the mirror only",
      key: "sourceUnlockLevel_904550",
      d: undefined,
      m: i(4),
      ahead: [i(4), i(4)],
    },
    {
      kind: "a switch in the mirror only",
      key: "isOpenMus",
      d: undefined,
      m: s("0"),
      ahead: [s("0"), s("0")],
    },
    {
      kind: "play time in IndexedDB only",
      key: "totalPlayTime_7_2",
      d: i(60),
      m: undefined,
      ahead: [i(60), i(60)],
    },
    {
      kind: "a key the game does not know, mirror only",
      key: "hostSeeded",
      d: undefined,
      m: s("x"),
      ahead: [s("x"), s("x")],
    },
  ];
  // Each kind becomes two rows. The spread comes first, so the pair in ahead is replaced by the
  // text for the test title, and expected takes its value from the original pair. gens lists
  // IndexedDB, then the mirror.
  const rows = kinds.flatMap((k) => [
    { ...k, ahead: "IndexedDB", gens: [6n, 5n], expected: k.ahead[0] },
    { ...k, ahead: "the mirror", gens: [5n, 6n], expected: k.ahead[1] },
  ]);

  it.each(rows)("$kind, $ahead ahead", async (row) => {
    const { inDb, mirror } = await openOver({
      durable: { [row.key]: row.d },
      durableGeneration: row.gens[0],
      mirror: { [row.key]: row.m },
      mirrorGeneration: row.gens[1],
    });
    // Both stores must end with the same text, so the store that lost or lacked the value is
    // rewritten too.
    expect([inDb.get(row.key), mirror(row.key)]).toEqual([row.expected, row.expected]);
  });

  it("merges a whole install key by key and removes nothing from either store", async () => {
    const durable = {
      sourceUnlockLevel_1: i(2),
      sourceUnlockLevel_2: i(8),
      totalPlayTime_1_2: i(30),
      hadShowTipHandler: b,
      isOpenMus: s("0"),
    };
    const mirrorSide = {
      sourceUnlockLevel_1: i(16),
      sourceUnlockLevel_3: i(4),
      totalPlayTime_1_2: i(90),
      hadShowScrollTip: b,
      isOpenMus: s("1"),
    };
    // IndexedDB is ahead, 9 to 3, so its music switch "0" wins. The play time 90 still comes from
    // the mirror, because the larger total counts whatever the order.
    const { store, inDb, mirror } = await openOver({
      durable,
      durableGeneration: 9n,
      mirror: mirrorSide,
      mirrorGeneration: 3n,
    });
    // Level key 1 is 2 | 16 = 18. Keys 2 and 3 each lie in one store only and come through
    // unchanged.
    const expected = {
      hadShowScrollTip: true,
      hadShowTipHandler: true,
      isOpenMus: "0",
      sourceUnlockLevel_1: 18,
      sourceUnlockLevel_2: 8,
      sourceUnlockLevel_3: 4,
      totalPlayTime_1_2: 90,
    };
    // The comparison covers the whole snapshot, so a generation entry showing up as a preference
    // would fail it.
    expect(store.snapshot()).toEqual(expected);
    for (const key of Object.keys(expected)) {
      expect(inDb.has(key), key).toBe(true);
      expect(mirror(key), key).toBeDefined();
    }
  });
});

describe("opening when one store's entry is damaged", () => {
  const key = "sourceUnlockLevel_904549";
  // 6 has bits 1 and 2 set: the 2×2 and 3×3 puzzles are finished.
  const good = i(6);
  // The string and boolean envelopes are well formed but of the wrong type for this key. 1e300 is
  // valid JSON and a whole number, yet far beyond what a double holds exactly.
  const damage = [
    { what: "unreadable text", entry: "{i:6" as Entry },
    { what: "cut-off text", entry: '{"i":' as Entry },
    { what: "a string envelope", entry: s("6") as Entry },
    { what: "a boolean envelope", entry: b as Entry },
    { what: "an integer too large to hold", entry: '{"i":1e300}' as Entry },
    { what: "missing", entry: undefined as Entry },
  ];
  // In the last two pairs the generations differ by one but would be equal as doubles. Whichever
  // side is ahead, the healthy value has to win.
  const generations = [
    { at: "a higher generation", damaged: 6n, healthy: 5n },
    { at: "a lower generation", damaged: 5n, healthy: 6n },
    { at: "the same generation", damaged: 5n, healthy: 5n },
    { at: "generation 2^53 + 1 against 2^53", damaged: AT_2_53 + 1n, healthy: AT_2_53 },
    { at: "generation 2^53 against 2^53 + 1", damaged: AT_2_53, healthy: AT_2_53 + 1n },
  ];
  // Six kinds of damage, five generation pairs and two places make 60 rows. The number 6 adds five
  // more, in IndexedDB only, since Web Storage holds nothing but strings.
  const rows = [
    ...damage.flatMap((d) =>
      generations.flatMap((g) => [
        { ...d, ...g, where: "in IndexedDB" },
        { ...d, ...g, where: "in the mirror" },
      ]),
    ),
    // IndexedDB can hold a value that is not text at all.
    ...generations.map((g) => ({
      what: "the number 6",
      entry: { raw: 6 } as Entry,
      ...g,
      where: "in IndexedDB",
    })),
  ];

  it.each(rows)("$what $where at $at keeps the star in both stores", async (row) => {
    const inDurable = row.where === "in IndexedDB";
    const { store, inDb, mirror } = await openOver({
      durable: { [key]: inDurable ? row.entry : good },
      durableGeneration: inDurable ? row.damaged : row.healthy,
      mirror: { [key]: inDurable ? good : (row.entry as string | undefined) },
      mirrorGeneration: inDurable ? row.healthy : row.damaged,
    });
    expect(store.getInteger(key)).toBe(6);
    // The damaged side is overwritten with the good text even when its generation is the higher
    // one.
    expect([inDb.get(key), mirror(key)]).toEqual([good, good]);
  });

  // With no readable copy on either side there is nothing to repair from, so the opening must not
  // overwrite or remove what lies there.
  it.each([
    { what: "unreadable in both", d: "{i:6" as Entry, m: "garbage" },
    { what: "wrong-typed in both", d: s("6") as Entry, m: b },
    { what: "not text in IndexedDB and unreadable in the mirror", d: { raw: 6 } as Entry, m: "{" },
  ])("leaves a key $what in place and reads it as the default", async (row) => {
    const { store, inDb, mirror } = await openOver({
      durable: { [key]: row.d },
      durableGeneration: 4n,
      mirror: { [key]: row.m },
      mirrorGeneration: 7n,
    });
    expect(store.getInteger(key)).toBeUndefined();
    // The number 6 must still be a number, so the raw entry is unwrapped before comparing.
    expect(inDb.get(key)).toEqual(typeof row.d === "string" ? row.d : row.d?.raw);
    expect(mirror(key)).toBe(row.m);
  });
});

describe("the generation count", () => {
  it("keeps growing past 2^53 in both stores", async () => {
    const { store, inDb, factory } = await openOver({
      durable: { isOpenMus: s("0") },
      durableGeneration: AT_2_53,
      mirror: { isOpenMus: s("1") },
      mirrorGeneration: AT_2_53 + 1n,
    });
    // 2^53 + 1 is not a double: counted as a number, it would read as 2^53 and lose to IndexedDB.
    expect(store.getString("isOpenMus")).toBe("1");
    // Opening over these two stores counts one step past the higher generation: 2^53 + 1 becomes
    // 2^53 + 2, written to both.
    const afterOpen = AT_2_53 + 2n;
    expect([inDb.get(GENERATION_IN_DB), localStorage.getItem(GENERATION_IN_MIRROR)]).toEqual([
      String(afterOpen),
      String(afterOpen),
    ]);
    store.setString("isOpenMus", "0");
    await store.flush();
    // One further write and flush gives 2^53 + 3, again not a double, so the expected text is
    // built from the bigint.
    const next = String(afterOpen + 1n);
    expect([
      (await readRaw(factory)).get(GENERATION_IN_DB),
      localStorage.getItem(GENERATION_IN_MIRROR),
    ]).toEqual([next, next]);
  });
});
