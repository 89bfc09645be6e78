/*
 * Checks when the rate-us dialog may open and how local dates become comparable numbers. Each
 * table row stores a submit status, a deny count and a closing time, sets the clock, and then asks
 * canShowReview as the first or the later chance. The remaining tests cover separate app versions,
 * a host that fails to give the version, and the date numbers themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { progressPrefs } from "../catalogue/progress-prefs";
import { canShowReview, localDateNumber } from "./review-policy";
import { dialogWorld } from "./test-dialogs";

// Local wall-clock moments, so the cases hold in every time zone.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();

// The substitute host answers the app version "1.0.0".
const version = "1.0.0";

/**
 * A 0 means the key is left unwritten, as on a fresh install. The values go into the process-wide
 * preferences, which canShowReview reads by default.
 */
function stored(ok: number, deny: number, time: number) {
  const prefs = progressPrefs();
  if (ok) prefs.setReviewOkStatus(version, ok);
  if (deny) prefs.setReviewDenyStatus(version, deny);
  if (time) prefs.setReviewTime(version, time);
}

beforeEach(() => {
  // Only the clock is faked: host answers still come on the real event loop.
  vi.useFakeTimers({ toFake: ["Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("canShowReview", () => {
  // One minute before midnight, so that a single minute can separate two calendar days. Rows also
  // use it as the current time.
  const closed = at(2024, 3, 10, 23, 59);
  // The rows compare calendar days, not elapsed hours. From 23:59 to 00:00 the numbers go from
  // 20240310 to 20240311, which is enough; from 00:01 to 23:59 on one day the difference is 0.
  // Across a month, 20240201 minus 20240131 is 70, and across a year, 20240101 minus 20231231 is
  // 8870: only the sign matters. A clock set back gives -1 and refuses.
  it.each([
    { name: "fresh install, first chance", ok: 0, deny: 0, time: 0, now: closed, first: true, shows: true },
    { name: "fresh install, later chance", ok: 0, deny: 0, time: 0, now: closed, first: false, shows: false },
    {
      name: "closed once, first chance",
      ok: 0,
      deny: 1,
      time: closed,
      now: at(2024, 3, 12),
      first: true,
      shows: false,
    },
    {
      name: "closed once, same day",
      ok: 0,
      deny: 1,
      time: at(2024, 3, 10, 0, 1),
      now: closed,
      first: false,
      shows: false,
    },
    {
      name: "closed at 23:59, back at 00:00",
      ok: 0,
      deny: 1,
      time: closed,
      now: at(2024, 3, 11, 0, 0),
      first: false,
      shows: true,
    },
    {
      name: "closed once, next month",
      ok: 0,
      deny: 1,
      time: at(2024, 1, 31),
      now: at(2024, 2, 1),
      first: false,
      shows: true,
    },
    {
      name: "closed once, next year",
      ok: 0,
      deny: 1,
      time: at(2023, 12, 31),
      now: at(2024, 1, 1),
      first: false,
      shows: true,
    },
    {
      name: "clock set back before the close",
      ok: 0,
      deny: 1,
      time: closed,
      now: at(2024, 3, 9),
      first: false,
      shows: false,
    },
    { name: "closed once, no time stored", ok: 0, deny: 1, time: 0, now: closed, first: false, shows: false },
    {
      name: "closed twice",
      ok: 0,
      deny: 2,
      time: at(2024, 1, 1),
      now: at(2024, 6, 1),
      first: false,
      shows: false,
    },
    {
      name: "closed twice, first chance",
      ok: 0,
      deny: 2,
      time: at(2024, 1, 1),
      now: at(2024, 6, 1),
      first: true,
      shows: false,
    },
    { name: "submitted", ok: 1, deny: 0, time: 0, now: closed, first: true, shows: false },
    {
      name: "submitted after a close",
      ok: 1,
      deny: 1,
      time: at(2024, 1, 1),
      now: at(2024, 6, 1),
      first: false,
      shows: false,
    },
  ])("$name: $shows", async ({ ok, deny, time, now, first, shows }) => {
    dialogWorld();
    stored(ok, deny, time);
    vi.setSystemTime(now);
    expect(await canShowReview(first)).toBe(shows);
  });

  it("keeps each app version's answers apart", async () => {
    const world = dialogWorld();
    // Under 1.0.0 either of these answers would forbid the dialog. Stored for 0.9.0 they do not
    // count, since the host reports 1.0.0.
    progressPrefs().setReviewOkStatus("0.9.0", 1);
    progressPrefs().setReviewDenyStatus("0.9.0", 2);
    expect(await canShowReview(true)).toBe(true);
    expect(world.calls()).toEqual([["gac7406341f34c8348f2daf4f0600bd8", {}]]);
  });

  it("fails with the host when the app version cannot be asked", async () => {
    dialogWorld({ host: { failing: ["gac7406341f34c8348f2daf4f0600bd8"] } });
    // canShowReview does not catch the failed query, so its callers must expect a rejection.
    await expect(canShowReview(true)).rejects.toThrow("gac7406341f34c8348f2daf4f0600bd8");
  });

  it("numbers local dates as year, month and day", () => {
    // For 9 March the sum is 20240000 + 300 + 9. The padding by place value is what lets a plain
    // subtraction order the dates.
    expect([at(2024, 3, 9, 0, 0), at(2024, 12, 31, 23, 59)].map(localDateNumber)).toEqual([
      20240309, 20241231,
    ]);
  });
});
