import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import {
  keepScreenshot,
  launchBrowser,
  openGame,
  waitForCalm,
  waitForOverlayGone,
  waitForScene,
  waitLimitMs,
} from "./support/browser";
import { flick, type PointerKind, seededRandom, WallClockInput } from "./support/gestures";
import { buttonCentre, inspect, type Rect, tap, tapLocator } from "./support/inspector";

// A slow phone: the page's main thread runs six times slower than this machine's.
const throttling = 6;
const url = inject("gameUrl");
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Point = { x: number; y: number };

async function slowPage(): Promise<Page> {
  const page = await openGame(browser, url);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttling });
  return page;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits until the current scene shows the named sprite button, then answers its centre. */
async function button(page: Page, name: string): Promise<Point> {
  await page.waitForFunction(
    (n) =>
      (window as unknown as { __jigsaw: { buttons(): { name: string }[] } }).__jigsaw
        .buttons()
        .some((b) => b.name === n),
    name,
    { timeout: waitLimitMs },
  );
  return buttonCentre(page, name);
}

/** Waits until the named grid shows cards and has faded in. */
async function waitForGrid(page: Page, grid: "themes" | "pictures"): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const el = document.querySelector<HTMLElement>(`[data-grid=${name}]`);
      return !!el && el.childElementCount > 0 && getComputedStyle(el).opacity === "1";
    },
    grid,
    { timeout: waitLimitMs },
  );
}

/** Waits until the tray shows every loose piece's picture, with the first one laid out on screen. */
async function waitForTray(page: Page, pieces: number): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const j = (window as unknown as { __jigsaw: { tray(): { rect: unknown }[] } }).__jigsaw;
      const tray = j.tray();
      return tray.length === n && tray.every((t) => t.rect !== null);
    },
    pieces,
    { timeout: 60000 },
  );
}

/** Waits until the scroll tip (first visit) has been down and back up, so the tray stands still. */
async function waitForScrollTip(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const j = (window as unknown as { __jigsaw: { prefs(): Record<string, unknown> } }).__jigsaw;
      return j.prefs().hadShowScrollTip === true;
    },
    undefined,
    { timeout: waitLimitMs },
  );
  // The tip glides down and back for about 3 s (slower at this throttling); wait until it is back at 0.
  await page.waitForFunction(
    () => {
      const list = document.querySelector(".tray-list");
      const w = window as unknown as { __tipSeenDown?: boolean };
      if (list && list.scrollTop > 0) w.__tipSeenDown = true;
      return !!list && w.__tipSeenDown === true && list.scrollTop === 0;
    },
    undefined,
    { timeout: waitLimitMs, polling: 50 },
  );
}

/** Finger position that puts a level-5 card exactly over a slot: it floats 20 px above the finger. */
const fingerOver = (slot: Rect): Point => ({ x: slot.x + slot.w / 2, y: slot.y + slot.h + 20 });

/**
 * Plays every piece from the top of the tray with a quick flick sent on the wall clock, as a finger or
 * a mouse sends it whatever the page is doing; answers the pieces refused.
 */
async function playAll(
  page: Page,
  pieces: number,
  fingerFor: (slot: Rect) => Point,
  pointer: PointerKind = "touch",
  seed = 1,
): Promise<number[]> {
  const input = await WallClockInput.open(page);
  const random = seededRandom(seed);
  const refused: number[] = [];
  for (let placed = 0; placed < pieces; placed++) {
    const tray = await inspect(page, (j) => j.tray());
    const first = tray[0];
    if (!first?.rect) throw new Error("the tray has no piece on screen");
    const slots = await inspect(page, (j) => j.slots());
    const slot = slots.find((s) => s.index === first.index);
    if (!slot) throw new Error(`no slot ${first.index}`);
    const item = first.rect;
    const from = { x: item.x + item.w / 2, y: item.y + item.h / 2 };
    await input.send(pointer, flick(from, fingerFor(slot.rect), random));
    // Either it lands (the slot fills and the piece leaves the tray) or it flies back into the tray.
    const index = first.index;
    const outcome = await page.waitForFunction(
      (i) => {
        const j = (
          window as unknown as {
            __jigsaw: {
              slots(): { index: number; placed: boolean }[];
              tray(): { index: number; visible: boolean }[];
            };
          }
        ).__jigsaw;
        if (j.slots().find((s) => s.index === i)?.placed && !j.tray().some((t) => t.index === i)) {
          return "placed";
        }
        return j.tray().find((t) => t.index === i)?.visible ? "back" : false;
      },
      index,
      { timeout: waitLimitMs, polling: 50 },
    );
    if (process.env.SLOW_DEVICE_LOG) console.log(`piece ${index}: ${await outcome.jsonValue()}`);
    if ((await outcome.jsonValue()) !== "placed") {
      refused.push(index);
      placed--;
      if (refused.length > 3) break;
    }
  }
  await input.detach();
  return refused;
}

describe(`a slow phone (CPU ${throttling}x)`, () => {
  // Seeded, so that a failing run can be played again as it was (SLOW_DEVICE_SEED).
  const seed = Number(process.env.SLOW_DEVICE_SEED ?? 20270104);

  it.each<PointerKind>(["touch", "mouse"])(
    "lands every piece of a 25-piece puzzle on its first quick %s flick",
    async (pointer) => {
      const page = await slowPage();
      await waitForScene(page, "gameWelcomeScene", 60000);
      await page.evaluate(() =>
        (window as unknown as { __jigsaw: { play(s: number, l: number): Promise<void> } }).__jigsaw.play(
          904549,
          5,
        ),
      );
      await waitForScene(page, "gameCoreScene", 60000);
      await waitForTray(page, 25);
      await waitForScrollTip(page);
      await keepScreenshot(page, "slow-device-25-start");

      const refused = await playAll(page, 25, fingerOver, pointer, seed);
      expect(refused, `refused with seed ${seed}`).toEqual([]);
      expect((await inspect(page, (j) => j.slots())).every((s) => s.placed)).toBe(true);
      await page.context().close();
    },
    400_000,
  );

  it("walks home → mode → theme → picture → difficulty → play → finish → next with real taps", async () => {
    const page = await slowPage();
    await waitForScene(page, "gameWelcomeScene", 60000);
    await tap(page, await button(page, "home_start.png"));
    await waitForScene(page, "gameModelSelectScene");
    await waitForCalm(page);

    await tap(page, await button(page, "ic_jigsaw_puzzle.png"));
    await waitForScene(page, "gameThemeSelectScene");
    await waitForGrid(page, "themes");
    await waitForCalm(page);
    await tapLocator(page, page.locator('[data-theme-id="640"]'), "the first theme");

    await waitForScene(page, "gameSourceSelectScene");
    await waitForGrid(page, "pictures");
    await waitForCalm(page);
    await tapLocator(page, page.locator('[data-picture-id="904549"] .picture-card'), "the farm picture");

    await waitForScene(page, "gameLevelSelectScene");
    await waitForCalm(page);
    // Sprite buttons ignore a second press within 300 ms of the last one.
    await pause(350);
    await tap(page, await button(page, "jigsaw_number_4_pre.png"));
    await page.waitForFunction(
      () =>
        (window as unknown as { __jigsaw: { session(): { puzzle: { level: number } } } }).__jigsaw.session()
          .puzzle.level === 2,
      undefined,
      { timeout: waitLimitMs },
    );
    await pause(350);
    await tap(page, await button(page, "btn_go.png"));

    await waitForScene(page, "gameCoreScene", 60000);
    await waitForTray(page, 4);
    await keepScreenshot(page, "slow-device-road-play");
    // At side count 2 the card's lower edge hangs 0.3 of its height below the finger.
    const refused = await playAll(page, 4, (slot) => ({ x: slot.x + slot.w / 2, y: slot.y + 0.7 * slot.h }));
    expect(refused).toEqual([]);

    await waitForScene(page, "gameFinishAnimeScene");
    await waitForCalm(page);
    // A fresh install is asked for a rating over the finish screen; the parent closes it.
    const close = page.locator('[data-overlay="flutterReviewMenu"] [data-control="close"]');
    if ((await close.count()) > 0) await tapLocator(page, close, "the rating dialog's close button");
    await waitForOverlayGone(page, "flutterReviewMenu");
    await keepScreenshot(page, "slow-device-road-finish");
    await pause(350);
    await tap(page, await button(page, "btn_next.png"));

    await waitForScene(page, "gameSourceSelectScene");
    await waitForGrid(page, "pictures");
    await waitForCalm(page);
    expect(await inspect(page, (j) => j.overlays())).toEqual(["flutterSourceSelectList"]);
    await keepScreenshot(page, "slow-device-road-next");
    await page.context().close();
  }, 300_000);
});

// Runs in the page before the game: animation frames can be held back, as a phone that is busy
// elsewhere holds them, while timers still run.
function holdableFrames(): void {
  const held: FrameRequestCallback[] = [];
  const real = window.requestAnimationFrame.bind(window);
  const control = {
    holding: false,
    /** Whether something (the game's loop) is waiting for a frame that is held back. */
    waiting: () => held.length > 0,
    release() {
      control.holding = false;
      for (const callback of held.splice(0)) real(callback);
    },
  };
  (window as unknown as { __heldFrames: typeof control }).__heldFrames = control;
  window.requestAnimationFrame = (callback) => {
    if (!control.holding) return real(callback);
    held.push(callback);
    return 0;
  };
}

describe("a phone whose frames stop coming", () => {
  it("still goes through a scene change: the new screen arrives and the curtain goes", async () => {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 720 },
      deviceScaleFactor: 1,
    });
    context.setDefaultTimeout(waitLimitMs);
    const page = await context.newPage();
    await page.addInitScript(holdableFrames);
    await page.goto(url);
    await waitForScene(page, "gameWelcomeScene", 60000);
    await waitForCalm(page);
    // Polled on a timer from here on: the page's frames are held.
    const polled = { timeout: waitLimitMs, polling: 50 };
    await page.evaluate(`window.__heldFrames.holding = true`);
    await page.waitForFunction(`window.__heldFrames.waiting()`, null, polled);
    await page.evaluate(`window.__jigsawDev.goTo("gameModelSelectScene")`);
    await page.waitForFunction(
      `window.__jigsaw.scene() === "gameModelSelectScene" && !window.__jigsaw.overlays().includes("flutterLoading")`,
      null,
      polled,
    );
    // Not one frame came meanwhile: the loop is still waiting for the one it asked for.
    expect(await page.evaluate(`window.__heldFrames.waiting()`)).toBe(true);
    await page.evaluate(`window.__heldFrames.release()`);
    // Polled on frames again: the screen is drawn once they come.
    await waitForCalm(page);
    await keepScreenshot(page, "scene-change-without-frames");
    await context.close();
  });
});

// Runs in the page before the game: once switched on, the page draws two frames a second, each of
// them also busy for a while first, as a phone busy elsewhere draws. The moment the game's part of
// the last frame began is kept, so that a test can tell when something in that frame happened.
function twoFramesASecond(): void {
  const real = window.requestAnimationFrame.bind(window);
  const control = { on: false, everyMs: 500, busyMs: 60, lastStart: -1, gameMs: [] as number[] };
  (window as unknown as { __slowFrames: typeof control }).__slowFrames = control;
  // Every caller's request waits for the one next frame, which comes 500 ms after the last.
  let waiting: FrameRequestCallback[] = [];
  let frameAt = -1;
  const frame = (time: number) => {
    frameAt = performance.now();
    const busyUntil = frameAt + control.busyMs;
    while (performance.now() < busyUntil) {
      // Someone else's work on the main thread.
    }
    control.lastStart = performance.now();
    const callbacks = waiting;
    waiting = [];
    for (const callback of callbacks) callback(time);
    // How long the page's own part of each frame took, the last few (printed when a run is looked into).
    control.gameMs = [...control.gameMs.slice(-11), Math.round(performance.now() - control.lastStart)];
  };
  window.requestAnimationFrame = (callback) => {
    if (!control.on) return real(callback);
    waiting.push(callback);
    if (waiting.length === 1) {
      const wait = frameAt < 0 ? 0 : frameAt + control.everyMs - performance.now();
      setTimeout(() => real(frame), Math.max(0, wait));
    }
    return 0;
  };
}

// Runs in the page: notes, on a timer of its own, when the scene changes, when the play screen has
// mounted (its buttons are there), when the last board slot fills (the moment the game's part of that
// frame began) and when a scene change's curtain comes.
function watchPlay(): void {
  type J = { scene(): string; overlays(): string[]; slots(): { placed: boolean }[]; buttons(): unknown[] };
  const w = window as unknown as {
    __jigsaw: J;
    __slowFrames: { lastStart: number };
    __watched: {
      scenes: { scene: string; at: number }[];
      playAt: number[];
      fullAt?: number;
      curtainAt?: number;
    };
  };
  const seen: typeof w.__watched = { scenes: [], playAt: [] };
  let playing = false;
  w.__watched = seen;
  setInterval(() => {
    const j = w.__jigsaw;
    if (!j) return;
    const scene = j.scene();
    if (seen.scenes.at(-1)?.scene !== scene) seen.scenes.push({ scene, at: performance.now() });
    // Only what is still to be seen is asked for, so that the watching takes little of the page.
    if (scene !== "gameCoreScene") playing = false;
    else if (!playing && j.buttons().length > 0) {
      playing = true;
      seen.playAt.push(performance.now());
    }
    if (playing && seen.playAt.length === 2 && seen.fullAt === undefined) {
      const slots = j.slots();
      if (slots.length > 0 && slots.every((s) => s.placed)) seen.fullAt = w.__slowFrames.lastStart;
    }
    if (seen.fullAt !== undefined && seen.curtainAt === undefined && j.overlays().includes("flutterLoading"))
      seen.curtainAt = performance.now();
  }, 10);
}

describe("a phone drawing two frames a second", () => {
  type Watched = {
    scenes: { scene: string; at: number }[];
    playAt: number[];
    fullAt?: number;
    curtainAt?: number;
  };
  const watched = (page: Page) =>
    page.evaluate(() => (window as unknown as { __watched: Watched }).__watched);

  it("stores 30 s of play as 30 s, and shows the finish a second after the last snap", async () => {
    const page = await openGame(browser, url, undefined, twoFramesASecond);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 2 });
    await waitForScene(page, "gameWelcomeScene", 60000);
    await page.evaluate(watchPlay);
    const input = await WallClockInput.open(page);
    const polled = { timeout: waitLimitMs, polling: 50 };
    const play = () =>
      page.evaluate(() =>
        (window as unknown as { __jigsaw: { play(s: number, l: number): Promise<void> } }).__jigsaw.play(
          904549,
          2,
        ),
      );

    // A first visit of 30 s, every frame of it two a second, left by the back button.
    await page.evaluate(`window.__slowFrames.on = true`);
    await play();
    // Play time counts from the play screen's first frame: once it has mounted.
    await page.waitForFunction(`window.__watched.playAt.length === 1`, null, polled);
    const entered = (await watched(page)).playAt[0];
    const back = await buttonCentre(page, "ic_back.png");
    // The back button's scene change replaces the screen 600 ms after the tap.
    const tapAt = entered + 30_000 - 600 + 200;
    await page.waitForFunction(`performance.now() >= ${tapAt}`, null, polled);
    await input.tap("touch", back);
    await page.waitForFunction(`window.__jigsaw.scene() === "gameLevelSelectScene"`, null, polled);
    const firstVisit = await watched(page);
    const left = firstVisit.scenes.find((s) => s.scene === "gameLevelSelectScene")?.at ?? 0;
    const onScreen = (left - entered) / 1000;
    expect(onScreen).toBeGreaterThan(29.9);
    expect(onScreen).toBeLessThan(31.5);
    await page.waitForFunction(`window.__jigsaw.prefs().totalPlayTime_904549_2 !== undefined`, null, polled);
    const stored = Number(await inspect(page, (j) => j.prefs().totalPlayTime_904549_2));
    if (process.env.SLOW_DEVICE_LOG) console.log(`on screen ${onScreen} s, stored ${stored} s`);
    expect(Math.abs(stored - 30), `stored ${stored} s`).toBeLessThanOrEqual(1);

    // A second visit: the pieces flicked in at this pace, and the finish a second after the last snap.
    await play();
    await waitForScene(page, "gameCoreScene", 60000);
    await page.waitForFunction(
      `window.__jigsaw.tray().length === 4 && window.__jigsaw.tray().every((t) => t.rect !== null)`,
      null,
      polled,
    );
    const random = seededRandom(7);
    for (let round = 0; round < 12; round++) {
      const tray = await inspect(page, (j) => j.tray());
      const first = tray.find((t) => t.visible && t.rect);
      if (!first?.rect) break;
      const slot = (await inspect(page, (j) => j.slots())).find((s) => s.index === first.index);
      if (!slot) throw new Error(`no slot ${first.index}`);
      const from = { x: first.rect.x + first.rect.w / 2, y: first.rect.y + first.rect.h / 2 };
      // At side count 2 the card's lower edge hangs 0.3 of its height below the finger.
      const to = { x: slot.rect.x + slot.rect.w / 2, y: slot.rect.y + 0.7 * slot.rect.h };
      await input.send("touch", flick(from, to, random));
      await page.waitForFunction(
        (i) => {
          const j = (
            window as unknown as {
              __jigsaw: { slots(): { index: number; placed: boolean }[]; tray(): { index: number }[] };
            }
          ).__jigsaw;
          return j.slots().find((s) => s.index === i)?.placed || j.tray().some((t) => t.index === i);
        },
        first.index,
        polled,
      );
      await page.waitForFunction(
        (i) =>
          (window as unknown as { __jigsaw: { tray(): { index: number; visible: boolean }[] } }).__jigsaw
            .tray()
            .every((t) => t.index !== i || t.visible),
        first.index,
        polled,
      );
    }
    await page.waitForFunction(`window.__watched.curtainAt !== undefined`, null, polled);
    const { fullAt, curtainAt } = await watched(page);
    const delay = ((curtainAt ?? 0) - (fullAt ?? 0)) / 1000;
    if (process.env.SLOW_DEVICE_LOG) {
      const gameMs = await page.evaluate(`window.__slowFrames.gameMs`);
      console.log(`the finish came ${delay} s after the last snap; the game's last frames took`, gameMs);
    }
    expect(Math.abs(delay - 1), `the finish came ${delay} s after the last snap`).toBeLessThanOrEqual(0.3);
    await waitForScene(page, "gameFinishAnimeScene");
    await keepScreenshot(page, "two-frames-a-second-finish");
    await input.detach();
    await page.context().close();
  }, 300_000);
});
