import { readFileSync } from "node:fs";
import { Texture } from "pixi.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sendWithLength } from "../../tools/fixtures/loopback-server";
import { ResourceStoreFixture } from "../../tools/fixtures/resource-store-fixture";
import type { MaterialInfo } from "../catalogue/material-info";
import { installPrefsStore } from "../catalogue/prefs-store";
import { Component } from "../engine/component";
import { installTestHost } from "../host/test-host";
import { NodeFiles } from "../platform/node-files";
import { gameSession, puzzleRecord } from "../scenes/game-session";
import { installMaterialInfoOps } from "../scenes/material-info-ops-instance";
import type { PuzzleGame } from "../scenes/puzzle-game";
import { type PuzzleOpening, startPuzzle as startWith } from "../scenes/puzzle-start";
import { Scene } from "../scenes/scene";
import { SceneComponent } from "../scenes/scene-component";
import { runFor, startJournalGame } from "../scenes/test-puzzle-game";
import { waitUntil } from "../test-wait";
import { LayoutCache } from "./loading/layout-cache";
import { gameLoadingParts, LoadingScene } from "./loading/loading-scene";
import { LoadingText } from "./loading/loading-text";
import { aheadPartsOver, getPuzzleReady } from "./loading/open-ahead";
import { gameResources, type PlayResources, playResources, setPlayResources } from "./loading/play-resources";
import { PuzzleCache, puzzleCache, setPuzzleCache } from "./loading/puzzle-cache";
import { type PuzzlePictures, setPuzzlePictures, storePictures } from "./loading/puzzle-pictures";
import { readAsset } from "./test-core-game";

/**
 * Read once, relative to the working directory, so the tests must run from the repository root.
 * The same bytes also answer the download of the other picture in the last test.
 */
const farmZip = new Uint8Array(readFileSync("public/assets/zip/904549.zip"));
const farm: MaterialInfo = { id: 904549, materialName: "Farm", sourceUrl: "/zip/904549.zip" };
const fresh: MaterialInfo = { id: 31337, materialName: "Fresh", sourceUrl: "/zip/31337.zip" };

/** Stands in for the play screen: it draws with the puzzle's picture and lets it go when left. */
class PictureUser extends SceneComponent {
  picture: Texture | null = null;

  constructor() {
    super(Scene.core);
  }

  protected override async onLoad(): Promise<void> {
    // Stays null until the picture has arrived, which is what `untilPlaying` polls for.
    this.picture = await playResources().picture(gameSession().puzzle);
  }

  protected override onRemove(): void {
    // The puzzle is looked up in the session again, so this matches the load above only while the
    // session still holds the same puzzle.
    playResources().forgetPicture(gameSession().puzzle);
  }
}

interface Start {
  game: PuzzleGame;
  /** Every picture decoded, in order. */
  decoded: Texture[];
  /** The head start of the last puzzle started. */
  ahead: () => Promise<void>;
}

const fixture = new ResourceStoreFixture();

// What GO starts with the puzzle, as the game's scene table hands it to the difficulty screen.
let opening: PuzzleOpening | null = null;
/**
 * Reads `opening` at call time, so it gets the head start of the game built last.
 */
const startPuzzle = (game: PuzzleGame) => startWith(game, opening);

/**
 * A game whose puzzles start as GO starts them, over a real store on real files; the picture decoder
 * stands in for the browser's (Node has none) and notes every decode.
 */
async function startGame(pictures: PuzzlePictures): Promise<Start> {
  installTestHost();
  const decoded: Texture[] = [];
  setPuzzlePictures(pictures);
  // A new cache for each game, so no picture or layout of an earlier test is found in it.
  setPuzzleCache(new PuzzleCache(new LayoutCache(readAsset)));
  const resources: PlayResources = {
    ...gameResources(
      () => pictures,
      async (_bytes, label) => {
        // A new texture for each decode, not the shared white one, because the tests check that it
        // gets destroyed.
        const texture = new Texture({ label });
        decoded.push(texture);
        return texture;
      },
      () => 0,
    ),
    card: async () => Texture.WHITE,
  };
  // The stand-in play screen finds them as the game's other process-wide code does.
  setPlayResources(resources);
  // Already resolved, so waiting for the head start before any puzzle was started returns at once.
  let ahead: Promise<void> = Promise.resolve();
  opening = (game) => {
    ahead = getPuzzleReady(game, gameSession().puzzle, aheadPartsOver(resources));
  };
  const game = await startJournalGame([], {
    [Scene.coreLoading]: () =>
      new LoadingScene({
        ...gameLoadingParts(resources),
        showError: () => {},
        reportError: () => {},
        // An empty box takes the place of the loading animation, which these tests do not look at.
        animation: () => new Component({ width: 170, height: 170 }),
        text: (initial) => new LoadingText(initial, { createCanvas: null }),
      }),
    [Scene.core]: () => new PictureUser(),
  });
  await game.router.replaceScene(Scene.levelSelect);
  // `ahead` is a function because the promise is replaced at each start; handing out the promise
  // itself would freeze the resolved one from above.
  return { game, decoded, ahead: () => ahead };
}

function choose(picture: MaterialInfo): void {
  gameSession().currentPicture = picture;
  // Side count 4. The -1 only satisfies the optional id; both pictures here have one.
  gameSession().puzzle = puzzleRecord(picture.id ?? -1, 4);
}

async function untilPlaying(game: PuzzleGame): Promise<PictureUser> {
  // The loose comparison covers both waits: undefined while the play screen is not there yet, null
  // while its picture is loading. Game time moves only through the 16 ms frames run between the
  // checks.
  await waitUntil(() => game.findByKey<PictureUser>(Scene.core)?.picture != null, "the play screen", {
    limitMs: 45000,
    between: () => runFor(game, 16),
  });
  return game.findByKey<PictureUser>(Scene.core) as PictureUser;
}

beforeEach(() => {
  installPrefsStore(null);
  installMaterialInfoOps(null);
  gameSession().reset();
});
// These settings are process-wide and would otherwise reach the next test.
afterEach(async () => {
  opening = null;
  setPlayResources(null);
  setPuzzleCache(null);
  setPuzzlePictures(null);
  gameSession().reset();
  await fixture.cleanUp();
});

describe("starting a puzzle from the difficulty screen", () => {
  it("decodes a picture on the device while the curtain closes; the loading and play screens use that one", async () => {
    const { base } = await fixture.serve({});
    const { store, docs } = await fixture.store(base, { builtIn: { 904549: farmZip } });
    // On the device from an earlier visit.
    expect(await store.prepare(farm, () => {})).toBe(true);
    const s = await startGame(storePictures(store, new NodeFiles(docs)));
    choose(farm);
    startPuzzle(s.game);
    // No frame is run during this wait, so game time stands still and the curtain cannot finish
    // closing.
    await s.ahead();
    // Still behind the curtain: the loading screen comes at 600 ms.
    expect([s.game.currentScene, s.decoded.length]).toEqual([Scene.levelSelect, 1]);
    const play = await untilPlaying(s.game);
    // One entry, and it is the play screen's: neither later screen decoded the picture again.
    expect(s.decoded).toEqual([play.picture]);
    await s.game.router.replaceScene(Scene.levelSelect);
    expect(s.decoded[0].destroyed).toBe(true);
    s.game.stop();
  });

  it("lets a picture decoded ahead go when the child leaves the loading screen before it is ready", async () => {
    const { base } = await fixture.serve({});
    const { store, docs } = await fixture.store(base, { builtIn: { 904549: farmZip } });
    expect(await store.prepare(farm, () => {})).toBe(true);
    const real = storePictures(store, new NodeFiles(docs));
    let open: () => void = () => {};
    // The promise body runs at once, so `open` is the real resolver before anything can call it.
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    // The store takes its time to confirm the picture, long enough for the child to leave.
    const slow: PuzzlePictures = {
      ...real,
      // Only `prepare` waits at the gate. The head start is awaited before the gate opens, so it
      // has to finish without this call.
      prepare: async (p, progress) => gate.then(() => real.prepare(p, progress)),
    };
    const s = await startGame(slow);
    choose(farm);
    startPuzzle(s.game);
    await s.ahead();
    // Past the 600 ms at which the loading screen takes over.
    await runFor(s.game, 700);
    expect(s.game.currentScene).toBe(Scene.coreLoading);
    await s.game.router.replaceScene(Scene.levelSelect);
    // Opened only after the scene is gone, so the answer arrives when no screen wants the picture
    // any more.
    open();
    await waitUntil(() => s.decoded[0]?.destroyed === true, "the picture to be let go");
    expect(s.decoded).toHaveLength(1);
    // The entry must leave the cache too, or the next start would be handed a destroyed texture.
    expect(puzzleCache().hasPicture(await real.picturePath(904549))).toBe(false);
    s.game.stop();
  });

  it("fetches a picture that is not on the device only once the loading screen asks for it", async () => {
    const { server, base } = await fixture.serve({ "/zip/31337.zip": sendWithLength(farmZip) });
    const { store, docs } = await fixture.store(base);
    const s = await startGame(storePictures(store, new NodeFiles(docs)));
    choose(fresh);
    startPuzzle(s.game);
    await s.ahead();
    // 16 ms short of the 600 ms at which the loading screen comes: the last moment at which no
    // request may have been made.
    await runFor(s.game, 584);
    expect([server.requests, s.decoded.length, s.game.currentScene]).toEqual([[], 0, Scene.levelSelect]);
    const play = await untilPlaying(s.game);
    // Exactly one request, so the download is not repeated on the way to the play screen.
    expect(server.requests).toEqual(["/zip/31337.zip"]);
    expect(s.decoded).toEqual([play.picture]);
    s.game.stop();
  });
});
