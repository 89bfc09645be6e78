/*
 * Opens the loading scene in a test game and follows it until it hands over to play or back to the
 * difficulty screen. One group runs it over the real resource store and a local server, one drives
 * the preparation by hand on a stepped clock, and one damages pictures that are already on the
 * device. The visit helper puts the picture into the session, replaces the parts that need a
 * browser, and collects the toasts, errors, decode requests and host events that the tests then
 * compare. Session and stores are reset around each test, because they are shared by the whole
 * process.
 */
import { readFileSync } from "node:fs";
import { mkdir, readdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { unzipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sendChunked, sendHalfThenHangUp, sendWithLength } from "../../../tools/fixtures/loopback-server";
import { fakePicture } from "../../../tools/fixtures/picture-archives";
import { ResourceStoreFixture } from "../../../tools/fixtures/resource-store-fixture";
import type { MaterialInfo } from "../../catalogue/material-info";
import { pngProblem } from "../../catalogue/png-check";
import { installPrefsStore } from "../../catalogue/prefs-store";
import { Component } from "../../engine/component";
import { RectangleComponent } from "../../engine/rectangle-component";
import type { SubstituteHost } from "../../host/substitute-host";
import { installTestHost, settleHost } from "../../host/test-host";
import { isUnopenablePhoto, PhotoStore } from "../../photos/photo-store";
import type { DownloadProgress } from "../../platform/downloader";
import { NodeFiles } from "../../platform/node-files";
import { gameSession, puzzleRecord } from "../../scenes/game-session";
import { installMaterialInfoOps } from "../../scenes/material-info-ops-instance";
import type { PuzzleGame } from "../../scenes/puzzle-game";
import { Scene } from "../../scenes/scene";
import { runFor, startJournalGame } from "../../scenes/test-puzzle-game";
import { waitUntil } from "../../test-wait";
import { gameLoadingParts, type LoadingParts, LoadingScene, loadingPercent } from "./loading-scene";
import { LoadingText } from "./loading-text";
import { gameResources } from "./play-resources";
import { type PuzzlePictures, storePictures } from "./puzzle-pictures";

// The farm picture's real archive, as the app ships it.
const farmZip = new Uint8Array(readFileSync("public/assets/zip/904549.zip"));
const failText = "Download failed. Please try again later.";

interface Visit {
  game: PuzzleGame;
  scene: LoadingScene;
  host: SubstituteHost;
  toasts: string[];
  errors: unknown[];
  /** Each decode request: true to keep the picture for play, false to let it go. */
  decodes: boolean[];
  /** How often the play screen's board and tray were got ready. */
  readied: number;
}

/** Opens the loading scene for a picture on a stepped clock whose time is also the wall clock. */
async function visit(
  picture: MaterialInfo,
  pictures: PuzzlePictures,
  level = 4,
  extra: Partial<LoadingParts> = {},
): Promise<Visit> {
  const host = installTestHost();
  const toasts: string[] = [];
  const errors: unknown[] = [];
  const decodes: boolean[] = [];
  let readied = 0;
  // The scene is built from its parts alone, so the picture and the level are put into the session
  // before it opens.
  gameSession().currentPicture = picture;
  gameSession().puzzle = puzzleRecord(picture.id ?? -1, level);
  // The parts are made before the game exists, so the clock is looked up at each call and reads 0
  // until the game has started.
  let game: PuzzleGame | null = null;
  const parts: LoadingParts = {
    // The parts below stand in for everything the play resources are used for.
    ...gameLoadingParts(gameResources()),
    pictures: () => pictures,
    now: () => game?.clock.now ?? 0,
    showError: (text) => toasts.push(text),
    reportError: (error) => errors.push(error),
    // Node has no image decoder: the picture counts as decodable when it is a whole PNG file.
    decodePicture: async (keep) => {
      // Noted before any waiting, so a test can see the request in the same turn in which it was
      // made, and a decode that fails is noted too.
      decodes.push(keep);
      if (!keep) return;
      const bytes = await pictures.readPicture(await pictures.picturePath(picture.id ?? -1));
      const problem = pngProblem(bytes);
      if (problem) throw new Error(`the picture does not decode: ${problem}`);
    },
    getReady: () => readied++,
    probe: async (png) => {
      const problem = pngProblem(png);
      if (problem) throw new Error(`the picture does not decode: ${problem}`);
    },
    goodPicture: async () => fakePicture(2),
    // The function handed back answers false: in these visits the page has not been away.
    watchAway: () => () => false,
    animation: () => new Component({ width: 170, height: 170, anchor: { x: 0.5, y: 0.5 } }),
    // Without a canvas the text component can still be asked for its string, which is what the
    // tests compare.
    text: (initial) => new LoadingText(initial, { createCanvas: null }),
    ...extra,
  };
  game = await startJournalGame([], { [Scene.coreLoading]: () => new LoadingScene(parts) });
  // Only what the loading scene reports counts.
  host.clearLog();
  game.router.replaceScene(Scene.coreLoading);
  const scene = game.findByKey<LoadingScene>(Scene.coreLoading);
  if (!scene) throw new Error("the loading scene did not open");
  return {
    game,
    scene,
    host,
    toasts,
    errors,
    decodes,
    // A getter, because the count goes on rising after this object is returned; a plain property
    // would keep the value it had when the scene opened.
    get readied() {
      return readied;
    },
  };
}

/** Steps frames until the loading scene has handed over to another scene (real downloads take real time). */
async function untilLeft(v: Visit): Promise<void> {
  // Each round steps only 16 ms of game time and then rests for real time, so that file and
  // network work can go on between frames.
  await waitUntil(() => v.game.currentScene !== Scene.coreLoading, "the loading scene to hand over", {
    limitMs: 45000,
    between: () => runFor(v.game, 16),
    restMs: 5,
  });
  await settleHost();
}

/** The puzzle events, without the page events between them. */
function puzzleEvents(host: SubstituteHost) {
  return host.events().filter((e) => e.eventId !== "ui_open");
}

/** A picture source whose preparation the test drives by hand. */
function handPictures() {
  // These do nothing until prepare is called, which swaps in the scene's own callbacks and the
  // controls of its promise.
  let answer: (ready: boolean) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  let progress: DownloadProgress = () => {};
  let checked: () => void = () => {};
  const pictures: PuzzlePictures = {
    prepare: (_picture, onProgress, onChecked) => {
      progress = onProgress;
      checked = onChecked ?? (() => {});
      // The promise stays open until the test calls answer or fail, so the test decides how long
      // the preparation takes and how it ends.
      return new Promise<boolean>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      });
    },
    isOnDevice: async () => false,
    picturePath: async (id) => `/${id}/org.png`,
    readPicture: async () => fakePicture(1),
    forget: async () => {},
  };
  return {
    pictures,
    // Wrapped so that the variable is read at the time of the call; handing out progress itself
    // would pass on the function that does nothing.
    report: (received: number, total: number) => progress(received, total),
    answer: (ready: boolean) => answer(ready),
    fail: (error: unknown) => fail(error),
    /** The store has the picture checked and is storing it. */
    check: () => checked(),
  };
}

const fixture = new ResourceStoreFixture();
// Clears what an earlier test may have left in the process: the installed stores and the session's
// picture, puzzle and play mode.
beforeEach(() => {
  installPrefsStore(null);
  installMaterialInfoOps(null);
  gameSession().reset();
});
afterEach(async () => {
  await fixture.cleanUp();
  gameSession().reset();
});

describe("loadingPercent", () => {
  // Percentages are cut off, not rounded: 379 of 1000 is 37.9 and gives 37. The row 29 of 100
  // guards against floating point, where 0.29 * 100 comes out just below 29 and would be cut to
  // 28. A negative total still gives a number, 0, while a total of 0 gives null, meaning there is
  // no percentage to show.
  it.each([
    [379, 1000, 37],
    [29, 100, 29],
    [0, 1000, 0],
    [1000, 1000, 100],
    [1500, 1000, 100],
    [-20, 1000, 0],
    [4096, -1, 0],
    [100, 0, null],
    [-300, 0, null],
  ])("%i of %i is %s", (received, total, percent) => {
    expect(loadingPercent(received, total)).toBe(percent);
  });
});

describe("the loading scene with the real resource store", () => {
  const farm = { id: 904549, materialName: "Farm", sourceUrl: "/zip/904549.zip" };
  const fresh = { id: 31337, materialName: "Fresh", sourceUrl: "/zip/31337.zip" };
  // Each row pairs a way of getting the picture with the scene that must follow and with what the
  // bar, text and toast show at the end. An archive can arrive in full and still fail, so a bar at
  // 100% does not imply that play comes next.
  const cases: {
    name: string;
    picture: MaterialInfo;
    routes?: Record<string, ReturnType<typeof sendWithLength>>;
    builtIn?: boolean;
    refused?: boolean;
    next: Scene;
    /** The bar and text may stop short of what is given. */
    upTo?: boolean;
    bar: number;
    text: string;
    toast: boolean;
  }[] = [
    {
      name: "a built-in picture",
      picture: farm,
      builtIn: true,
      next: Scene.core,
      bar: 0,
      text: "0%",
      toast: false,
    },
    {
      name: "a download that sends its length",
      picture: fresh,
      routes: { "/zip/31337.zip": sendWithLength(farmZip) },
      next: Scene.core,
      bar: 1,
      text: "100%",
      toast: false,
    },
    {
      name: "a download without a length",
      picture: fresh,
      routes: { "/zip/31337.zip": sendChunked(farmZip) },
      next: Scene.core,
      bar: 0,
      text: "0%",
      toast: false,
    },
    {
      name: "a download answered 404",
      picture: fresh,
      routes: {},
      next: Scene.levelSelect,
      bar: 0,
      text: "0%",
      toast: true,
    },
    {
      name: "a download cut off halfway",
      picture: fresh,
      routes: { "/zip/31337.zip": sendHalfThenHangUp(farmZip) },
      next: Scene.levelSelect,
      // The bar shows what was read before the host hung up: at most the half it sent (a hair under
      // 50 % of an odd number of bytes); what arrived just before the hang-up may be dropped with it.
      bar: 0.5,
      text: "49%",
      upTo: true,
      toast: true,
    },
    {
      name: "a server that is down",
      picture: fresh,
      refused: true,
      next: Scene.levelSelect,
      bar: 0,
      text: "0%",
      toast: true,
    },
    {
      name: "an archive that is not a ZIP file",
      picture: fresh,
      routes: { "/zip/31337.zip": sendWithLength(new TextEncoder().encode("<html>sorry</html>")) },
      next: Scene.levelSelect,
      bar: 1,
      text: "100%",
      toast: true,
    },
    {
      name: "a picture without an archive path",
      picture: { id: 31337, materialName: "No path" },
      routes: {},
      next: Scene.levelSelect,
      bar: 0,
      text: "0%",
      toast: true,
    },
  ];

  it.each(cases)("$name: on to $next", async (c) => {
    let base = "http://127.0.0.1:9";
    if (!c.refused) ({ base } = await fixture.serve(c.routes ?? {}));
    else {
      // A server is started and stopped again just to get the address of a port that was free a
      // moment ago, so that connecting to it is refused.
      const { server, base: closed } = await fixture.serve({});
      await server.stop();
      base = closed;
    }
    const { store, docs } = await fixture.store(base, c.builtIn ? { builtIn: { 904549: farmZip } } : {});
    // The file access works on the same documents folder as the store, so the scene reads back
    // what the store has written.
    const v = await visit(c.picture, storePictures(store, new NodeFiles(docs)));
    await untilLeft(v);
    expect(v.game.currentScene).toBe(c.next);
    if (c.upTo) {
      expect(v.scene.bar.progress).toBeLessThanOrEqual(c.bar);
      expect(Number.parseInt(v.scene.text.text, 10)).toBeLessThanOrEqual(Number.parseInt(c.text, 10));
    } else {
      // One digit of precision accepts a difference below 0.05; the text on the next line is
      // compared exactly.
      expect(v.scene.bar.progress).toBeCloseTo(c.bar, 1);
      expect(v.scene.text.text).toBe(c.text);
    }
    expect(v.toasts).toEqual(c.toast ? [failText] : []);
    // On to play: the board is got ready while the play screen comes. Not: a picture decoded for it goes.
    expect([v.readied, v.decodes.at(-1)]).toEqual(c.next === Scene.core ? [1, true] : [0, false]);
    // The mode_level of these events is the picture's id, not the difficulty. The difficulty, 4 by
    // default in visit, appears only in game_start as mode_level_difficulty.
    const common = { game_name: "dozevo", mode_name: "Anime", mode_level: c.picture.id };
    const events = puzzleEvents(v.host);
    expect(events.map((e) => e.eventId)).toEqual([
      "game_start",
      "game_loadstart",
      c.next === Scene.core ? "game_loadover" : "game_loadfail",
    ]);
    expect(events[0].param).toEqual({ ...common, mode_level_difficulty: 4 });
    expect(events[1].param).toEqual(common);
    // The full list of keys is compared, so a stray extra parameter in the outcome event fails the
    // test as well as a missing one.
    expect(Object.keys(events[2].param).sort()).toEqual([
      "_duration",
      "game_name",
      "mode_level",
      "mode_name",
    ]);
    expect(events[2].param).toMatchObject(common);
    // How many frames pass depends on how long the real transfer takes, so only the sign can be
    // checked here; the stepped clock tests check exact durations.
    expect(events[2].param._duration).toBeGreaterThanOrEqual(0);
    // The page's own event comes as the scene is shown, after the loading has been asked for.
    // Then the outcome, and the next scene's page event once it has taken over.
    expect(v.host.events().map((e) => e.eventId)).toEqual([
      "game_start",
      "game_loadstart",
      "ui_open",
      events[2].eventId,
      "ui_open",
    ]);
    expect(v.host.events()[2].param).toEqual({ game_name: "dozevo", ui_name: "loading_page" });
    v.game.stop();
  });

  it("forgets a picture on the device that is not a picture at all, goes back, and fetches it again next time", async () => {
    const { server, base } = await fixture.serve({ "/zip/31337.zip": sendWithLength(farmZip) });
    const { store, docs } = await fixture.store(base);
    // As an older version left it: an error page saved as the picture, which counted as prepared.
    const dir = join(docs, "source/31337");
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, "org.png"), "<html><body>502 Bad Gateway</body></html>");
    await writeFile(join(dir, "data.zip"), "<html><body>502 Bad Gateway</body></html>");
    const pictures = storePictures(store, new NodeFiles(docs));
    const broken = await visit(fresh, pictures);
    await untilLeft(broken);
    expect(broken.game.currentScene).toBe(Scene.levelSelect);
    expect(broken.toasts).toEqual([failText]);
    expect(puzzleEvents(broken.host).map((e) => e.eventId)).toEqual([
      "game_start",
      "game_loadstart",
      "game_loadfail",
    ]);
    // The whole folder of the picture must be gone, not just org.png, since whatever stayed could
    // make the store count the picture as prepared again.
    expect(await readdir(join(docs, "source"))).toEqual([]);
    // The first visit takes the files on the device at their word and asks the server for nothing;
    // the download comes only with the second visit.
    expect(server.requests).toEqual([]);
    broken.game.stop();

    // The same store object is used again, so this also shows that the store itself no longer
    // holds the picture as prepared.
    const mended = await visit(fresh, pictures);
    await untilLeft(mended);
    expect(mended.game.currentScene).toBe(Scene.core);
    expect(mended.toasts).toEqual([]);
    expect(server.requests).toEqual(["/zip/31337.zip"]);
    // Only the picture is left in the folder; the archive it came from does not stay beside it.
    expect((await readdir(dir)).sort()).toEqual(["org.png"]);
    mended.game.stop();
  });

  it("takes a picture prepared earlier in the run straight to play, the bar left empty", async () => {
    const { base } = await fixture.serve({ "/zip/31337.zip": sendWithLength(farmZip) });
    const { store, docs } = await fixture.store(base);
    const pictures = storePictures(store, new NodeFiles(docs));
    const first = await visit(fresh, pictures);
    await untilLeft(first);
    first.game.stop();
    const again = await visit(fresh, pictures);
    await untilLeft(again);
    expect(again.game.currentScene).toBe(Scene.core);
    // Nothing is downloaded the second time, so no percentage arrives and bar and text keep their
    // starting values.
    expect([again.scene.bar.progress, again.scene.text.text, again.toasts]).toEqual([0, "0%", []]);
    again.game.stop();
  });
});

describe("the loading scene on the stepped clock", () => {
  const picture = { id: 904610, materialName: "Owl", sourceUrl: "/zip/904610.zip" };

  it("shows each report as the bar and the whole percentage, and moves on 100 ms after the answer", async () => {
    const hand = handPictures();
    // Set before the visit, which changes only the picture and the puzzle in the session; the mode
    // then turns up as mode_name in the events.
    gameSession().playMode = "photo";
    const v = await visit(picture, hand.pictures, 5);
    await runFor(v.game, 160);
    const shown = () => [v.scene.bar.progress, v.scene.text.text];
    // The reports run in order on one scene, so each row starts from the state the last one left.
    // A report with total -1 takes the bar from 29% back to 0, whereas the last one, with total 0,
    // leaves it at 100%.
    const steps: [number, number, (number | string)[]][] = [
      [379, 1000, [0.379, "37%"]],
      [29, 100, [0.29, "29%"]],
      [1000, -1, [0, "0%"]],
      [1500, 1000, [1, "100%"]],
      // An outcome report that says the picture was there all along changes nothing.
      [100, 0, [1, "100%"]],
    ];
    for (const [received, total, expected] of steps) {
      hand.report(received, total);
      expect(shown()).toEqual(expected);
    }
    expect(v.toasts).toEqual([]);
    // Together with the 160 ms above this makes 1394 ms since the scene opened, which is the 1.394
    // seconds expected in the event.
    await runFor(v.game, 1234);
    hand.answer(true);
    await settleHost();
    const events = puzzleEvents(v.host);
    expect(events.at(-1)).toEqual({
      eventId: "game_loadover",
      param: { game_name: "dozevo", mode_name: "photo", mode_level: 904610, _duration: 1.394 },
    });
    // Six frames of 16 ms are 96 ms, just short of the 100 ms pause; the next frame brings it to
    // 112 ms and the scene changes.
    await runFor(v.game, 96);
    expect(v.game.currentScene).toBe(Scene.coreLoading);
    await runFor(v.game, 16);
    expect(v.game.currentScene).toBe(Scene.core);
    v.game.stop();
  });

  // The number at the end of each row is how many errors must be reported. An answer of false is
  // an expected outcome and reports none; a rejected preparation reports one. The player sees the
  // same toast either way.
  it.each([
    [
      "answers false after a failure report",
      (h: ReturnType<typeof handPictures>) => {
        h.report(-300, 0);
        h.answer(false);
      },
      0,
    ],
    ["fails outright", (h: ReturnType<typeof handPictures>) => h.fail(new Error("no documents folder")), 1],
  ])("goes back to the difficulty screen when the store %s", async (_name, end, reported) => {
    const hand = handPictures();
    const v = await visit(picture, hand.pictures);
    await runFor(v.game, 500);
    end(hand);
    await settleHost();
    await settleHost();
    expect(v.toasts).toEqual([failText]);
    expect(v.errors).toHaveLength(reported);
    expect(puzzleEvents(v.host).at(-1)).toEqual({
      eventId: "game_loadfail",
      param: { game_name: "dozevo", mode_name: "Anime", mode_level: 904610, _duration: 0.5 },
    });
    await runFor(v.game, 100);
    expect(v.game.currentScene).toBe(Scene.levelSelect);
    v.game.stop();
  });

  it("lets the picture go and gets nothing ready when the child has left before it was ready", async () => {
    const hand = handPictures();
    const v = await visit(picture, hand.pictures);
    await runFor(v.game, 200);
    // The quit dialog's way out: the screen is replaced while the store is still at work.
    await v.game.router.replaceScene(Scene.levelSelect);
    // The answer reaches a scene that has already been replaced. It still asks for the decode, and
    // must then ask for the picture to be let go, which gives true followed by false.
    hand.answer(true);
    await waitUntil(() => v.decodes.length === 2, "the picture to be let go");
    expect(v.decodes).toEqual([true, false]);
    expect(v.readied).toBe(0);
    // Runs well past the 100 ms pause, so that a change to the play screen still waiting on a
    // timer would show up here.
    await runFor(v.game, 200);
    expect(v.game.currentScene).toBe(Scene.levelSelect);
    v.game.stop();
  });

  it.each([
    { stored: true, decodes: [true, true], next: Scene.core },
    { stored: false, decodes: [true, false], next: Scene.levelSelect },
  ])(
    "starts decoding once the picture is checked, while it is stored (stored: $stored)",
    async ({ stored, decodes, next }) => {
      const hand = handPictures();
      const v = await visit(picture, hand.pictures);
      await runFor(v.game, 50);
      // Reports or waiting alone must not start a decode; it takes the store's word that the
      // picture is checked.
      expect(v.decodes).toEqual([]);
      hand.check();
      // Looked at without awaiting anything, so the request has to be made within the call to
      // check, while the preparation is still open.
      expect(v.decodes).toEqual([true]);
      hand.answer(stored);
      await untilLeft(v);
      // Kept for play once stored (the second ask joins the first decode); let go when storing failed.
      expect(v.decodes).toEqual(decodes);
      expect(v.game.currentScene).toBe(next);
      v.game.stop();
    },
  );

  it("lays out the background, animation, bar and text around the middle of the view", async () => {
    const hand = handPictures();
    const v = await visit(picture, hand.pictures);
    v.game.resize(1000, 600);
    await runFor(v.game, 32);
    const background = v.scene.children.find((c) => c instanceof RectangleComponent);
    if (!background) throw new Error("no background");
    expect([background.width, background.height]).toEqual([1000, 600]);
    // Takes the middle of the component's own box into game coordinates, so parts with different
    // anchors can be compared in the same way.
    const centreOf = (c: Component) => c.toGlobal(c.width / 2, c.height / 2);
    const { animation, bar, text } = v.scene;
    expect([animation.width, animation.height]).toEqual([170, 170]);
    // The middle of a 1000 by 600 view is (500, 300): the animation sits 30 above it, the bar 80
    // below and the text 110 below.
    expect(centreOf(animation)).toEqual({ x: 500, y: 270 });
    expect(centreOf(bar)).toEqual({ x: 500, y: 380 });
    expect(centreOf(text)).toEqual({ x: 500, y: 410 });
    const order = [background, animation, bar, text];
    // Children are listed from back to front. A child that is not among the four would show as -1,
    // so this checks for extra children as well as for the order.
    expect(v.scene.children.map((c) => order.indexOf(c))).toEqual([0, 1, 2, 3]);
    v.game.stop();
  });
});

describe("a picture on the device whose decode fails", () => {
  const fresh = { id: 31337, materialName: "Fresh", sourceUrl: "/zip/31337.zip" };
  const farmPng = unzipSync(farmZip)["org.png"];
  // A whole PNG by its chunks that the decoder rejects (its packed data is damaged, say).
  const rejected = fakePicture(9);
  // Compares contents, because bytes read back from disk come in a new array that is never
  // identical to the one written.
  const same = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((x, n) => x === b[n]);

  interface Trouble {
    name: string;
    /** Whether the bytes themselves are bad (they stay bad); else the trouble passes after the first visit. */
    badBytes: boolean;
    /** What lies in org.png. */
    file: Uint8Array;
    /** Reads fail while the trouble lasts. */
    readFails?: boolean;
    /** The decoder refuses everything while the trouble lasts. */
    refused?: boolean;
    /** The page is frozen while the trouble lasts. */
    frozen?: boolean;
    /** The first decode fails, and nothing after it. */
    once?: boolean;
  }
  const troubles: Trouble[] = [
    {
      name: "bytes that are no PNG file",
      badBytes: true,
      file: new TextEncoder().encode("<html>502</html>"),
    },
    { name: "a whole PNG the decoder rejects", badBytes: true, file: rejected },
    { name: "a read that fails", badBytes: false, file: farmPng, readFails: true },
    { name: "a decoder that refuses", badBytes: false, file: farmPng, refused: true },
    { name: "a tab frozen during the decode", badBytes: false, file: farmPng, frozen: true },
    { name: "a decode that fails once", badBytes: false, file: farmPng, once: true },
  ];
  // Each trouble is run for a downloaded picture and for a photo of the player's own. A downloaded
  // picture can be fetched again, a photo cannot, so bad bytes must be handled differently.
  const rows = troubles.flatMap((t) => [
    { ...t, photo: false },
    { ...t, photo: true },
  ]);

  it.each(rows)("$name, a photo: $photo", async (t) => {
    const { server, base } = await fixture.serve({ "/zip/31337.zip": sendWithLength(farmZip) });
    const { store, docs } = await fixture.store(base);
    const files = new NodeFiles(docs);
    const photos = new PhotoStore({ files, folders: store, photoName: () => "My photo" });
    let picture: MaterialInfo = fresh;
    // The photo is added with a good picture, so its record is in order; its file is overwritten
    // with the trouble's bytes a few lines further down.
    if (t.photo) picture = await photos.add({ png: farmPng, cover: new Uint8Array([0xff, 0xd8]) });
    const file = join(docs, "source", String(picture.id), "org.png");
    await mkdir(join(file, ".."), { recursive: true });
    await writeFile(file, t.file);

    // The functions below read this flag at each call, so setting it to false between the visits
    // ends the passing troubles without building anything new.
    let lasts = true;
    let decodes = 0;
    const real = storePictures(store, files);
    const failRead = async () => {
      throw new DOMException("The file could not be read", "NotReadableError");
    };
    // Both ways of reading the file fail together, so the scene cannot get at the bytes by the
    // other one while the trouble lasts.
    const pictures: PuzzlePictures = {
      ...real,
      readPicture: (path) => (t.readFails && lasts ? failRead() : real.readPicture(path)),
      readStored: (path) => (t.readFails && lasts ? failRead() : files.readFile(path)),
    };
    // A refusal depends on the flag and ends with it. The rejection below depends on the bytes
    // alone, so bad bytes fail in both visits.
    const decoder = async (png: Uint8Array) => {
      if (t.refused && lasts)
        throw new DOMException("The ImageBitmap could not be allocated", "InvalidStateError");
      if (pngProblem(png) || same(png, rejected))
        throw new DOMException("The source image could not be decoded", "InvalidStateError");
    };
    const extra: Partial<LoadingParts> = {
      // Only requests to keep the picture are counted. The frozen and fail-once troubles are
      // raised here and not in the decoder, so the probe, which uses the decoder directly, still
      // accepts the good bytes in those rows.
      decodePicture: async (keep) => {
        if (!keep) return;
        decodes++;
        if (t.once && decodes === 1)
          throw new DOMException("The source image could not be decoded", "InvalidStateError");
        if (t.frozen && lasts) throw new DOMException("The decode was aborted", "AbortError");
        await decoder(await pictures.readPicture(await pictures.picturePath(picture.id ?? -1)));
      },
      probe: decoder,
      // Answers true only for the frozen page and only during the first visit, which marks that
      // failure as one that says nothing about the bytes.
      watchAway: () => () => t.frozen === true && lasts,
      markUnopenable: (id) => photos.markUnopenable(id),
    };

    const first = await visit(picture, pictures, 4, extra);
    await untilLeft(first);
    first.game.stop();
    const listed = async () => (await photos.list()).map((p) => [p.id, isUnopenablePhoto(p)]);
    if (t.once) {
      // Read once more, the picture decoded: on to play at once, nothing removed.
      expect([first.game.currentScene, first.toasts]).toEqual([Scene.core, []]);
    } else {
      expect([first.game.currentScene, first.toasts]).toEqual([Scene.levelSelect, [failText]]);
    }
    const forgotten = t.badBytes && !t.photo;
    // A length of -1 means the file is gone. That is right only for a downloaded picture with bad
    // bytes; otherwise the file must still have the length it was written with.
    expect(await files.fileLength(file)).toBe(forgotten ? -1 : t.file.length);
    // A photo stays in the list whatever happens, and is marked as unopenable only when its bytes
    // are bad, not when a read, the decoder or the page was at fault.
    if (t.photo) expect(await listed()).toEqual([[picture.id, t.badBytes]]);

    lasts = false;
    const next = await visit(picture, pictures, 4, extra);
    await untilLeft(next);
    next.game.stop();
    // Forgotten bytes come again from the resource host; kept ones decode; a broken photo stays broken.
    expect(next.game.currentScene).toBe(t.badBytes && t.photo ? Scene.levelSelect : Scene.core);
    // Counts the requests of both visits together: one for a picture that was forgotten, none for
    // a picture that was kept or for a photo.
    expect(server.requests).toEqual(forgotten ? ["/zip/31337.zip"] : []);
    if (t.photo) expect(await listed()).toEqual([[picture.id, t.badBytes]]);
  });
});
