// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installPrefsStore, PrefsStore, prefsStore } from "../../catalogue/prefs-store";
import { gameReviewSources } from "../../dialogs/review-policy";
import { settleHost } from "../../host/test-host";
import { gameSession } from "../../scenes/game-session";
import { installMaterialInfoOps } from "../../scenes/material-info-ops-instance";
import { OverlayName } from "../../scenes/overlay-name";
import { Scene } from "../../scenes/scene";
import type { CoreLife } from "../core-scene";
import { setPlayResources } from "../loading/play-resources";
import { puzzleCache, setPuzzleCache } from "../loading/puzzle-cache";
import { type CoreHarness, startCore } from "../test-core-game";
import { checkCompletion, gameCompletionParts } from "./completion";
import { gamePuzzleLifeParts, puzzleLife } from "./puzzle-life";

// The app version the substitute host answers; the rating keys end with it.
let appVersion = "";

// The life the play screen runs, put in once the screen has opened (a test may leave a part out).
let life: Partial<CoreLife> = {};
const lateLife: CoreLife = {
  afterSnap: (scene) => life.afterSnap?.(scene),
  frame: (scene, dt) => life.frame?.(scene, dt),
  leave: (scene) => life.leave?.(scene),
};

interface LifeOptions {
  level: number;
  sourceId?: number;
  playMode?: "Anime" | "photo";
  sound?: boolean;
  /** Preferences stored before the visit. */
  stored?: Record<string, number>;
}

/** A play screen of the real board and tray with the game's own life hooks and real preferences. */
async function startLife(options: LifeOptions): Promise<CoreHarness> {
  localStorage.clear();
  const store = PrefsStore.open(localStorage, { logError: () => {} });
  for (const [key, value] of Object.entries(options.stored ?? {})) store.setInteger(key, value);
  installPrefsStore(store);
  installMaterialInfoOps(null);
  const sourceId = options.sourceId ?? 904549;
  life = {};
  const h = await startCore({ level: options.level, sourceId, life: lateLife });
  gameSession().playMode = options.playMode ?? "Anime";
  gameSession().currentPicture = { id: sourceId, materialName: "Farm" };
  life = puzzleLife({
    ...gamePuzzleLifeParts,
    completion: {
      ...gameCompletionParts,
      soundOn: () => options.sound ?? true,
      playEffect: (file) => h.sounds.push(file),
    },
  });
  appVersion = await gameReviewSources.appVersion();
  h.host.clearLog();
  return h;
}

/** Drags pieces of the tray, in tray order, onto their own slots and lets each glide in. */
async function place(h: CoreHarness, count: number): Promise<void> {
  for (const piece of h.tray.pieces.slice(0, count)) {
    await h.pull(piece);
    h.moveCardCentreTo(h.slot(piece.index).centreOnScreen());
    h.tray.dragEnd(piece);
    await h.step(208);
  }
  await settleHost();
}

/** Runs whole frames of the game without pausing between them (nothing in them waits). */
function play(h: CoreHarness, ms: number, frameMs = 16): void {
  for (let left = ms; left > 0; left -= frameMs) h.game.step(Math.min(frameMs, left));
}

function eventsNamed(h: CoreHarness, eventId: string) {
  return h.host.events().filter((e) => e.eventId === eventId);
}

beforeEach(() => {
  gameSession().reset();
});
afterEach(() => {
  life = {};
  setPlayResources(null);
  setPuzzleCache(null);
  installPrefsStore(null);
  installMaterialInfoOps(null);
  gameSession().reset();
});

describe("completing a puzzle", () => {
  it.each([
    { level: 2, playMode: "Anime", bits: 0, stored: 2, finish: Scene.finishAnime },
    { level: 4, playMode: "photo", bits: 2, stored: 10, finish: Scene.finishPhoto },
    { level: 3, playMode: "Anime", bits: 0b11110, stored: 0b11110, finish: Scene.finishAnime },
  ] as const)(
    "level $level in $playMode mode with bits $bits stored: bits $stored, then $finish",
    async (c) => {
      const sourceId = 904610;
      const h = await startLife({
        level: c.level,
        sourceId,
        playMode: c.playMode,
        stored: { [`sourceUnlockLevel_${sourceId}`]: c.bits, [`totalPlayTime_${sourceId}_${c.level}`]: 95 },
      });
      const pieces = c.level * c.level;
      await place(h, pieces - 1);
      expect(eventsNamed(h, "game_complete")).toEqual([]);
      expect(prefsStore().getInteger(`sourceUnlockLevel_${sourceId}`)).toBe(c.bits);
      expect(h.sounds).not.toContain("sound_complete.mp3");

      await place(h, 1);
      expect(eventsNamed(h, "game_complete")).toEqual([
        {
          eventId: "game_complete",
          param: {
            game_name: "dozevo",
            mode_name: c.playMode,
            mode_level: sourceId,
            _duration: 95,
            mode_level_difficulty: c.level,
          },
        },
      ]);
      expect(prefsStore().getInteger(`sourceUnlockLevel_${sourceId}`)).toBe(c.stored);
      expect(h.sounds.at(-1)).toBe("sound_complete.mp3");
      expect(h.sounds.filter((s) => s === "sound_right.mp3")).toHaveLength(pieces);
      // The records of the finished puzzle are let go at once.
      expect(puzzleCache().peekBoardSet(h.scene.puzzle)).toBeUndefined();
      expect(puzzleCache().peekTrayPieces(h.scene.puzzle)).toBeUndefined();

      // A second after the last snap the curtain comes down; the finish screen is behind it 600 ms later.
      await h.step(992);
      expect(h.game.overlays.isActive(OverlayName.loading)).toBe(false);
      await h.step(16);
      expect(h.game.overlays.isActive(OverlayName.loading)).toBe(true);
      await h.step(576);
      expect(h.game.currentScene).toBe(Scene.core);
      await h.step(16);
      expect(h.game.currentScene).toBe(c.finish);
      // A fresh install has never been asked: the rating dialog opens over the finish screen.
      expect(h.game.overlays.isActive(OverlayName.review)).toBe(true);
      expect(eventsNamed(h, "game_complete")).toHaveLength(1);
      h.game.stop();
    },
  );

  it.each([
    ["closed once", { deny: 1, ok: 0 }, false],
    ["already rated", { deny: 0, ok: 1 }, false],
    ["never asked", { deny: 0, ok: 0 }, true],
  ])("asks for a rating after the first chance only when it was %s", async (_name, review, opens) => {
    const h = await startLife({ level: 2 });
    const store = prefsStore();
    store.setInteger(`showReviewDenyStatus_${appVersion}`, review.deny);
    store.setInteger(`showReviewOkStatus_${appVersion}`, review.ok);
    store.setInteger(`showReviewTime_${appVersion}`, Date.now() - 3 * 86_400_000);
    await place(h, 4);
    await h.step(1000);
    await settleHost();
    expect(h.game.overlays.isActive(OverlayName.review)).toBe(opens);
    h.game.stop();
  });

  it("moves on a second of real time after the last snap, however few frames come meanwhile", async () => {
    const h = await startLife({ level: 2 });
    await place(h, 4);
    // Two frames a second, each moving game time on by only 100 ms.
    h.game.step(100, 480);
    expect(h.game.overlays.isActive(OverlayName.loading)).toBe(false);
    // The snap came within the last frame of the glide: 1 s after it lies in this frame.
    h.game.step(100, 540);
    expect(h.game.overlays.isActive(OverlayName.loading)).toBe(true);
    h.game.stop();
  });

  it("leaves the rating dialog as it is when it is already open", async () => {
    const h = await startLife({ level: 2 });
    h.game.overlays.add(OverlayName.review);
    await place(h, 4);
    await h.step(1000);
    await settleHost();
    expect(h.game.overlays.active.value.filter((n) => n === OverlayName.review)).toHaveLength(1);
    h.game.stop();
  });

  it("finishes a full board once when two checks find it full at the same moment", async () => {
    const h = await startLife({ level: 2 });
    // Place every piece with the check left out, then run two checks side by side.
    life = { ...life, afterSnap: () => {} };
    await place(h, 4);
    const parts = { ...gameCompletionParts, playEffect: (file: string) => h.sounds.push(file) };
    const answers = await Promise.all([checkCompletion(h.scene, parts), checkCompletion(h.scene, parts)]);
    await settleHost();
    expect(answers).toEqual([true, false]);
    expect(eventsNamed(h, "game_complete")).toHaveLength(1);
    // The board set is gone: a later check builds a fresh, empty one and stops there.
    expect(await checkCompletion(h.scene, parts)).toBe(false);
    await h.step(1700);
    expect(h.game.currentScene).toBe(Scene.finishAnime);
    h.game.stop();
  });

  it("plays no completion sound with the sound switched off, and still moves on", async () => {
    const h = await startLife({ level: 2, sound: false, playMode: "photo" });
    await place(h, 4);
    expect(h.sounds).not.toContain("sound_complete.mp3");
    await h.step(1700);
    expect(h.game.currentScene).toBe(Scene.finishPhoto);
    h.game.stop();
  });
});

describe("play time on the play screen", () => {
  it.each([
    { name: "0.4 s", ms: 400, during: [], atLeave: 0 },
    { name: "59.7 s", ms: 59_700, during: [], atLeave: 59 },
    { name: "2 min 10.5 s", ms: 130_500, during: [60, 60], atLeave: 10 },
    { name: "2 min 30 s", ms: 150_000, during: [60, 60], atLeave: 30 },
  ])("a visit of $name books $during while playing and $atLeave when left", async (c) => {
    const h = await startLife({ level: 3, stored: { totalPlayTime_904549_3: 7 } });
    const key = "totalPlayTime_904549_3";
    // The frames that opened the screen ran before the hooks were in.
    play(h, c.ms);
    await settleHost();
    const booked = () => eventsNamed(h, "level_gaming").map((e) => e.param._duration);
    expect(booked()).toEqual(c.during);
    h.game.router.replaceScene(Scene.levelSelect);
    await settleHost();
    expect(booked()).toEqual([...c.during, c.atLeave]);
    expect(eventsNamed(h, "level_gaming")[0].param).toEqual({
      game_name: "dozevo",
      mode_name: "Anime",
      mode_level: 904549,
      _duration: c.during[0] ?? c.atLeave,
    });
    const sum = [...c.during, c.atLeave].reduce((a, b) => a + b, 0);
    expect(prefsStore().getInteger(key)).toBe(7 + sum);
    h.game.stop();
  });

  it("gives game_complete the stored total without the running minute, which is booked on leaving", async () => {
    const h = await startLife({ level: 2, stored: { totalPlayTime_904549_2: 40 } });
    play(h, 90_000);
    await place(h, 4);
    const complete = eventsNamed(h, "game_complete");
    expect(complete.map((e) => e.param._duration)).toEqual([100]);
    // The screen keeps counting through the second before the finish screen and the curtain's 600 ms.
    await h.step(1700);
    expect(h.game.currentScene).toBe(Scene.finishAnime);
    await settleHost();
    const booked = eventsNamed(h, "level_gaming").map((e) => e.param._duration);
    expect(booked).toEqual([60, 32]);
    expect(prefsStore().getInteger("totalPlayTime_904549_2")).toBe(132);
    h.game.stop();
  });

  it("counts a slow phone's long frames in full, though game time moves on by at most 100 ms a frame", async () => {
    const h = await startLife({ level: 3 });
    // Two frames a second for 30 s: each one moves game time on by 100 ms, play time by 500 ms.
    for (let frame = 0; frame < 60; frame++) h.game.step(100, 500);
    h.game.router.replaceScene(Scene.levelSelect);
    await settleHost();
    expect(eventsNamed(h, "level_gaming").map((e) => e.param._duration)).toEqual([30]);
    expect(prefsStore().getInteger("totalPlayTime_904549_3")).toBe(30);
    h.game.stop();
  });

  it("starts every visit of the play screen from nothing", async () => {
    const h = await startLife({ level: 2 });
    play(h, 45_000);
    h.game.router.replaceScene(Scene.levelSelect);
    h.game.router.replaceScene(Scene.core);
    await h.step(32);
    play(h, 20_000);
    h.game.router.replaceScene(Scene.levelSelect);
    await settleHost();
    const booked = eventsNamed(h, "level_gaming").map((e) => e.param._duration);
    expect(booked).toHaveLength(2);
    expect(booked[0]).toBeGreaterThanOrEqual(45);
    expect(booked[1]).toBe(20);
    h.game.stop();
  });
});
