import { Texture } from "pixi.js";
import type { Component } from "../../engine/component";
import { setLogSink } from "../../host/logger";
import type { SubstituteHost } from "../../host/substitute-host";
import { installTestHost } from "../../host/test-host";
import { gameSession, puzzleRecord } from "../../scenes/game-session";
import type { PuzzleGame } from "../../scenes/puzzle-game";
import { Scene } from "../../scenes/scene";
import { goToScene } from "../../scenes/scene-change";
import { spriteButtonFilter } from "../../scenes/sprite-button";
import { runFor, startJournalGame } from "../../scenes/test-puzzle-game";
import type { LottieAnimation } from "../../ui/lottie/lottie-animation";
import { LottieComponent } from "../../ui/lottie/lottie-component";
import { PuzzleCache } from "../loading/puzzle-cache";
import { AnimeFinishScene } from "./anime-finish-scene";
import type { FinishParts } from "./finish-parts";
import { PhotoFinishScene } from "./photo-finish-scene";
import { PictureSaver } from "./picture-saver";

// The loads here succeed; the test of a failing one hands in its own handler.
const ignoreError = () => {};

/** Four seconds of confetti at 60 frames a second, drawing nowhere. */
export const confettiAnimation: LottieAnimation = {
  frames: 240,
  frameRate: 60,
  width: 1280,
  height: 720,
  createClip: () => ({ resize() {}, drawFrame() {}, destroy() {} }),
};

/** How the test game's finish parts behave. */
export interface FinishSetup {
  /** Whether the picture loads, or fails as an unreadable file would. */
  picture?: "loads" | "fails";
  /** What the rating policy answers, or "fails" for a failed host call. */
  review?: boolean | "fails";
  /** What the gallery answers to every save. */
  gallery?: boolean;
}

/** A puzzle game with the real finish screens on a stepped clock, and a record of what they did. */
export interface FinishGame {
  game: PuzzleGame;
  host: SubstituteHost;
  cache: PuzzleCache;
  /** File names the gallery was given, one per save. */
  saved: string[];
  toasts: string[];
  /** Puzzles whose picture was let go. */
  forgotten: number[];
  reviewAsks: boolean[];
  /** Log records written meanwhile (kept off the console). */
  logs: string[];
  /** Game time at which each confetti was made, and whether it loops. */
  confettiMade: { at: number; loop: boolean; component: Component }[];
  picture: Texture;
}

/** Starts a game at a view size with the session on picture 31 ("Sheep on the Hill") at level 3. */
export async function startFinishGame(
  width: number,
  height: number,
  setup: FinishSetup = {},
  playMode: "Anime" | "photo" = "Anime",
): Promise<FinishGame> {
  spriteButtonFilter.reset();
  const host = installTestHost();
  const session = gameSession();
  session.reset();
  session.playMode = playMode;
  session.currentPicture = { id: 31, materialName: "Sheep on the Hill" };
  session.puzzle = puzzleRecord(31, 3);

  const cache = new PuzzleCache();
  const record = {
    saved: [] as string[],
    toasts: [] as string[],
    forgotten: [] as number[],
    reviewAsks: [] as boolean[],
    logs: [] as string[],
    confettiMade: [] as FinishGame["confettiMade"],
  };
  setLogSink((_level, text) => record.logs.push(text));
  const picture = new Texture({ label: "picture 31" });
  let game: PuzzleGame | null = null;
  const saver = new PictureSaver({
    cache: () => cache,
    pictures: () => ({
      prepare: async () => true,
      isOnDevice: async () => true,
      picturePath: async (id) => `source/${id}/org.png`,
      readPicture: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
      forget: async () => {},
    }),
    gallery: () => ({
      async save(_bytes, fileName) {
        record.saved.push(fileName);
        return setup.gallery ?? true;
      },
    }),
    toast: (text) => record.toasts.push(text),
    texts: { saved: () => "save success", failed: () => "save fail" },
  });
  const parts: FinishParts = {
    saver: () => saver,
    picture: async () => {
      if (setup.picture === "fails") throw new Error("org.png could not be decoded");
      return picture;
    },
    forgetPicture: (puzzle) => record.forgotten.push(puzzle.sourceId),
    confetti: (loop) => {
      const component = new LottieComponent({
        onError: ignoreError,
        animation: confettiAnimation,
        loop,
        createCanvas: () => ({ width: 0, height: 0 }) as HTMLCanvasElement,
      });
      record.confettiMade.push({ at: game?.clock.now ?? -1, loop, component });
      return component;
    },
    canShowReview: async (firstChance) => {
      record.reviewAsks.push(firstChance);
      if (setup.review === "fails") throw new Error("app version: no answer from the host");
      return setup.review ?? false;
    },
  };
  game = await startJournalGame([], {
    [Scene.finishAnime]: () => new AnimeFinishScene(parts),
    [Scene.finishPhoto]: () => new PhotoFinishScene(parts, { createCanvas: null }),
  });
  game.resize(width, height);
  return { game, host, cache, picture, ...record };
}

/** Moves to a finish screen and lets it load: the route changes 600 ms into the scene change. */
export async function openFinish<T extends AnimeFinishScene | PhotoFinishScene>(
  game: PuzzleGame,
  scene: typeof Scene.finishAnime | typeof Scene.finishPhoto,
): Promise<T> {
  goToScene(game, scene);
  await runFor(game, 600);
  const shown = game.findByKey<T>(scene);
  if (!shown) throw new Error(`${scene} did not open`);
  return shown;
}

/** A component's box in game coordinates: centre and size (nothing in the finish screens is scaled). */
export function boxOf(c: Component): { cx: number; cy: number; w: number; h: number } {
  const centre = c.toGlobal(c.width / 2, c.height / 2);
  return { cx: centre.x, cy: centre.y, w: c.width, h: c.height };
}

/** A press and release at the centre of a component, as a finger would give them. */
export function tapOn(game: PuzzleGame, c: Component): void {
  const { cx, cy } = boxOf(c);
  game.dispatchPointer("down", cx, cy, 1);
  game.dispatchPointer("up", cx, cy, 1);
}

export { runFor };
