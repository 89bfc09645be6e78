/*
 * Plays puzzles in a real browser whose picture downloads are pointed at a local HTTP host, and
 * checks the loading bar, the reported events, the toasts and what is stored afterwards. One
 * browser and one host serve all the tests, while each test opens a page of its own through
 * openWithHost and closes that page's context at the end. The host's mode, hold and request list
 * outlive a test, so a test sets or empties what it relies on. The built-in picture test expects
 * an untouched request list without emptying it, so it has to run before anything downloads.
 */
import { readFileSync } from "node:fs";
import { strToU8, unzipSync, zipSync } from "fflate";
import type { Browser, Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { bombArchive } from "../tools/fixtures/picture-archives";
import { PictureHost } from "./puzzle-life-host";
import { frames, solve } from "./puzzle-solve";
import {
  keepScreenshot,
  launchBrowser,
  openGame,
  waitForGameTime,
  waitForScene,
  waitLimitMs,
} from "./support/browser";
import { buttonCentre, inspect, type Rect, tap } from "./support/inspector";

const gameUrl = inject("gameUrl");
/**
 * Compared with endsWith, so a toast may carry something before this sentence.
 */
const failText = "Download failed. Please try again later.";

/** A picture the app does not ship: it has to come from the picture host. */
const farAway = { id: 990001, materialName: "Farm far away", sourceUrl: "/pictures/990001.zip" };

interface LoadingShown {
  /**
   * The tests use these rectangles directly as screenshot pixels, which holds only while one page
   * unit is one pixel of the screenshot.
   */
  progress: number;
  text: string;
  bar: Rect;
  fill: Rect | null;
}

let browser: Browser;
/**
 * The archive is read here, as the module loads, so a missing file fails before any test runs. The
 * same bytes are served for 990001, whose number exists only in the request path.
 */
const host = new PictureHost("public/assets/zip/904549.zip");

beforeAll(async () => {
  browser = await launchBrowser();
  // Must finish before openWithHost runs: the host's origin contains port 0 until it is listening.
  await host.start();
});
afterAll(async () => {
  // The browser is undefined if its launch failed; host.stop likewise returns early when the host
  // was never started.
  await browser?.close();
  await host.stop();
});

/** Opens the game with its downloads pointed at the picture host, and waits for the home screen. */
async function openWithHost(): Promise<{ page: Page; errors: string[] }> {
  const page = await openGame(browser, `${gameUrl}?resourceBase=${encodeURIComponent(host.origin)}`);
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await waitForScene(page, "gameWelcomeScene");
  // The shortcuts arrive with the scenes after the home screen.
  await page.waitForFunction(
    () => typeof (window as unknown as Dev).__jigsawDev?.choosePicture === "function",
  );
  return { page, errors };
}

/**
 * The game's hooks on window. Types vanish before the code runs, so callbacks sent to the page may
 * use them, whereas this module's constants do not exist there and must be passed as arguments.
 */
interface Dev {
  __jigsawDev: { choosePicture(info: unknown): void; loading(): LoadingShown | null };
  __jigsaw: { play(id: number, level: number, mode?: string): Promise<void> };
}

/** Chooses a picture as its card would and starts its puzzle. */
async function startPuzzle(
  page: Page,
  info: { id: number; materialName?: string; sourceUrl?: string } | null,
  id: number,
  level: number,
  mode: string,
) {
  await page.evaluate(
    ([pictureInfo, pictureId, n, m]) => {
      const w = window as unknown as Dev;
      // Has to come before play, which receives only the id, level and mode and so cannot pass on
      // the name or the source address.
      if (pictureInfo) w.__jigsawDev.choosePicture(pictureInfo);
      // Returning the promise makes evaluate wait for it, so a rejected play fails the test here.
      return w.__jigsaw.play(pictureId as number, n as number, m as string);
    },
    [info, id, level, mode] as const,
  );
}

function loadingShown(page: Page): Promise<LoadingShown | null> {
  return page.evaluate(() => (window as unknown as Dev).__jigsawDev.loading());
}

async function puzzleEvents(page: Page) {
  const all = await inspect(page, (j) => j.events());
  // Other events are dropped, because the tests compare whole lists and pick entries by index.
  return all.filter((e) => /^(game_|level_gaming)/.test(e.eventId));
}

/**
 * Reads the bar off a screenshot along its middle row: where the orange fill starts and ends (the
 * end cap over the fill's end is pale yellow with a brown rim, so the orange stops where the cap
 * begins), and whether the track some way right of the cap is still the pale empty colour.
 */
async function barOnScreen(
  shot: Buffer,
  bar: Rect,
  emptyAt: number,
): Promise<{ orangeFrom: number; orangeUntil: number; emptyThere: boolean }> {
  // The middle of a bar 25 high; bar.h is not consulted.
  const y = Math.round(bar.y + 12.5);
  const left = Math.round(bar.x);
  const width = Math.round(bar.w);
  const row = await sharp(shot).extract({ left, top: y, width, height: 1 }).removeAlpha().raw().toBuffer();
  // Without alpha a pixel takes three bytes, and the row starts at the bar's left edge: x = left +
  // 2 reads bytes 6, 7 and 8.
  const rgb = (x: number) => [row[(x - left) * 3], row[(x - left) * 3 + 1], row[(x - left) * 3 + 2]];
  const orange = (x: number) => {
    const [r, g, b] = rgb(x);
    // Blue separates the fill from the track: orange needs less than 110, while the empty colour
    // tested below needs more than 120, so no pixel can count as both.
    return r > 200 && g > 110 && b < 110;
  };
  let orangeFrom = -1;
  let orangeUntil = -1;
  for (let x = left; x < left + width; x++) {
    if (!orange(x)) continue;
    if (orangeFrom < 0) orangeFrom = x;
    // Ends on the last orange pixel itself, not one past it, and ignores gaps in between. With no
    // orange at all both values stay -1.
    orangeUntil = x;
  }
  const [r, g, b] = rgb(Math.round(emptyAt));
  // A position outside the row reads undefined, every comparison is then false, and the track
  // counts as not empty.
  return { orangeFrom, orangeUntil, emptyThere: r > 200 && g > 170 && b > 120 };
}

describe("loading a puzzle in a real browser", () => {
  it("goes straight to play for a built-in picture, the bar left empty", async () => {
    const { page, errors } = await openWithHost();
    await startPuzzle(
      page,
      { id: 904549, materialName: "Farm", sourceUrl: "/zip/904549.zip" },
      904549,
      2,
      "Anime",
    );
    await waitForScene(page, "gameCoreScene");
    const events = await puzzleEvents(page);
    expect(events.map((e) => e.eventId)).toEqual(["game_start", "game_loadstart", "game_loadover"]);
    expect(events[0].param).toEqual({
      game_name: "dozevo",
      mode_name: "Anime",
      mode_level: 904549,
      mode_level_difficulty: 2,
    });
    expect(events[2].param._duration).toBeLessThan(5);
    // The page was told to download from the host, so an empty list shows that the built-in
    // picture never went there.
    expect(host.requests).toEqual([]);
    expect(await page.locator("[data-toast]").count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  for (const mode of [
    { playMode: "Anime", finish: "gameFinishAnimeScene", save: "ic_download.png" },
    { playMode: "photo", finish: "gameFinishPhotoScene", save: "ic_download2.png" },
  ]) {
    it(`downloads a picture with its length, then plays it to the ${mode.finish}`, async () => {
      const { page, errors } = await openWithHost();
      // Empties the host's own array in place; requests from earlier tests would otherwise spoil
      // the exact list below.
      host.requests.length = 0;
      const length = host.archive.length;
      // Hold the download at 37.9 % of the archive.
      const heldAt = Math.floor(length * 0.379);
      // Set before the puzzle starts, because the host looks at the hold when the request arrives.
      host.holdAfter(heldAt);
      await startPuzzle(page, farAway, farAway.id, 2, mode.playMode);
      await waitForScene(page, "gameCoreLoadingScene");
      await page.waitForFunction(
        () => {
          const w = window as unknown as Dev & { __jigsaw: { overlays(): string[] } };
          // loading() may still be null at first, which counts as no progress. The 0.3 only shows
          // that the held part is arriving; the exact value is checked afterwards.
          return (
            (w.__jigsawDev.loading()?.progress ?? 0) > 0.3 &&
            !w.__jigsaw.overlays().includes("flutterLoading")
          );
        },
        null,
        { timeout: waitLimitMs },
      );
      await frames(page, 3);
      const shown = await loadingShown(page);
      if (!shown?.fill) throw new Error("the bar shows no fill");
      expect(shown.progress).toBeCloseTo(heldAt / length, 9);
      // 37.9 % would round to 38, so this also proves that the percentage is cut down to a whole
      // number.
      expect(shown.text).toBe("37%");
      // The fill runs from 7.5 into the 280-wide bar over 267 × progress.
      expect(shown.bar.w).toBe(280);
      expect(shown.fill.x - shown.bar.x).toBe(7.5);
      // At 0.379 the fill is about 101.2 wide and, starting at 7.5, would reach 108.7 into the
      // bar.
      expect(shown.fill.w).toBeCloseTo(267 * (heldAt / length), 6);
      const shotPath = await keepScreenshot(
        page,
        `puzzle-life-loading-midway-${mode.playMode.toLowerCase()}`,
      );
      // The cap starts at the fill's width from the bar's left edge and is 10 wide.
      const capLeft = shown.bar.x + shown.fill.w;
      // With a fill of 101.2 the cap covers 101.2 to 111.2, hiding the fill's last 7.5. The empty
      // track is sampled at 121.2, ten beyond the cap.
      const onScreen = await barOnScreen(readFileSync(shotPath), shown.bar, capLeft + 20);
      expect(Math.abs(onScreen.orangeFrom - shown.fill.x)).toBeLessThan(2);
      // The last orange pixel is inclusive, so one is added to get the edge where the cap begins.
      expect(Math.abs(onScreen.orangeUntil + 1 - capLeft)).toBeLessThan(2);
      expect(onScreen.emptyThere).toBe(true);

      // Only now may the rest arrive: the numbers and the screenshot above need the bar standing
      // still.
      host.letGo();
      await waitForScene(page, "gameCoreScene");
      const loaded = await puzzleEvents(page);
      expect(loaded.map((e) => e.eventId)).toEqual(["game_start", "game_loadstart", "game_loadover"]);
      for (const e of loaded)
        expect(e.param).toMatchObject({ mode_name: mode.playMode, mode_level: farAway.id });
      expect(loaded[2].param._duration).toBeGreaterThan(0.5);
      expect(host.requests).toEqual(["/pictures/990001.zip"]);

      await solve(page);
      await waitForScene(page, mode.finish, 10000);
      const prefs = await inspect(page, (j) => j.prefs());
      expect(prefs.sourceUnlockLevel_990001).toBe(2);
      const after = await puzzleEvents(page);
      // The page's event list keeps growing, so the three loading events are skipped here, and
      // indexes 3 and 4 below mean these two.
      expect(after.map((e) => e.eventId).slice(3)).toEqual(["game_complete", "level_gaming"]);
      expect(after[3].param).toEqual({
        game_name: "dozevo",
        mode_name: mode.playMode,
        mode_level: farAway.id,
        _duration: 0,
        mode_level_difficulty: 2,
      });
      expect(prefs.totalPlayTime_990001_2).toBe(after[4].param._duration);

      // A first finished puzzle asks the parent for a rating; closing it leaves the finish screen.
      await page.waitForFunction(() =>
        (window as unknown as { __jigsaw: { overlays(): string[] } }).__jigsaw
          .overlays()
          .includes("flutterReviewMenu"),
      );
      await page.locator('[data-control="close"]').click();
      // The save button is tapped by its position, so an overlay still up could take the tap.
      await page.waitForFunction(
        () => (window as unknown as { __jigsaw: { overlays(): string[] } }).__jigsaw.overlays().length === 0,
      );
      await keepScreenshot(page, `puzzle-life-finished-${mode.playMode.toLowerCase()}`);
      const save = await buttonCentre(page, mode.save);
      await tap(page, save);
      // A child's quick second tap.
      await page.waitForTimeout(120);
      await tap(page, save);
      await page.waitForSelector("[data-toast]");
      // Time for a second save to show, if there were one.
      await waitForGameTime(page, 500);
      expect(await page.locator("[data-toast]").allTextContents()).toEqual(["save success"]);
      expect(errors).toEqual([]);
      await page.context().close();
    });
  }
});

describe("a download that fails", () => {
  it("shows the toast, reports the failure and goes back, whether the host is down, missing or cut off; then works", async () => {
    const { page, errors } = await openWithHost();
    // The order matters: "missing" starts the host again, which works only after "down" has
    // stopped it. The steps are functions so that they run one by one inside the loop.
    const failures: [string, () => Promise<void>][] = [
      ["down", () => host.stop()],
      [
        "missing",
        async () => {
          // The host returns on its former port, so the address the open page was given stays
          // valid.
          await host.start();
          host.mode = "missing";
        },
      ],
      [
        "cut",
        async () => {
          // The host announces the full length with status 200, sends half the bytes and then
          // destroys the connection, so the status alone does not reveal the failure.
          host.mode = "cut";
        },
      ],
    ];
    for (const [name, arrange] of failures) {
      await arrange();
      // The same page goes through all the failures, so only events past this count belong to the
      // current try.
      const before = (await puzzleEvents(page)).length;
      await startPuzzle(page, farAway, farAway.id, 3, "Anime");
      await page.waitForSelector("[data-toast]", { timeout: waitLimitMs });
      const toast = page.locator("[data-toast]");
      expect(await toast.count(), name).toBe(1);
      expect(await toast.getAttribute("class"), name).toContain("toast-error");
      expect((await toast.textContent())?.endsWith(failText), name).toBe(true);
      if (name === "cut") await keepScreenshot(page, "puzzle-life-download-failed");
      await waitForScene(page, "gameLevelSelectScene", 20000);
      const events = (await puzzleEvents(page)).slice(before);
      expect(
        events.map((e) => e.eventId),
        name,
      ).toEqual(["game_start", "game_loadstart", "game_loadfail"]);
      // Only the keys are compared, since the duration varies. Unlike game_start, this event
      // carries no mode_level_difficulty.
      expect(Object.keys(events[2].param).sort()).toEqual([
        "_duration",
        "game_name",
        "mode_level",
        "mode_name",
      ]);
      expect(events[2].param.mode_level).toBe(farAway.id);
      // Let the toast go before the next try.
      await page.waitForSelector("[data-toast]", { state: "detached", timeout: waitLimitMs });
    }

    host.mode = "ok";
    await startPuzzle(page, farAway, farAway.id, 3, "Anime");
    await waitForScene(page, "gameCoreScene");
    expect((await puzzleEvents(page)).at(-1)?.eventId).toBe("game_loadover");
    expect(await page.locator("[data-toast]").count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("a picture whose org.png does not decode", () => {
  it("is not kept, shows the toast and goes back, for an error page or a cut picture; once the host is mended it downloads and plays", async () => {
    const { page, errors } = await openWithHost();
    const good = unzipSync(host.archive)["org.png"];
    // These are well-formed zips sent in full with status 200, so the transfer succeeds and the
    // trouble lies in the contents.
    const broken: [string, Uint8Array][] = [
      ["an error page", zipSync({ "org.png": strToU8("<html><body>502 Bad Gateway</body></html>") })],
      ["a picture cut to 4 KB", zipSync({ "org.png": good.subarray(0, 4096) }, { level: 0 })],
      // About 120 KB that inflate to 128 MiB while declaring 1 KB: refused within a step, in the worker.
      ["a hostile archive", bombArchive(good, 128, 1024)],
    ];
    host.requests.length = 0;
    for (const [name, archive] of broken) {
      // Mode and archive are both set before the puzzle starts, because the host reads them when
      // it answers.
      host.mode = "other";
      host.other = archive;
      const before = (await puzzleEvents(page)).length;
      await startPuzzle(page, farAway, farAway.id, 2, "Anime");
      await page.waitForSelector("[data-toast]", { timeout: 20000 });
      expect((await page.locator("[data-toast]").textContent())?.endsWith(failText), name).toBe(true);
      await waitForScene(page, "gameLevelSelectScene", 20000);
      const events = (await puzzleEvents(page)).slice(before);
      expect(
        events.map((e) => e.eventId),
        name,
      ).toEqual(["game_start", "game_loadstart", "game_loadfail"]);
      await page.waitForSelector("[data-toast]", { state: "detached", timeout: 5000 });
    }
    // Nothing of the broken pictures stayed on the device.
    const leftOver = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const names: string[] = [];
      try {
        // Neither call asks for a folder to be created, so a missing one throws and leaves the
        // list empty, which passes just like an empty folder.
        const folder = await (await root.getDirectoryHandle("source")).getDirectoryHandle("990001");
        for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
          names.push(name);
      } catch {
        // no folder at all
      }
      return names;
    });
    expect(leftOver).toEqual([]);

    host.mode = "ok";
    await startPuzzle(page, farAway, farAway.id, 2, "Anime");
    await waitForScene(page, "gameCoreScene", 30000);
    // Four requests: one for each of the three broken archives, with no repeat, and one for the
    // good archive, which shows that the last try fetched afresh.
    expect(host.requests).toEqual(Array(broken.length + 1).fill("/pictures/990001.zip"));
    // Solving it to the end shows that the mended download is playable and not merely loaded.
    await solve(page);
    await waitForScene(page, "gameFinishAnimeScene", 10000);
    expect((await inspect(page, (j) => j.prefs())).sourceUnlockLevel_990001).toBe(2);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
