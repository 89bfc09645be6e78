// @vitest-environment happy-dom

import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Point } from "../../base/shapes";
import { PrefsStore } from "../../catalogue/prefs-store";
import { ProgressPrefs } from "../../catalogue/progress-prefs";
import { stateRegistry } from "../../ui/registry";
import { Seat } from "../../ui/seat";
import { setPlayResources } from "../loading/play-resources";
import { setPuzzleCache } from "../loading/puzzle-cache";
import { type CoreHarness, startCore } from "../test-core-game";
import { TipHandLogic, type TipHandOptions, tipHandTag } from "./hint-hand-logic";
import { HintHandBox } from "./hint-hand-view";
import { startTrayTips } from "./hint-schedule";

// Where the hand's box sits on screen in these tests (happy-dom lays nothing out).
const boxCorner = { x: 1100, y: 500 };

interface Visit {
  h: CoreHarness;
  root: HTMLElement;
  /** Where the hand's box seats the hand, as the tray hands it to the tips. */
  seat: Seat<TipHandLogic>;
  hand: TipHandLogic | undefined;
  close(): Promise<void>;
}

const roots: HTMLElement[] = [];

afterEach(() => {
  vi.useRealTimers();
  for (const root of roots.splice(0)) render(null, root);
  stateRegistry().clear();
  setPlayResources(null);
  setPuzzleCache(null);
  localStorage.clear();
});

/** A store over the page's localStorage, as the app opens it at start-up. */
function openPrefs(): ProgressPrefs {
  return new ProgressPrefs(PrefsStore.open(localStorage));
}

/** A visit to a 3 × 3 puzzle: the play screen with its tray and the hand's box as the tray builds it. */
async function openVisit(prefs: ProgressPrefs, options: Partial<TipHandOptions> = {}, random?: () => number) {
  const h = await startCore({ level: 3, random });
  const root = document.createElement("div");
  document.body.append(root);
  roots.push(root);
  // The hand's box seats it as the tray builds it; the tips are handed the same seat.
  const seat = new Seat<TipHandLogic>();
  await act(() =>
    render(<HintHandBox game={h.game} prefs={() => prefs} seat={seat} options={options} />, root),
  );
  const hand = stateRegistry().find(TipHandLogic, tipHandTag);
  if (hand) hand.anchor = { getBoundingClientRect: () => ({ left: boxCorner.x, top: boxCorner.y }) };
  const visit: Visit = {
    h,
    root,
    seat,
    hand,
    close: () => act(() => render(null, root)),
  };
  return visit;
}

/** The tray is filled: the tips start on fake timers from here. */
function fillTray(visit: Visit, prefs: ProgressPrefs): void {
  vi.useFakeTimers();
  startTrayTips(visit.h.tray, { prefs: () => prefs, findHand: () => visit.seat.current });
}

/** The hand's drawn offset from its resting place, or null when it is not drawn. */
function drawnOffset(root: HTMLElement): Point | null {
  const img = root.querySelector("img");
  if (!img) return null;
  expect(img.getAttribute("src")).toBe("assets/images/core/icon_hand.png");
  expect([img.width, img.height]).toEqual([72, 72]);
  const m = /translate\((-?[\d.e+-]+)px, (-?[\d.e+-]+)px\)/.exec(img.style.transform);
  if (!m) throw new Error(`unexpected transform ${img.style.transform}`);
  return { x: Number(m[1]), y: Number(m[2]) };
}

/** Offset from the box's corner to the centre of the slot of the piece at the top of the tray. */
function offsetToTopPiece(h: CoreHarness): Point {
  const slot = h.slot(h.tray.pieces[0].index);
  const topLeft = slot.toGlobal(0, 0);
  return { x: topLeft.x + slot.width / 2 - boxCorner.x, y: topLeft.y + slot.height / 2 - boxCorner.y };
}

/** Runs the fake clock to `ms` after the tray filled. */
async function runTo(ms: number, started: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(started + ms - Date.now());
}

describe("the hint hand", () => {
  it("slides twice from 5 s on, rests 0.2 s after each slide, then vanishes and is remembered", async () => {
    const prefs = openPrefs();
    const visit = await openVisit(prefs);
    fillTray(visit, prefs);
    const started = Date.now();
    const target = offsetToTopPiece(visit.h);
    // Progress along the slide at each moment (null: not drawn), one frame of slack either way.
    const timeline: { at: number; progress: [number, number] | null }[] = [
      { at: 4990, progress: null },
      { at: 5100, progress: [0, 0.06] },
      { at: 6000, progress: [0.48, 0.52] },
      { at: 7100, progress: [1, 1] },
      { at: 7190, progress: [1, 1] },
      { at: 7300, progress: [0, 0.06] },
      { at: 8300, progress: [0.52, 0.56] },
      { at: 9300, progress: [1, 1] },
      { at: 9500, progress: null },
      { at: 15000, progress: null },
    ];
    for (const step of timeline) {
      await runTo(step.at, started);
      const offset = drawnOffset(visit.root);
      if (step.progress === null) {
        expect(offset, `at ${step.at} ms`).toBeNull();
        continue;
      }
      if (!offset) throw new Error(`the hand is not drawn at ${step.at} ms`);
      const [lo, hi] = step.progress;
      // A straight line from the resting place to the slot: both coordinates at the same fraction.
      expect(offset.x / target.x, `at ${step.at} ms`).toBeGreaterThanOrEqual(lo - 1e-9);
      expect(offset.x / target.x, `at ${step.at} ms`).toBeLessThanOrEqual(hi + 1e-9);
      expect(offset.y / target.y).toBeCloseTo(offset.x / target.x, 6);
      // Only the finished second slide writes the preference.
      expect(prefs.hintHandShown(), `at ${step.at} ms`).toBe(false);
    }
    expect(prefs.hintHandShown()).toBe(true);
  });

  it.each([
    { name: "no drag", dragAt: null, shows: true },
    { name: "a drag at 4.9 s", dragAt: 4900, shows: false },
    { name: "a drag while the hand slides", dragAt: 6000, shows: true },
  ])("with $name the hand shows: $shows", async ({ dragAt, shows }) => {
    const prefs = openPrefs();
    const visit = await openVisit(prefs);
    fillTray(visit, prefs);
    const started = Date.now();
    let seen = false;
    for (let t = 100; t <= 10000; t += 100) {
      if (t === dragAt) {
        const piece = visit.h.tray.pieces[0];
        expect(visit.h.tray.dragStart(piece, visit.h.itemSize(piece))).toBe(true);
      }
      await runTo(t, started);
      seen ||= drawnOffset(visit.root) !== null;
    }
    expect(seen).toBe(shows);
    expect(drawnOffset(visit.root)).toBeNull();
    expect(prefs.hintHandShown()).toBe(shows);
  });

  it("never shows again once it ran to its end, also after a restart with the same storage", async () => {
    const first = openPrefs();
    const visit = await openVisit(first);
    fillTray(visit, first);
    await vi.advanceTimersByTimeAsync(10000);
    expect(first.hintHandShown()).toBe(true);
    await visit.close();
    // The background save has run; a restart reads the store afresh.
    vi.useRealTimers();
    const restarted = openPrefs();
    expect(restarted.hintHandShown()).toBe(true);
    const again = await openVisit(restarted);
    // The box stays empty and no hand is registered for the tray to find.
    expect(again.hand).toBeUndefined();
    expect(again.root.innerHTML).toBe("");
    fillTray(again, restarted);
    expect(again.h.tray.hadShowTipHandler).toBe(true);
    await vi.advanceTimersByTimeAsync(10000);
    expect(drawnOffset(again.root)).toBeNull();
  });

  it("reads the preference again when it starts: a hand built before it was written stays hidden", async () => {
    const prefs = openPrefs();
    const visit = await openVisit(prefs);
    fillTray(visit, prefs);
    expect(visit.hand).toBeDefined();
    prefs.markHintHandShown();
    await vi.advanceTimersByTimeAsync(10000);
    expect(drawnOffset(visit.root)).toBeNull();
  });

  it("leaving during the second slide writes nothing, so the next visit shows the hand", async () => {
    const prefs = openPrefs();
    const visit = await openVisit(prefs);
    fillTray(visit, prefs);
    await vi.advanceTimersByTimeAsync(8000);
    expect(drawnOffset(visit.root)).not.toBeNull();
    await visit.close();
    expect(stateRegistry().find(TipHandLogic, tipHandTag)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5000);
    expect(prefs.hintHandShown()).toBe(false);
    vi.useRealTimers();
    const next = await openVisit(prefs);
    fillTray(next, prefs);
    await vi.advanceTimersByTimeAsync(7100);
    expect(drawnOffset(next.root)).toEqual(offsetToTopPiece(next.h));
    await vi.advanceTimersByTimeAsync(3000);
    expect(prefs.hintHandShown()).toBe(true);
  });

  it.each([
    { name: "always the first", random: () => 0 },
    { name: "always the last", random: () => 0.999 },
  ])("points at the slot of the piece at the top of the tray ($name swap)", async ({ random }) => {
    const prefs = openPrefs();
    const visit = await openVisit(prefs, {}, random);
    const top = visit.h.tray.pieces[0].index;
    fillTray(visit, prefs);
    await vi.advanceTimersByTimeAsync(7100);
    expect(drawnOffset(visit.root)).toEqual(offsetToTopPiece(visit.h));
    // The two shuffles put different pieces on top, and the hand follows the tray, not the numbers.
    expect(top).toBe(random() === 0 ? 2 : 1);
  });

  it.each([
    { name: "the slot is not on the board", options: { locateSlot: () => null }, spoil: () => {} },
    {
      name: "the box is not on the page",
      options: {},
      spoil: (v: Visit) => {
        if (v.hand) v.hand.anchor = null;
      },
    },
    {
      name: "measuring the box fails",
      options: {},
      spoil: (v: Visit) => {
        if (v.hand)
          v.hand.anchor = {
            getBoundingClientRect: () => {
              throw new Error("detached");
            },
          };
      },
    },
    {
      name: "the tray was emptied",
      options: {},
      spoil: (v: Visit) => {
        v.h.tray.pieces = [];
      },
    },
  ])("stays hidden without a word when $name", async ({ options, spoil }) => {
    const prefs = openPrefs();
    const visit = await openVisit(prefs, options);
    fillTray(visit, prefs);
    spoil(visit);
    await expect(vi.advanceTimersByTimeAsync(10000)).resolves.not.toThrow();
    expect(drawnOffset(visit.root)).toBeNull();
    expect(prefs.hintHandShown()).toBe(false);
  });
});
