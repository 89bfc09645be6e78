// @vitest-environment happy-dom
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { IndexedDbPrefs } from "../platform/indexed-db-prefs";
import { installPrefsStore, openPrefsStore, PrefsStore, prefsStore } from "./prefs-store";
import { PrefKey, ProgressPrefs } from "./progress-prefs";

/**
 * Timers of equal delay run in the order they were set, so awaiting this lets a save queued
 * earlier with no delay finish first.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Opens a store over localStorage alone, without IndexedDB. A test that checks the log passes its
 * own array; otherwise the lines go into one that nobody reads.
 */
function open(errors: string[] = []): PrefsStore {
  return PrefsStore.open(localStorage, { logError: (text) => errors.push(text) });
}

// A store of the test before may still have its background save queued: let it run first.
beforeEach(async () => {
  await nextTask();
  localStorage.clear();
});

describe("PrefsStore", () => {
  it("keeps each value with its type, sees writes at once and saves them in the background", async () => {
    const store = open();
    // This is 2^53 − 1, the largest integer a double holds without doubt; the next one up is
    // refused in a test below.
    store.setInteger("totalPlayTime_7_3", 9_007_199_254_740_991);
    store.setString("isOpenMus", "0");
    store.setBoolean("hadShowTipHandler");
    expect(store.getInteger("totalPlayTime_7_3")).toBe(9_007_199_254_740_991);
    expect(store.getString("isOpenMus")).toBe("0");
    expect(store.getBoolean("hadShowTipHandler")).toBe(true);
    // No task has run since the setters, so the values are so far in memory only.
    expect(localStorage.length).toBe(0);

    await nextTask();
    // A second store over the same localStorage plays the part of a restart: it knows only what
    // was really saved.
    const reopened = open();
    expect(reopened.snapshot()).toEqual({
      hadShowTipHandler: true,
      isOpenMus: "0",
      totalPlayTime_7_3: 9_007_199_254_740_991,
    });
    // "1" as a string and 1 as an integer are different values.
    reopened.setString("a", "1");
    reopened.setInteger("b", 1);
    // Nothing is awaited before the next open(), so over localStorage alone flush must have
    // written everything by the time it returns.
    reopened.flush();
    const third = open();
    expect([third.getString("a"), third.getInteger("b")]).toEqual(["1", 1]);
  });

  it("answers absent and logs one line when a value has another type than the reader expects", () => {
    const errors: string[] = [];
    const store = open(errors);
    // The text "8" would mean a finished 4×4 puzzle if it were converted. The reader must answer 0
    // instead.
    store.setString(PrefKey.sourceUnlockLevel(904549), "8");
    store.setInteger(PrefKey.isOpenSound, 0);
    const progress = new ProgressPrefs(store);
    expect(progress.completedLevels(904549)).toBe(0);
    // The second read of the same key is there for the log check below, which allows one line per
    // key and not one per read.
    expect(progress.completedLevels(904549)).toBe(0);
    // The integer 0 is not taken for the text "0", so the switch falls back to its default, on.
    expect(progress.isSoundOn()).toBe(true);
    expect(errors).toEqual([
      "Preference sourceUnlockLevel_904549 is stored as string but read as integer; using the default",
      "Preference isOpenSound is stored as integer but read as string; using the default",
    ]);
    // Writing the right type heals the key.
    progress.markLevelCompleted(904549, 4);
    // Side count 4 sets bit 3, which is 8. The new value is stored as an integer and replaces the
    // text.
    expect(progress.completedLevels(904549)).toBe(8);
  });

  // One entry is broken JSON, one names two types at once and one is not a whole number. Each
  // costs one log line and hides nothing else.
  it("skips stored entries it cannot read and leaves other keys of the page alone", () => {
    localStorage.setItem("jigsaw.pref.good", '{"i":3}');
    localStorage.setItem("jigsaw.pref.notJson", "{");
    localStorage.setItem("jigsaw.pref.twoTypes", '{"i":1,"s":"x"}');
    localStorage.setItem("jigsaw.pref.fraction", '{"i":1.5}');
    localStorage.setItem("somebodyElse", '{"i":1}');
    const errors: string[] = [];
    const store = open(errors);
    // An envelope with two types is dropped whole, not read as either of them.
    expect(store.snapshot()).toEqual({ good: 3 });
    expect(errors).toHaveLength(3);
    store.setInteger("good", 4);
    store.flush();
    // The foreign key has no prefix, so it is neither read as a preference nor changed by the
    // flush.
    expect(localStorage.getItem("somebodyElse")).toBe('{"i":1}');
    expect(localStorage.getItem("jigsaw.pref.good")).toBe('{"i":4}');
  });

  it("keeps a write in memory when saving it fails", () => {
    // This storage looks empty when opened and fails on every write, as a full one does.
    const full = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
      removeItem: () => {},
      clear: () => {},
    } satisfies Storage;
    const errors: string[] = [];
    const store = PrefsStore.open(full, { logError: (t) => errors.push(t) });
    store.setString("isOpenMus", "0");
    // The exception from setItem must not escape from flush; it ends up in the log and the value
    // stays readable.
    store.flush();
    expect(store.getString("isOpenMus")).toBe("0");
    expect(errors[0]).toMatch(/^Preference isOpenMus could not be saved/);
  });

  it("refuses integers that cannot be stored exactly", () => {
    const store = open();
    // 2^53 is refused although a double can hold it, because 2^53 + 1 rounds to the same number
    // and the two could not be told apart.
    for (const bad of [1.5, Number.NaN, 2 ** 53])
      expect(() => store.setInteger("x", bad)).toThrow(RangeError);
    // A refused value must leave no trace, not even in memory.
    expect(store.getInteger("x")).toBeUndefined();
  });
});

describe("ProgressPrefs", () => {
  // Side count n sets bit n − 1. Finishing 4, 4 and 2 gives 8 | 8 | 2 = 10, so a repeat changes
  // nothing, and 2 to 5 give 2 + 4 + 8 + 16 = 30.
  it("sets one bit per finished side count", () => {
    const cases: { finish: number[]; expected: number }[] = [
      { finish: [], expected: 0 },
      { finish: [4, 4], expected: 8 },
      { finish: [4, 4, 2], expected: 10 },
      { finish: [2, 3, 4, 5], expected: 30 },
    ];
    for (const { finish, expected } of cases) {
      localStorage.clear();
      const progress = new ProgressPrefs(open());
      for (const level of finish) progress.markLevelCompleted(904549, level);
      expect(progress.completedLevels(904549)).toBe(expected);
      // The bits belong to one picture; the neighbouring id stays at 0.
      expect(progress.completedLevels(904550)).toBe(0);
    }
  });

  it("sums play time per picture and side count and keeps it across a restart", async () => {
    const progress = new ProgressPrefs(open());
    expect(progress.playTime(904549, 3)).toBe(0);
    // addPlayTime answers the new total, not the amount added: 60, then 60 + 59 = 119, and adding
    // 0 leaves 119.
    expect(progress.addPlayTime(904549, 3, 60)).toBe(60);
    expect(progress.addPlayTime(904549, 3, 59)).toBe(119);
    expect(progress.addPlayTime(904549, 3, 0)).toBe(119);
    // The side count is part of the key, so these 30 seconds do not join the 119 of the 3×3
    // puzzle.
    progress.addPlayTime(904549, 4, 30);
    await nextTask();
    const again = new ProgressPrefs(open());
    expect([again.playTime(904549, 3), again.playTime(904549, 4), again.playTime(1, 3)]).toEqual([
      119, 30, 0,
    ]);
    // This pins the stored key and envelope. Changing either would make progress saved earlier
    // unreadable.
    expect(localStorage.getItem("jigsaw.pref.totalPlayTime_904549_3")).toBe('{"i":119}');
  });

  // A switch is on when nothing is stored or when the text is exactly "1". The text is neither
  // trimmed nor read as a boolean, so " 1" and "true" both count as off.
  it("reads the switches as on unless the stored text is exactly 1", () => {
    const cases: { stored: string | undefined; on: boolean }[] = [
      { stored: undefined, on: true },
      { stored: "1", on: true },
      { stored: "0", on: false },
      { stored: "true", on: false },
      { stored: " 1", on: false },
    ];
    for (const { stored, on } of cases) {
      localStorage.clear();
      const store = open();
      if (stored !== undefined) {
        store.setString("isOpenMus", stored);
        store.setString("isOpenSound", stored);
      }
      const progress = new ProgressPrefs(store);
      expect([progress.isMusicOn(), progress.isSoundOn()]).toEqual([on, on]);
    }
    const progress = new ProgressPrefs(open());
    progress.setMusicOn(false);
    progress.setSoundOn(true);
    expect([progress.isMusicOn(), progress.isSoundOn()]).toEqual([false, true]);
  });

  it("remembers the one-time tips after a restart", async () => {
    const progress = new ProgressPrefs(open());
    expect([progress.scrollTipShown(), progress.hintHandShown()]).toEqual([false, false]);
    // Only one of the two tips is marked, so a shared key would show up as both being true after
    // the restart.
    progress.markHintHandShown();
    await nextTask();
    const again = new ProgressPrefs(open());
    expect([again.scrollTipShown(), again.hintHandShown()]).toEqual([false, true]);
  });

  it("keeps the review state per app version and the catalogue copies by cache key", () => {
    const progress = new ProgressPrefs(open());
    progress.setReviewDenyStatus("1.2.0", 1);
    // A time in milliseconds needs more than 32 bits, so it must be stored whole.
    progress.setReviewTime("1.2.0", 1_700_000_000_000);
    progress.setReviewOkStatus("1.2.0", 1);
    progress.setCatalogueCopy("mate_637_-1_1", '{"code":"200"}');
    // A version with nothing stored answers 0, while a catalogue copy that is not there answers
    // undefined.
    expect([progress.reviewDenyStatus("1.2.0"), progress.reviewDenyStatus("1.3.0")]).toEqual([1, 0]);
    expect([
      progress.reviewTime("1.2.0"),
      progress.reviewOkStatus("1.2.0"),
      progress.reviewOkStatus("2"),
    ]).toEqual([1_700_000_000_000, 1, 0]);
    expect(progress.catalogueCopy("mate_637_-1_1")).toBe('{"code":"200"}');
    expect(progress.catalogueCopy("title_637")).toBeUndefined();
  });
});

describe("PrefsStore over IndexedDB with localStorage as its mirror", () => {
  // Calling this twice with one factory is a restart over the same IndexedDB; a new factory is a
  // browser with an empty one.
  const openDurable = async (factory: IDBFactory, errors: string[] = []) =>
    PrefsStore.openDurable(await IndexedDbPrefs.open(factory, "prefs-test"), localStorage, {
      logError: (text) => errors.push(text),
    });

  it("takes over what an older version left in localStorage, and keeps it after the mirror is gone", async () => {
    // As today's release stores them: localStorage only, one envelope per key.
    const old: Record<string, string> = {
      "jigsaw.pref.sourceUnlockLevel_904549": '{"i":10}',
      "jigsaw.pref.totalPlayTime_904549_4": '{"i":185}',
      "jigsaw.pref.isOpenMus": '{"s":"0"}',
      "jigsaw.pref.hadShowTipHandler": '{"b":true}',
      "jigsaw.pref.showReviewDenyStatus_1.0.3": '{"i":1}',
      "jigsaw.pref.title_637": JSON.stringify({ s: '{"code":"200"}' }),
    };
    for (const [key, text] of Object.entries(old)) localStorage.setItem(key, text);
    const factory = new IDBFactory();
    const first = await openDurable(factory);
    const seen = {
      hadShowTipHandler: true,
      isOpenMus: "0",
      "showReviewDenyStatus_1.0.3": 1,
      sourceUnlockLevel_904549: 10,
      title_637: '{"code":"200"}',
      totalPlayTime_904549_4: 185,
    };
    expect(first.snapshot()).toEqual(seen);
    // The copy into IndexedDB is finished only when this resolves. Clearing the mirror earlier
    // could lose the only copy.
    await first.flush();
    // The new version's first start copied everything into IndexedDB: a lost mirror loses nothing.
    localStorage.clear();
    // localStorage is empty now, so whatever the second store knows came from IndexedDB.
    const second = await openDurable(factory);
    expect(second.snapshot()).toEqual(seen);
    // And the mirror is written again from the store that counts.
    await second.flush();
    expect(localStorage.getItem("jigsaw.pref.sourceUnlockLevel_904549")).toBe('{"i":10}');
  });

  it("has a write in IndexedDB once flush resolves, and prefers it over a stale mirror", async () => {
    const factory = new IDBFactory();
    const store = await openDurable(factory);
    store.setInteger("sourceUnlockLevel_7", 2);
    store.setString("isOpenSound", "0");
    await store.flush();
    // A killed browser may lose the late localStorage write but not the durable one.
    localStorage.setItem("jigsaw.pref.sourceUnlockLevel_7", '{"i":0}');
    // Reading through a separate connection goes past the store's memory and shows what was
    // written. The keys have no prefix here.
    const raw = await (await IndexedDbPrefs.open(factory, "prefs-test")).readAll();
    expect(raw.get("sourceUnlockLevel_7")).toBe('{"i":2}');
    const again = await openDurable(factory);
    // The stale mirror entry takes nothing away: joined bit by bit, 2 | 0 is still 2.
    expect([again.getInteger("sourceUnlockLevel_7"), again.getString("isOpenSound")]).toEqual([2, "0"]);
  });

  it("takes the Web Storage when it was written later, as after a reload that lost a write in flight", async () => {
    const factory = new IDBFactory();
    const store = await openDurable(factory);
    store.setBoolean("hadShowScrollTip");
    await store.flush();
    // The next write reaches localStorage (synchronous) but the page goes before IndexedDB has it.
    const durable = await IndexedDbPrefs.open(factory, "prefs-test");
    // This is IndexedDB as it stood after the first write. It is put back below to play the part
    // of a save that never arrived.
    const before = await durable.readAll();
    store.setBoolean("hadShowTipHandler");
    store.setInteger("sourceUnlockLevel_7", 4);
    await store.flush();
    await durable.write(new Map([...before].map(([k, v]) => [k, v] as [string, string])));
    // Putting the old entries back does not take away the two keys added since, so they are passed
    // as null to drop them.
    await durable.write(
      new Map([
        ["hadShowTipHandler", null],
        ["sourceUnlockLevel_7", null],
      ]),
    );
    const again = await openDurable(factory);
    // The first value is in both stores, the second only in the mirror, and both must be there
    // after opening.
    expect([again.getBoolean("hadShowTipHandler"), again.getInteger("sourceUnlockLevel_7")]).toEqual([
      true,
      4,
    ]);
    // And IndexedDB is brought up to date.
    await again.flush();
    expect((await durable.readAll()).get("sourceUnlockLevel_7")).toBe('{"i":4}');
  });
});

describe("openPrefsStore when a store cannot be used", () => {
  // It throws at once, as a browser does when a page may not touch localStorage, while the
  // IndexedDB failure below is a rejected promise. openPrefsStore has to cope with both forms.
  const refused = () => {
    throw new DOMException("The operation is insecure.", "SecurityError");
  };
  const noIndexedDb = () => Promise.reject(new Error("IndexedDB is off"));

  // The installed store is shared by the whole module, so it is removed before and after each row
  // to keep one row's store out of the next.
  beforeEach(() => installPrefsStore(null));
  afterEach(() => installPrefsStore(null));

  // One usable store is enough to run without a report; only losing both causes one. survives
  // speaks of localStorage alone, so it is false for the IndexedDB row although its values are
  // saved.
  it.each([
    { name: "neither store", storage: refused, durable: noIndexedDb, reports: 1, survives: false },
    {
      name: "only localStorage",
      // The storage is passed as a function so that the access itself, which may throw, happens
      // inside openPrefsStore.
      storage: () => localStorage,
      durable: noIndexedDb,
      reports: 0,
      survives: true,
    },
    {
      name: "only IndexedDB",
      storage: refused,
      durable: () => IndexedDbPrefs.open(new IDBFactory(), "only-idb"),
      reports: 0,
      survives: false,
    },
  ])("runs with $name, every button still working", async (row) => {
    const reports: Error[] = [];
    const store = await openPrefsStore({
      storage: row.storage,
      durable: row.durable,
      logError: () => {},
      reportError: (error) => reports.push(error),
    });
    // Opening also installs the store, so the rest of the game reaches the same object through
    // prefsStore().
    expect(prefsStore()).toBe(store);
    const progress = new ProgressPrefs(prefsStore());
    progress.setMusicOn(false);
    progress.markLevelCompleted(904549, 3);
    // Side count 3 sets bit 2, which is 4. With no store at all the values still have to be
    // answered from memory.
    expect([progress.isMusicOn(), progress.completedLevels(904549)]).toEqual([false, 4]);
    // flush must resolve in every row, even where there is nowhere to write.
    await store.flush();
    expect(reports).toHaveLength(row.reports);
    expect(localStorage.getItem("jigsaw.pref.isOpenMus") !== null).toBe(row.survives);
  });
});
