// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { PrefsStore } from "./prefs-store";
import { PrefKey, ProgressPrefs } from "./progress-prefs";

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function open(errors: string[] = []): PrefsStore {
  return PrefsStore.open(localStorage, { logError: (text) => errors.push(text) });
}

beforeEach(() => localStorage.clear());

describe("PrefsStore", () => {
  it("keeps each value with its type, sees writes at once and saves them in the background", async () => {
    const store = open();
    store.setInteger("totalPlayTime_7_3", 9_007_199_254_740_991);
    store.setString("isOpenMus", "0");
    store.setBoolean("hadShowTipHandler");
    expect(store.getInteger("totalPlayTime_7_3")).toBe(9_007_199_254_740_991);
    expect(store.getString("isOpenMus")).toBe("0");
    expect(store.getBoolean("hadShowTipHandler")).toBe(true);
    expect(localStorage.length).toBe(0);

    await nextTask();
    const reopened = open();
    expect(reopened.snapshot()).toEqual({
      hadShowTipHandler: true,
      isOpenMus: "0",
      totalPlayTime_7_3: 9_007_199_254_740_991,
    });
    // "1" as a string and 1 as an integer are different values.
    reopened.setString("a", "1");
    reopened.setInteger("b", 1);
    reopened.flush();
    const third = open();
    expect([third.getString("a"), third.getInteger("b")]).toEqual(["1", 1]);
  });

  it("answers absent and logs one line when a value has another type than the reader expects", () => {
    const errors: string[] = [];
    const store = open(errors);
    store.setString(PrefKey.sourceUnlockLevel(904549), "8");
    store.setInteger(PrefKey.isOpenSound, 0);
    const progress = new ProgressPrefs(store);
    expect(progress.completedLevels(904549)).toBe(0);
    expect(progress.completedLevels(904549)).toBe(0);
    expect(progress.isSoundOn()).toBe(true);
    expect(errors).toEqual([
      "Preference sourceUnlockLevel_904549 is stored as string but read as integer; using the default",
      "Preference isOpenSound is stored as integer but read as string; using the default",
    ]);
    // Writing the right type heals the key.
    progress.markLevelCompleted(904549, 4);
    expect(progress.completedLevels(904549)).toBe(8);
  });

  it("skips stored entries it cannot read and leaves other keys of the page alone", () => {
    localStorage.setItem("jigsaw.pref.good", '{"i":3}');
    localStorage.setItem("jigsaw.pref.notJson", "{");
    localStorage.setItem("jigsaw.pref.twoTypes", '{"i":1,"s":"x"}');
    localStorage.setItem("jigsaw.pref.fraction", '{"i":1.5}');
    localStorage.setItem("somebodyElse", '{"i":1}');
    const errors: string[] = [];
    const store = open(errors);
    expect(store.snapshot()).toEqual({ good: 3 });
    expect(errors).toHaveLength(3);
    store.setInteger("good", 4);
    store.flush();
    expect(localStorage.getItem("somebodyElse")).toBe('{"i":1}');
    expect(localStorage.getItem("jigsaw.pref.good")).toBe('{"i":4}');
  });

  it("keeps a write in memory when saving it fails", () => {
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
    store.flush();
    expect(store.getString("isOpenMus")).toBe("0");
    expect(errors[0]).toMatch(/^Preference isOpenMus could not be saved/);
  });

  it("refuses integers that cannot be stored exactly", () => {
    const store = open();
    for (const bad of [1.5, Number.NaN, 2 ** 53])
      expect(() => store.setInteger("x", bad)).toThrow(RangeError);
    expect(store.getInteger("x")).toBeUndefined();
  });
});

describe("ProgressPrefs", () => {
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
      expect(progress.completedLevels(904550)).toBe(0);
    }
  });

  it("sums play time per picture and side count and keeps it across a restart", async () => {
    const progress = new ProgressPrefs(open());
    expect(progress.playTime(904549, 3)).toBe(0);
    expect(progress.addPlayTime(904549, 3, 60)).toBe(60);
    expect(progress.addPlayTime(904549, 3, 59)).toBe(119);
    expect(progress.addPlayTime(904549, 3, 0)).toBe(119);
    progress.addPlayTime(904549, 4, 30);
    await nextTask();
    const again = new ProgressPrefs(open());
    expect([again.playTime(904549, 3), again.playTime(904549, 4), again.playTime(1, 3)]).toEqual([
      119, 30, 0,
    ]);
    expect(localStorage.getItem("jigsaw.pref.totalPlayTime_904549_3")).toBe('{"i":119}');
  });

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
    progress.markHintHandShown();
    await nextTask();
    const again = new ProgressPrefs(open());
    expect([again.scrollTipShown(), again.hintHandShown()]).toEqual([false, true]);
  });

  it("keeps the review state per app version and the catalogue copies by cache key", () => {
    const progress = new ProgressPrefs(open());
    progress.setReviewDenyStatus("1.2.0", 1);
    progress.setReviewTime("1.2.0", 1_700_000_000_000);
    progress.setReviewOkStatus("1.2.0", 1);
    progress.setCatalogueCopy("mate_637_-1_1", '{"code":"200"}');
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
