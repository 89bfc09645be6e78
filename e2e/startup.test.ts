/*
 * Checks in a real browser how the game starts, from the host calls it makes to the screens it
 * shows. The tests cover the call order up to home and the first scene change, a host that answers
 * late, the auxiliary route, and the quit dialog behind the back action. They share one browser,
 * but each opens a context of its own, so history and page state do not carry over.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import {
  keepScreenshot,
  launchBrowser,
  openGame,
  waitForGameTime,
  waitForScene,
  waitLimitMs,
} from "./support/browser";
import { buttonCentre, inspect, tap } from "./support/inspector";

const url = inject("gameUrl");
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Compared position by position, so order and repeats both count: the two names listed twice in a
 * row must really be called twice in a row.
 */
const startupOrder = [
  "isShowLog",
  "ibc3e0a2d5cd6ba2b4e7bcab8275ed25",
  "z47e73765d458d23a15d2ad901c8b3fc",
  "g6804a2cc5a3b2c1d660b35f2ecdd23d",
  "u9f44081a3766192e392e31be2325205",
  "qf4fbb07c384b3c5aa99d6adba9b3597",
  "vbe0cd5392ea46d96653ffb669f60116",
  "b90d7ff111f7691eff563d7d0783761e",
  "gac7406341f34c8348f2daf4f0600bd8",
  "j6e3adb9fd67de74f79ac45a474e4b91",
  "j6e3adb9fd67de74f79ac45a474e4b91",
  "nb81b318feedb395a3b9c4566257f50e",
  "x9fe42e5d4f1fdf3e7e9dea1bd3acd69",
  "s1db8c23fefa50ed99a23b623fca70d9",
  "s1db8c23fefa50ed99a23b623fca70d9",
];

describe("start-up in a real browser", () => {
  it("runs the host sequence in order, shows home, and a tap on start moves behind the transition", async () => {
    const page = await openGame(browser, url);
    await waitForScene(page, "gameWelcomeScene");

    const calls = await inspect(page, (j) => j.hostCalls().map((c) => c.method));
    // The probe repeats for as long as the host stays silent, so its count varies from run to run.
    // It is checked once as the very first call and then filtered out, which leaves a sequence
    // that can be compared exactly.
    const afterProbe = calls.filter((m) => m !== "n462eaf57b3fb88864cd794dd177c780");
    expect(calls[0]).toBe("n462eaf57b3fb88864cd794dd177c780");
    // Only the leading calls are compared, because more follow them, such as the home event
    // checked next.
    expect(afterProbe.slice(0, startupOrder.length)).toEqual(startupOrder);
    expect(afterProbe).toContain("postEventAppHome");
    expect(await page.locator("#launch").count()).toBe(0);
    await keepScreenshot(page, "startup-home");

    // Sorted so that the check depends on which buttons home has, not on the order they are
    // reported in.
    const names = (await inspect(page, (j) => j.buttons())).map((b) => b.name).sort();
    expect(names).toEqual(["home_start.png", "ic_settings.png"]);

    await tap(page, await buttonCentre(page, "home_start.png"));
    // The curtain must be up before game time is counted, or the picture could miss it. A frame
    // adds at most 100 ms to that count, so the 550 ms below take at least six frame intervals,
    // and longer in real time on a slow page.
    await page.waitForFunction(() =>
      (window as unknown as { __jigsaw: { overlays(): string[] } }).__jigsaw
        .overlays()
        .includes("flutterLoading"),
    );
    // For the picture only: the curtain about shut.
    await waitForGameTime(page, 550);
    await keepScreenshot(page, "startup-transition");
    await waitForScene(page, "gameModelSelectScene");
    // The new scene can already be current while the curtain still covers it, so the picture waits
    // until no overlay is left.
    await page.waitForFunction(
      () => (window as unknown as { __jigsaw: { overlays(): string[] } }).__jigsaw.overlays().length === 0,
    );
    await keepScreenshot(page, "startup-mode-scene");

    const afterTap = await inspect(page, (j) => j.hostCalls().map((c) => c.method));
    expect(afterTap).toContain("postEventStart");
    const opened = await inspect(page, (j) =>
      j
        .events()
        .filter((e) => e.eventId === "ui_open")
        .map((e) => e.param.ui_name),
    );
    // An exact match: a screen reported twice, or in another order, fails here as well.
    expect(opened).toEqual(["home_page", "pick_jigsaw"]);
    await page.context().close();
  });

  it("shows only the launch screen until a slow host answers, then starts once", async () => {
    // The page notes when the game page first appears and whether the launch screen was still up then.
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    context.setDefaultTimeout(waitLimitMs);
    const page = await context.newPage();
    // Registered before the page navigates, which openGame would not allow because it loads the
    // address itself. The notes are kept on window so that the test can read them once the game is
    // up.
    await page.addInitScript(() => {
      const w = window as unknown as {
        gamePageAt?: number;
        launchUntilGame?: boolean;
        launchAtStart?: boolean;
      };
      const startedAt = Date.now();
      document.addEventListener("DOMContentLoaded", () => {
        w.launchAtStart = document.getElementById("launch") !== null;
      });
      // Observes the document itself, since the body does not exist yet when this runs. The
      // callback comes after the script step that changed the DOM, so a launch screen removed in
      // the same step as the game page's arrival would be noted as already gone. Disconnecting
      // keeps the notes of the first appearance.
      new MutationObserver((_, observer) => {
        if (!document.querySelector(".game-page")) return;
        w.gamePageAt = Date.now() - startedAt;
        w.launchUntilGame = document.getElementById("launch") !== null;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${url}?hostReadyMs=2500`);
    await waitForScene(page, "gameWelcomeScene");
    const seen = await page.evaluate(() => {
      const w = window as unknown as {
        gamePageAt?: number;
        launchUntilGame?: boolean;
        launchAtStart?: boolean;
      };
      // If the game page was never noted, -1 makes the time check below fail with a plain number.
      return {
        gamePageAt: w.gamePageAt ?? -1,
        launchUntilGame: w.launchUntilGame,
        launchAtStart: w.launchAtStart,
      };
    });
    expect(seen.launchAtStart).toBe(true);
    expect(seen.launchUntilGame).toBe(true);
    // The host answers 2.5 s after it was made, which is after the page started.
    expect(seen.gamePageAt).toBeGreaterThanOrEqual(2500);
    const calls = await inspect(page, (j) => j.hostCalls().map((c) => c.method));
    // A single call shows that the repeated probing did not run the start sequence more than once.
    expect(calls.filter((m) => m === "isShowLog")).toHaveLength(1);
    // Probed again and again until the host answered (how often depends on how busy the machine is).
    expect(calls.filter((m) => m === "n462eaf57b3fb88864cd794dd177c780").length).toBeGreaterThan(1);
    await context.close();
  });

  it("opens the auxiliary page for #/HomePage", async () => {
    const page = await openGame(browser, `${url}#/HomePage`);
    await page.waitForSelector("[data-page=home]");
    // Checked after the auxiliary page is there, so an absent game page is not just one that has
    // yet to load.
    expect(await page.locator(".game-page").count()).toBe(0);
    await page.context().close();
  });

  it("answers the back action with the quit question, and a second back closes it", async () => {
    const page = await openGame(browser, url);
    await waitForScene(page, "gameWelcomeScene");
    // A child touches the screen before anything else; the guard counts from that first touch.
    await tap(page, { x: 300, y: 300 });
    await page.goBack();
    await page.waitForSelector("[data-dialog=quit]");
    await keepScreenshot(page, "startup-quit-dialog");
    await page.goBack();
    await page.waitForSelector("[data-dialog=quit]", { state: "detached" });
    // A third back must ask again, which shows that closing the dialog by back leaves the guard
    // working. This time the cancel button closes it, and the game must still be on home.
    await page.goBack();
    await page.waitForSelector("[data-dialog=quit]");
    await page.click("[data-control=cancel]");
    await page.waitForSelector("[data-dialog=quit]", { state: "detached" });
    expect(await inspect(page, (j) => j.scene())).toBe("gameWelcomeScene");
    await page.context().close();
  });
});
