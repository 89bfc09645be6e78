/*
 * Takes the game through a failed and then a successful load of the code behind its home screen. A
 * route handler aborts that module's requests while a flag is set, so a tap on start has to bring
 * up the retry screen with the game still on its home scene. Clearing the flag and tapping retry
 * then has to reach the mode scene.
 */
import type { Browser, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { keepScreenshot, launchBrowser, openGame, waitForScene } from "./support/browser";
import { buttonCentre, inspect, tap, tapLocator } from "./support/inspector";

const url = inject("gameUrl");
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("the later screens' code on a flaky connection", () => {
  it("shows a calm retry screen when it cannot be fetched, and the retry goes on to the next screen", async () => {
    // A blank page comes first so that the route is registered before the game's first request
    // goes out.
    const page = await openGame(browser, "about:blank");
    // Read by the route handler at every request, so changing it later takes effect without
    // registering the route again.
    let blocked = true;
    const fetches: string[] = [];
    // The module of every screen after home (the dev server serves it by its source path).
    await page.route(/\/src\/app\/later-scenes\.ts/, (route: Route) => {
      fetches.push(route.request().url());
      return blocked ? route.abort("internetdisconnected") : route.continue();
    });
    await page.goto(url);
    await waitForScene(page, "gameWelcomeScene");
    await page.waitForFunction(() =>
      (window as unknown as { __jigsaw: { buttons(): { name: string }[] } }).__jigsaw
        .buttons()
        .some((b) => b.name === "home_start.png"),
    );
    await tap(page, await buttonCentre(page, "home_start.png"));

    const screen = page.locator("[data-screen=scene-unavailable]");
    await screen.waitFor({ state: "visible", timeout: 20000 });
    expect(await inspect(page, (j) => j.scene())).toBe("gameWelcomeScene");
    // Start-up's own fetch and the start button's: each tried twice.
    expect(fetches.length).toBeGreaterThanOrEqual(2);
    await keepScreenshot(page, "scene-unavailable");

    blocked = false;
    await tapLocator(page, screen.locator("[data-control=retry]"), "the Try again button");
    await waitForScene(page, "gameModelSelectScene", 20000);
    // Zero matches means the retry screen has left the DOM, not merely been hidden.
    expect(await screen.count()).toBe(0);
    await page.context().close();
  });
});
