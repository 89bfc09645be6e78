// @vitest-environment happy-dom
import { Texture } from "pixi.js";
import { afterEach, describe, expect, it } from "vitest";
import type { MaterialInfo } from "../../catalogue/material-info";
import type { ImageCache } from "../../engine/image-cache";
import { puzzleRecord } from "../../scenes/game-session";
import { traySide } from "../board/drawn-sizes";
import { readAsset, startCore } from "../test-core-game";
import { LayoutCache } from "./layout-cache";
import { type AheadParts, getPuzzleReady } from "./open-ahead";
import type { PlayResources } from "./play-resources";
import { PuzzleCache, setPuzzleCache } from "./puzzle-cache";
import type { PuzzlePictures } from "./puzzle-pictures";

type Drawn = { width: number; height: number } | undefined;

/** Parts over the shipped layout files that write down what is asked of them. */
function recordingParts(options: {
  onDevice: () => Promise<boolean>;
  picture?: () => Promise<Texture>;
  ratio?: number;
}) {
  // A fresh record for each call, so counts start at zero in every case; the stubs below write
  // into this same object, and the test reads it afterwards.
  const asked = {
    pictures: 0,
    prepares: 0,
    reads: 0,
    cards: new Map<number, Drawn>(),
    bakes: [] as { indices: number[]; side: number }[],
    screens: 0,
    warmUps: 0,
  };
  const cache = new PuzzleCache(new LayoutCache(readAsset));
  const resources: PlayResources = {
    cache: () => cache,
    shader: () => Promise.reject(new Error("no program in this test")),
    picture: () => {
      // Counted before the promise is made, so a picture that fails to decode still counts as one
      // request.
      asked.pictures++;
      return options.picture?.() ?? Promise.resolve(Texture.WHITE);
    },
    forgetPicture: () => {},
    card: async (_images, _n, index, drawn) => {
      // Keyed by piece number: a second request for the same card would replace the first, so this
      // shows which cards were asked for and at what last size, not how often.
      asked.cards.set(index, drawn);
      return Texture.WHITE;
    },
  };
  const pictures: PuzzlePictures = {
    isOnDevice: () => options.onDevice(),
    prepare: async () => {
      asked.prepares++;
      return true;
    },
    picturePath: async (id) => `/${id}/org.png`,
    readPicture: async () => {
      asked.reads++;
      return new Uint8Array();
    },
    forget: async () => {},
    warmUp: () => {
      asked.warmUps++;
    },
  };
  const parts: AheadParts = {
    resources: () => resources,
    pictures: () => pictures,
    picture: (): MaterialInfo => ({ id: 904549, sourceUrl: "" }),
    // With no renderer `warmPieces` returns before it asks for the program, so the rejecting
    // `shader` above is not called through these parts.
    renderer: () => null,
    ratio: () => options.ratio ?? 1,
    // The tray's side is worked out from this height, not from the view's, so the expected
    // `traySide(4, 720)` has to match it.
    trayViewHeight: () => 720,
    bakeTray: async (pieces, side) => {
      asked.bakes.push({ indices: pieces.map((p) => p.index), side });
    },
    preloadScreens: () => {
      asked.screens++;
    },
  };
  return { asked, parts };
}

/**
 * The images are only passed along to the stubs, which ignore them, so an empty object will do.
 */
const view = { images: {} as ImageCache, height: 720 };
/**
 * Piece numbers count from 1, row after row: `allOf(4)` is 1 to 16.
 */
const allOf = (n: number) => Array.from({ length: n * n }, (_, k) => k + 1);

describe("getting a puzzle ready ahead", () => {
  it.each([
    {
      name: "a picture on the device is decoded and the tray drawn from it",
      onDevice: () => Promise.resolve(true),
      pictures: 1,
      baked: true,
      warmUps: 0,
    },
    {
      name: "a picture not on the device is neither fetched nor read, but its unpacking gets ready",
      onDevice: () => Promise.resolve(false),
      pictures: 0,
      baked: false,
      warmUps: 1,
    },
    {
      name: "a picture on the device that does not decode leaves the tray to the play screen",
      onDevice: () => Promise.resolve(true),
      // The rejection ends the wait for cards and picture before the tray is drawn;
      // `getPuzzleReady` catches it and still resolves.
      picture: () => Promise.reject(new Error("not a PNG")),
      pictures: 1,
      baked: false,
      warmUps: 0,
    },
    {
      name: "a store that cannot say whether it has the picture gets nothing decoded and nothing thrown",
      // This rejection is turned into "not on the device", hence the same counts as in the case
      // before last.
      onDevice: () => Promise.reject(new Error("no documents folder")),
      pictures: 0,
      baked: false,
      warmUps: 1,
    },
  ])("$name", async (c) => {
    const { asked, parts } = recordingParts(c);
    await expect(getPuzzleReady(view, puzzleRecord(904549, 4), parts)).resolves.toBeUndefined();
    expect(asked.pictures).toBe(c.pictures);
    // Getting it onto the device is the loading screen's work alone.
    expect([asked.prepares, asked.reads]).toEqual([0, 0]);
    // Compares the whole list, so a second bake or a missing piece fails as well.
    expect(asked.bakes).toEqual(c.baked ? [{ indices: allOf(4), side: traySide(4, 720) }] : []);
    // The cards and the screens' own images do not depend on the picture: they are always asked for.
    expect([...asked.cards.keys()].sort((a, b) => a - b)).toEqual(allOf(4));
    expect(asked.screens).toBe(1);
    expect(asked.warmUps).toBe(c.warmUps);
  });

  it.each([1, 2.625])(
    "asks for every card at the very size the board draws it (pixel ratio %s)",
    async (ratio) => {
      const { asked, parts } = recordingParts({ onDevice: () => Promise.resolve(false), ratio });
      // The picture is absent, so this resolves without waiting for the cards; they are recorded
      // all the same, since each stub writes its entry as it is called.
      await getPuzzleReady(view, puzzleRecord(904549, 5), parts);

      const onBoard = new Map<number, Drawn>();
      const previous = globalThis.devicePixelRatio;
      // Set before the game starts, because `startCore` is handed no ratio, and put back in
      // `finally` so that a failed start cannot leak it into later tests.
      globalThis.devicePixelRatio = ratio;
      try {
        const core = await startCore({
          level: 5,
          resources: {
            card: async (_images, _n, index, drawn) => {
              onBoard.set(index, drawn);
              return Texture.WHITE;
            },
          },
        });
        core.game.stop();
      } finally {
        globalThis.devicePixelRatio = previous;
      }
      // 5 × 5 cards. Without this check two empty maps would pass as equal.
      expect(onBoard.size).toBe(25);
      expect(asked.cards).toEqual(onBoard);
    },
  );
});

// Registered at file level, so it runs after each test above, failed ones included.
afterEach(() => setPuzzleCache(null));
