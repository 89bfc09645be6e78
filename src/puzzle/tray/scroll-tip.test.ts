// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { PrefsStore } from "../../catalogue/prefs-store";
import { ProgressPrefs } from "../../catalogue/progress-prefs";
import { easeInOut } from "../../engine/effects/curves";
import { puzzleRecord } from "../../scenes/game-session";
import { runScrollTip, type ScrollTipTray } from "./scroll-tip";
import { TrayPiece } from "./tray-piece";
import { TrayScroll } from "./tray-scroll";

// The shown-tip preference lives in localStorage; left there, it would keep the tip from running
// in the next test.
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
  document.body.innerHTML = "";
});

/**
 * The empty object is enough because the tests only need a tray that is not empty.
 */
const piece = new TrayPiece(1, puzzleRecord(904549, 3), {} as never);

/** A tray list whose content is `content` px high in a window of 300 px (happy-dom lays nothing out). */
function trayWith(pieces: TrayPiece[], content: number): { tray: ScrollTipTray; list: HTMLElement } {
  const list = document.createElement("div");
  document.body.append(list);
  // Defined on the element itself, these hide the DOM's own values. The distance to scroll is
  // content minus 300: 900 leaves 600 px, 200 leaves none.
  Object.defineProperty(list, "scrollHeight", { value: content });
  Object.defineProperty(list, "clientHeight", { value: 300 });
  const scrollController = new TrayScroll();
  scrollController.attach(list);
  return {
    tray: { pieces, hadShowScrollTip: false, scrollController, firstPictures: Promise.resolve() },
    list,
  };
}

/**
 * Opens a new store on each call, so a second call sees only what really reached localStorage.
 */
const prefsOver = () => new ProgressPrefs(PrefsStore.open(localStorage));

// The ease-in-out cubic (0.42, 0) (0.58, 1) at a quarter and three quarters of the way.
const eased = { quarter: 0.1291, threeQuarters: 0.8709 };

describe("the tray's scroll demonstration", () => {
  it("waits 1 s, eases down to the end in 1 s and back up in the next, remembered before it moves", async () => {
    vi.useFakeTimers();
    const prefs = prefsOver();
    const { tray, list } = trayWith([piece], 900);
    // Not awaited here: it can finish only while the fake clock is moved on below.
    const done = runScrollTip(tray, prefs);
    // Advancing by 0 lets waiting promise callbacks run without passing any time, so the checks
    // below hold before the first second is over.
    await vi.advanceTimersByTimeAsync(0);
    expect(prefs.scrollTipShown()).toBe(true);
    expect(tray.hadShowScrollTip).toBe(true);
    // 600 px to travel; a frame or two (16 ms each) of slack around each moment. A linear glide would be
    // at 150 px a quarter of the way, the eased one is near 77.
    const timeline = [
      { at: 990, offset: [0, 0] },
      { at: 1250, offset: [600 * (eased.quarter - 0.05), 600 * (eased.quarter + 0.05)] },
      { at: 1500, offset: [255, 320] },
      { at: 1750, offset: [600 * (eased.threeQuarters - 0.05), 600 * (eased.threeQuarters + 0.05)] },
      { at: 2010, offset: [590, 600] },
      { at: 2500, offset: [280, 345] },
      { at: 2750, offset: [600 * (eased.quarter - 0.05), 600 * (eased.quarter + 0.05)] },
      { at: 3100, offset: [0, 0] },
    ];
    // The moments are counted from the start but the clock advances by differences: from 990 to
    // 1250 it moves 260 ms.
    let now = 0;
    for (const step of timeline) {
      await vi.advanceTimersByTimeAsync(step.at - now);
      now = step.at;
      // At 1250 ms the band is 600 × 0.0791 to 600 × 0.1791, about 47 to 107 px, which shuts out
      // the 150 px of a linear glide. Late frames lag behind the curve, so the halfway bands
      // around 300 px reach further down on the way out (255 to 320) and further up on the way
      // back (280 to 345).
      expect(list.scrollTop, `at ${step.at} ms`).toBeGreaterThanOrEqual(step.offset[0]);
      expect(list.scrollTop, `at ${step.at} ms`).toBeLessThanOrEqual(step.offset[1]);
    }
    await done;
  });

  // `writes` is the state of the preference at the end, not a write by this run: on a later visit
  // it is true because it was stored beforehand.
  it.each([
    { name: "a first visit", pieces: [piece], content: 900, shownBefore: false, moves: true, writes: true },
    { name: "a later visit", pieces: [piece], content: 900, shownBefore: true, moves: false, writes: true },
    { name: "an empty tray", pieces: [], content: 900, shownBefore: false, moves: false, writes: false },
    // Nothing to show: the tip is kept for a visit whose tray can scroll.
    {
      name: "a tray that fits",
      pieces: [piece],
      content: 200,
      shownBefore: false,
      moves: false,
      writes: false,
    },
  ])("on $name it moves: $moves, and the preference ends written: $writes", async (c) => {
    if (c.shownBefore) prefsOver().markScrollTipShown();
    // What was stored before is read as a restarted app reads it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Switched on only after the real timeout above, which would never fire on a fake clock that
    // nobody advances.
    vi.useFakeTimers();
    const prefs = prefsOver();
    const { tray, list } = trayWith(c.pieces, c.content);
    // The list ends at 0 whether it moved or not, so the deepest offset seen on the way is what
    // tells the cases apart.
    let deepest = 0;
    const done = runScrollTip(tray, prefs);
    // 4 s is more than the 1 s wait and the two glides of 1 s each.
    for (let t = 0; t < 4000; t += 50) {
      await vi.advanceTimersByTimeAsync(50);
      deepest = Math.max(deepest, list.scrollTop);
    }
    await done;
    expect(deepest > 0).toBe(c.moves);
    expect(list.scrollTop).toBe(0);
    expect(prefs.scrollTipShown()).toBe(c.writes);
  });

  it("stops when the tray closes midway and does not come back on the next visit", async () => {
    vi.useFakeTimers();
    const prefs = prefsOver();
    const { tray, list } = trayWith([piece], 900);
    const done = runScrollTip(tray, prefs);
    // The 1 s wait plus half of the way down.
    await vi.advanceTimersByTimeAsync(1500);
    const left = list.scrollTop;
    expect(left).toBeGreaterThan(0);
    // Detaching the list stands for the tray closing. The run must still end, and the list must
    // stay exactly where it was.
    tray.scrollController.attach(null);
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(list.scrollTop).toBe(left);
    // A new tray and list over the same preferences: the cut-off run already counts as shown.
    const next = trayWith([piece], 900);
    void runScrollTip(next.tray, prefs);
    await vi.advanceTimersByTimeAsync(4000);
    expect(next.list.scrollTop).toBe(0);
    expect(next.tray.hadShowScrollTip).toBe(false);
  });

  it("measures the list only once the tray's first pictures are on the page", async () => {
    vi.useFakeTimers();
    const prefs = prefsOver();
    const list = document.createElement("div");
    document.body.append(list);
    // Until the pictures arrive every item is empty and the list has nothing to scroll.
    let content = 300;
    // A getter, unlike the fixed value in `trayWith`, so that the content can grow during the
    // test.
    Object.defineProperty(list, "scrollHeight", { get: () => content });
    Object.defineProperty(list, "clientHeight", { value: 300 });
    const scrollController = new TrayScroll();
    scrollController.attach(list);
    let arrive: () => void = () => {};
    const firstPictures = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const tray = { pieces: [piece], hadShowScrollTip: false, scrollController, firstPictures };
    const done = runScrollTip(tray, prefs);
    // Long enough for a whole demonstration. Measuring now would find 300 px of content in a 300
    // px window, and nothing may be remembered yet.
    await vi.advanceTimersByTimeAsync(3000);
    expect(prefs.scrollTipShown()).toBe(false);
    // The content grows before the promise resolves, so the first measurement already finds 600 px
    // to travel.
    content = 900;
    arrive();
    let deepest = 0;
    for (let t = 0; t < 4000; t += 50) {
      await vi.advanceTimersByTimeAsync(50);
      deepest = Math.max(deepest, list.scrollTop);
    }
    await done;
    // Sampling every 50 ms can miss the very end of the glide, hence 590 and not 600.
    expect(deepest).toBeGreaterThan(590);
    expect(prefs.scrollTipShown()).toBe(true);
    expect(tray.hadShowScrollTip).toBe(true);
  });

  it("keeps the glide on its timeline when frames come half a second apart", async () => {
    const list = document.createElement("div");
    document.body.append(list);
    Object.defineProperty(list, "scrollHeight", { value: 900 });
    Object.defineProperty(list, "clientHeight", { value: 300 });
    let clock = 0;
    const frames: ((time: number) => void)[] = [];
    // The frame scheduler and the clock are passed in, so the test decides when a frame comes and
    // what time it is; no fake timers are needed.
    const scroll = new TrayScroll(
      (fn) => frames.push(fn),
      () => clock,
    );
    scroll.attach(list);
    const done = scroll.animateTo(600, 1000, easeInOut);
    // The first frame of the glide comes 500 ms after the call, the next one 500 ms later.
    for (const at of [500, 1000]) {
      // The clock is set before the frame runs, so the clock and the time handed to the frame
      // agree.
      clock = at;
      frames.shift()?.(at);
      // The offset must follow elapsed time, not the number of frames: 300 px at 500 ms and the
      // full 600 px at 1000 ms, after just two frames.
      expect(list.scrollTop, `at ${at} ms`).toBeCloseTo(600 * easeInOut(at / 1000), 6);
    }
    // No further frame is run, so the glide has to end with the one at 1000 ms.
    await done;
  });
});
