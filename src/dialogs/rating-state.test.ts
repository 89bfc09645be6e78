/*
 * Drives the rate-us dialog's state against a substitute world and checks what it stores, opens
 * and reports. The dialog and the review policy meet only in the stored review keys: close and
 * submit write them, and bothChecks then asks the policy what they now allow. Only the date is
 * faked, so tests can jump between days while host answers still arrive normally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settleHost } from "../host/test-host";
import { RatingState } from "./rating-state";
import { canShowReview } from "./review-policy";
import { dialogWorld } from "./test-dialogs";

type World = ReturnType<typeof dialogWorld>;

/**
 * Takes the month as people count it, 1 to 12, while Date counts from 0. The result is local time,
 * matching the local calendar day the policy compares.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const storeRating = "m2cb1cd0477aaae6fbd90e6cd836111f";

/**
 * Opens the overlay before starting the state, as the game would have it, because the state
 * removes the overlay only if it is active.
 */
function openRating(world: World) {
  world.overlays.add("flutterReviewMenu");
  const rating = new RatingState({ overlays: world.overlays });
  rating.start();
  return rating;
}

/**
 * Reads the raw keys with their version suffix, so a key that was never written shows as undefined
 * and not as 0.
 */
const reviewKeys = (world: World) => {
  const s = world.store;
  return {
    ok: s.getInteger("showReviewOkStatus_1.0.0"),
    deny: s.getInteger("showReviewDenyStatus_1.0.0"),
    time: s.getInteger("showReviewTime_1.0.0"),
  };
};

// What the finish scenes ask: the check right after a puzzle, then the one when the scene shows.
const bothChecks = async () => [await canShowReview(true), await canShowReview(false)];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("RatingState", () => {
  it("walks a parent through close, close and never again, day by day", async () => {
    const world = dialogWorld();
    vi.setSystemTime(at(2024, 5, 1, 9));
    expect(await bothChecks()).toEqual([true, false]);

    await openRating(world).close();
    // A close raises the deny count from 0 to 1 and stores the faked moment; the submit key stays
    // unwritten.
    expect(reviewKeys(world)).toEqual({ ok: undefined, deny: 1, time: at(2024, 5, 1, 9) });
    expect(world.overlays.active.value).toEqual([]);

    // At 23:59 the date still numbers 20240501, the same as the close, so the later check fails.
    // One minute on it is 20240502, a difference of 1, and the later check passes. The first check
    // stays false because it needs a deny count of 0.
    vi.setSystemTime(at(2024, 5, 1, 23, 59));
    expect(await bothChecks()).toEqual([false, false]);
    vi.setSystemTime(at(2024, 5, 2, 0, 0));
    expect(await bothChecks()).toEqual([false, true]);

    await openRating(world).close();
    expect(reviewKeys(world)).toEqual({ ok: undefined, deny: 2, time: at(2024, 5, 2, 0, 0) });
    // With a deny count of 2 the policy refuses before it looks at any date, so waiting longer
    // changes nothing.
    for (const day of [3, 20]) {
      vi.setSystemTime(at(2024, 5, day));
      expect(await bothChecks()).toEqual([false, false]);
    }
  });

  it("leaves a deny count it does not know as it is", async () => {
    const world = dialogWorld();
    // Closing raises only the counts 0 and 1. A 7 is left alone, yet the time of the close is
    // still written.
    world.store.setInteger("showReviewDenyStatus_1.0.0", 7);
    vi.setSystemTime(at(2024, 5, 1));
    await openRating(world).close();
    expect(reviewKeys(world)).toEqual({ ok: undefined, deny: 7, time: at(2024, 5, 1) });
  });

  it.each([
    { stars: 1, feedback: true },
    { stars: 2, feedback: true },
    { stars: 3, feedback: true },
    { stars: 4, feedback: false },
    { stars: 5, feedback: false },
  ])(
    "submits $stars stars: feedback dialog $feedback, else the store rating",
    async ({ stars, feedback }) => {
      const world = dialogWorld();
      const rating = openRating(world);
      rating.tapStar(5);
      // The second tap replaces the first, so a rating can go down as well as up.
      rating.tapStar(stars);
      expect(rating.rating.value).toBe(stars);
      rating.submit();
      // Checked without waiting, because submit swaps the overlays at once and does not hold them
      // back for the app version.
      expect(world.overlays.active.value).toEqual(feedback ? ["flutterFeedbackMenu"] : []);
      // The submit status is written only after the app version has been answered, so pending host
      // work must finish first.
      await settleHost();
      expect(reviewKeys(world).ok).toBe(1);
      expect(world.calls().filter(([m]) => m === storeRating)).toHaveLength(feedback ? 0 : 1);
      expect(await bothChecks()).toEqual([false, false]);
    },
  );

  it("cannot be submitted before a star is chosen, and reports its opening", async () => {
    const world = dialogWorld();
    const rating = openRating(world);
    // Taps outside 1 to 5 are ignored. The rating stays 0, and submit returns before it touches
    // the overlay or the store.
    rating.tapStar(0);
    rating.tapStar(6);
    rating.submit();
    await settleHost();
    expect(rating.rating.value).toBe(0);
    expect(world.overlays.active.value).toEqual(["flutterReviewMenu"]);
    expect(reviewKeys(world).ok).toBeUndefined();
    expect(world.events()).toEqual([["ui_open", { game_name: "dozevo", ui_name: "review_page" }]]);
  });

  it("still closes when the app version cannot be asked, storing nothing", async () => {
    const world = dialogWorld({ host: { failing: ["gac7406341f34c8348f2daf4f0600bd8"] } });
    world.overlays.add("flutterReviewMenu");
    const errors: unknown[] = [];
    // Built by hand to collect the errors. The failed version query is reported once and skips the
    // writes, while the overlay is still removed.
    await new RatingState({ overlays: world.overlays, reportError: (e) => errors.push(e) }).close();
    expect(world.overlays.active.value).toEqual([]);
    expect(reviewKeys(world)).toEqual({ ok: undefined, deny: undefined, time: undefined });
    expect(errors).toHaveLength(1);
  });
});
