/*
 * Plays scene changes in a real browser, once with the reduced-motion preference and once without,
 * and compares what moves. A context is opened with the preference set, and the page is then
 * watched from two sides: the requests it sends for confetti, and the button sizes and curtain
 * state read inside it. Both settings must keep the same scene-change timeline, while the calm
 * curtain, the still buttons and the absence of confetti belong to the reduced one. The tests
 * share one browser, but each opens and closes its own context.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { keepScreenshot, launchBrowser, waitForScene, waitLimitMs } from "./support/browser";
import { inspect, type Rect } from "./support/inspector";

async function openWithMotion(browser: Browser, reducedMotion: "reduce" | "no-preference") {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 720 },
    deviceScaleFactor: 1,
    hasTouch: true,
    reducedMotion,
  });
  const page = await context.newPage();
  const confetti: string[] = [];
  // The listener goes on before the page loads, so a confetti request made during start-up is
  // counted too. The returned array keeps filling while the page lives.
  page.on("request", (request) => {
    if (request.url().includes("confetti")) confetti.push(request.url());
  });
  await page.goto(inject("gameUrl"));
  return { page, confetti };
}

async function buttonRect(page: Page, name: string): Promise<Rect | undefined> {
  const buttons = await inspect(page, (j) => j.buttons());
  return buttons.find((b) => b.name === name)?.rect;
}

/** Whether a drawn button keeps its size over a second (a breathing one never does). */
async function staysStill(page: Page, name: string): Promise<boolean> {
  const sizes: string[] = [];
  for (let i = 0; i < 6; i++) {
    const r = await buttonRect(page, name);
    // Sizes are rounded to a tenth of a pixel, so smaller jitter does not count as motion. A
    // missing button is recorded as "none"; six misses would also make a set of one, which is why
    // the return line refuses that value.
    sizes.push(r ? `${r.w.toFixed(1)}x${r.h.toFixed(1)}` : "none");
    await page.waitForTimeout(170);
  }
  return new Set(sizes).size === 1 && sizes[0] !== "none";
}

interface Timeline {
  coverAt: number;
  replacedAt: number;
  goneAt: number;
  /** The longest gap between two frames while it ran: the game's timers fire on frames. */
  frameGap: number;
  calm: boolean;
}

/**
 * Starts a scene change on a frame and records, frame by frame, when the curtain comes, the scene
 * changes and the curtain goes.
 */
async function timeSceneChange(page: Page, scene: string): Promise<Timeline> {
  // The whole measurement runs inside the page, so no round trip between test and browser blurs
  // the times. The promise settles once the scene has changed and the curtain has come and gone.
  return page.evaluate(
    (target) =>
      new Promise<Timeline>((resolve) => {
        const w = window as unknown as {
          __jigsaw: { scene(): string; overlays(): string[] };
          __jigsawDev: { goTo(s: string): void };
        };
        const out = { coverAt: -1, replacedAt: -1, goneAt: -1, frameGap: 0, calm: false };
        let t0 = 0;
        let last = 0;
        const poll = (now: number) => {
          out.frameGap = Math.max(out.frameGap, now - last);
          last = now;
          const t = now - t0;
          const covered = w.__jigsaw.overlays().includes("flutterLoading");
          if (covered && out.coverAt < 0) out.coverAt = t;
          if (covered && document.querySelector(".calm-curtain")) out.calm = true;
          if (w.__jigsaw.scene() === target && out.replacedAt < 0) out.replacedAt = t;
          // An uncovered frame counts as the end only after a covered one was seen; otherwise the
          // first frame before the curtain would already be taken for it.
          if (!covered && out.coverAt >= 0 && out.goneAt < 0) out.goneAt = t;
          if (out.goneAt >= 0 && out.replacedAt >= 0) resolve(out);
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame((now) => {
          t0 = now;
          last = now;
          w.__jigsawDev.goTo(target);
          // Polling in the same frame as the call lets a curtain that is up at once be recorded at
          // 0 ms.
          poll(now);
        });
      }),
    scene,
  );
}

/** The change follows the game's timeline: curtain at once, scene at 600 ms, curtain gone at 1200 ms. */
function expectTimeline(change: Timeline): void {
  // Timers fire on frames: each moment may come up to one frame early (counted from the frame before
  // the call) or late.
  const slack = change.frameGap + 5;
  // With a longest gap of 17 ms the slack is 22 ms: the curtain must be up by 22 ms, the scene may
  // change from 578 ms, and the curtain must go 578 to 622 ms after that.
  expect(change.coverAt).toBeLessThanOrEqual(slack);
  expect(change.replacedAt).toBeGreaterThanOrEqual(600 - slack);
  expect(change.goneAt).toBeGreaterThanOrEqual(1200 - slack);
  expect(change.goneAt - change.replacedAt).toBeGreaterThanOrEqual(600 - slack);
  expect(change.goneAt - change.replacedAt).toBeLessThanOrEqual(600 + slack);
}

describe("less motion when asked", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("stills the buttons, draws no confetti and keeps the scene-change timeline", async () => {
    const { page, confetti } = await openWithMotion(browser, "reduce");
    await waitForScene(page, "gameWelcomeScene");
    expect(await staysStill(page, "home_start.png")).toBe(true);

    const change = await timeSceneChange(page, "gameModelSelectScene");
    expect(change.calm).toBe(true);
    expectTimeline(change);

    // This change is only the way to the finish screen; its timings are not checked.
    await timeSceneChange(page, "gameFinishAnimeScene");
    await waitForScene(page, "gameFinishAnimeScene");
    await page.waitForTimeout(1500);
    expect(await staysStill(page, "btn_next.png")).toBe(true);
    await keepScreenshot(page, "finish-reduced-motion");
    expect(confetti).toEqual([]);
    await page.context().close();
  }, 120000);

  it("moves as usual without the setting: the same timeline, breathing and confetti", async () => {
    const { page, confetti } = await openWithMotion(browser, "no-preference");
    await waitForScene(page, "gameWelcomeScene");
    expect(await staysStill(page, "home_start.png")).toBe(false);
    const change = await timeSceneChange(page, "gameFinishAnimeScene");
    expect(change.calm).toBe(false);
    expectTimeline(change);
    // The confetti may be requested after the curtain has gone, so the count is polled instead of
    // read once.
    await expect.poll(() => confetti.length, { timeout: waitLimitMs }).toBeGreaterThan(0);
    await page.context().close();
  }, 120000);
});
