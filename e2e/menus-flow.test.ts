/*
 * Drives the menus with real taps from the home screen to the loading scene, once for each entry
 * in `flows` and at that entry's view size. The tests share one browser, but each opens its own
 * page and closes that page's context at the end. A step waits for its scene, and where there is a
 * grid for that grid to fade in, before it taps; the choices pile up in the game's session, which
 * is checked along the way. At the end the click events must tell the same story in the same
 * order.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import {
  keepScreenshot,
  launchBrowser,
  openGame,
  waitForCalm,
  waitForGameTime,
  waitForScene,
  waitLimitMs,
  waitPastTapFilter,
} from "./support/browser";
import { buttonCentre, inspect, tap, tapLocator } from "./support/inspector";

const url = inject("gameUrl");
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call matters when the launch in `beforeAll` failed: `browser` is then still
  // undefined.
  await browser?.close();
});

/** Waits until the transition has gone and the named grid has faded in. */
async function waitForGrid(page: Page, grid: "themes" | "pictures"): Promise<void> {
  // The predicate runs inside the page, so it cannot see `grid` from here and receives it as the
  // argument `name`. A grid still fading has a computed opacity such as "0.4" and keeps the wait
  // going.
  await page.waitForFunction(
    (name) => {
      const el = document.querySelector<HTMLElement>(`[data-grid=${name}]`);
      const j = (window as unknown as { __jigsaw: { overlays(): string[] } }).__jigsaw;
      return (
        !!el &&
        el.childElementCount > 0 &&
        getComputedStyle(el).opacity === "1" &&
        !j.overlays().includes("flutterLoading")
      );
    },
    grid,
    { timeout: waitLimitMs },
  );
}

/** Taps the middle of an element as a finger would: a real press and release at that point. */
function tapElement(page: Page, selector: string): Promise<void> {
  return tapLocator(page, page.locator(selector), selector);
}

/** Whether a rectangle lies wholly inside the view. */
function inside(
  rect: { x: number; y: number; w: number; h: number },
  view: { width: number; height: number },
) {
  // Half a pixel of slack absorbs rounding: in a 640 wide view a right edge at 640.5 passes and
  // one at 640.6 fails.
  return (
    rect.x >= -0.5 &&
    rect.y >= -0.5 &&
    rect.x + rect.w <= view.width + 0.5 &&
    rect.y + rect.h <= view.height + 0.5
  );
}

/**
 * `themes` is the full list the grid must show, in order, while `theme` is the one tapped.
 * `picture: 0` means "take the first picture of the grid". `side` is the number of pieces along
 * one edge, so 25 pieces give 5 and 4 pieces give 2.
 */
const flows = [
  {
    view: { width: 1280, height: 800 },
    tile: "ic_jigsaw_puzzle.png",
    mode: "Anime",
    theme: 640,
    themes: [640, 641, 642, 643, 644, 645, 646, 647, 648, 649],
    picture: 904549,
    level: "jigsaw_number_25_pre.png",
    side: 5,
  },
  {
    view: { width: 640, height: 360 },
    tile: "ic_photo_puzzle.png",
    mode: "photo",
    theme: 650,
    // "My photos", the parent's own photos, comes first among the photo themes.
    themes: [1900000000, 650, 651, 652, 653, 654],
    picture: 0,
    level: "jigsaw_number_4_pre.png",
    side: 2,
  },
];

describe("menus in a real browser", () => {
  for (const flow of flows) {
    const size = `${flow.view.width}x${flow.view.height}`;
    it(`goes home → ${flow.mode} mode → theme → picture → difficulty → GO at ${size}`, async () => {
      const page = await openGame(browser, url, flow.view);
      await waitForScene(page, "gameWelcomeScene");
      await tap(page, await buttonCentre(page, "home_start.png"));
      await waitForScene(page, "gameModelSelectScene");
      await waitForCalm(page);
      // For the picture: the tiles' first pulse under way.
      await waitForGameTime(page, 300);
      await keepScreenshot(page, `menus-mode-${size}`);

      // The waiting-soon tile answers but goes nowhere.
      await waitPastTapFilter(page);
      await tap(page, await buttonCentre(page, "ic_waiting_soon.png"));
      // The scene is already the expected one, so polling would pass at once. Giving the game time
      // first lets a wrong scene change show itself.
      await waitForGameTime(page, 800);
      expect(await inspect(page, (j) => j.scene())).toBe("gameModelSelectScene");

      const themeIds = () =>
        page
          .locator("[data-theme-id]")
          .evaluateAll((els) => els.map((el) => Number(el.getAttribute("data-theme-id"))));
      // This detour taps one more mode tile, which is why the photo flow expects an extra
      // `pick_jigsaw` event at the end.
      if (flow.mode === "photo") {
        // First the drawn pictures' themes, then back and over to the photos: the grid follows the mode.
        await tap(page, await buttonCentre(page, "ic_jigsaw_puzzle.png"));
        await waitForScene(page, "gameThemeSelectScene");
        await waitForGrid(page, "themes");
        expect(await themeIds()).toContain(640);
        await tap(page, await buttonCentre(page, "ic_back.png"));
        await waitForScene(page, "gameModelSelectScene");
        await waitForCalm(page);
        expect(await inspect(page, (j) => j.overlays())).toEqual([]);
      }
      await tap(page, await buttonCentre(page, flow.tile));
      await waitForScene(page, "gameThemeSelectScene");
      await waitForGrid(page, "themes");
      expect(await inspect(page, (j) => j.session().playMode)).toBe(flow.mode);
      await keepScreenshot(page, `menus-themes-${size}`);
      const themeCards = await page.locator("[data-theme-id]").evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return {
            id: Number(el.getAttribute("data-theme-id")),
            w: r.width,
            h: r.height,
            left: r.left,
            right: r.right,
          };
        }),
      );
      expect(themeCards.map((c) => c.id)).toEqual(flow.themes);
      for (const card of themeCards) {
        // Two digits allow a difference below 0.005: 32 / 37 is about 0.865, so ratios from
        // roughly 0.860 to 0.870 pass.
        expect(card.w / card.h).toBeCloseTo(32 / 37, 2);
        expect(card.left).toBeGreaterThanOrEqual(0);
        expect(card.right).toBeLessThanOrEqual(flow.view.width);
      }
      // Every cover on the first screen is built in: none waits for the network, none failed.
      // ("My photos" reads its cover from the device, a moment after the grid shows.)
      await expect
        .poll(() => page.locator("[data-grid=themes] [data-cover=ready]").count(), { timeout: waitLimitMs })
        .toBe(themeCards.length);

      await tapElement(page, `[data-theme-id="${flow.theme}"]`);
      await waitForScene(page, "gameSourceSelectScene");
      await waitForGrid(page, "pictures");
      expect(await inspect(page, (j) => j.session().themeId)).toBe(flow.theme);
      expect(await inspect(page, (j) => j.overlays())).toEqual(["flutterSourceSelectList"]);
      await keepScreenshot(page, `menus-pictures-${size}`);

      const pictureIds = await page
        .locator("[data-picture-id]")
        .evaluateAll((els) => els.map((el) => Number(el.getAttribute("data-picture-id"))));
      // 0 is falsy, so the photo flow falls through to the first id on screen; `??` would keep the
      // 0.
      const picture = flow.picture || pictureIds[0];
      await tapElement(page, `[data-picture-id="${picture}"] .picture-card`);
      await waitForScene(page, "gameLevelSelectScene");
      await waitForCalm(page);
      // Level 3 is expected before any difficulty has been tapped, so it is the preselected one.
      // The check polls because the session may settle after the scene has appeared.
      await expect
        .poll(() => inspect(page, (j) => j.session()), { timeout: waitLimitMs })
        .toMatchObject({ pictureId: picture, puzzle: { level: 3, sourceId: picture } });
      const buttons = await inspect(page, (j) => j.buttons());
      // The button's name is the assertion message, so a failure says which button sticks out of
      // the view.
      for (const b of buttons) expect(inside(b.rect, flow.view), b.name).toBe(true);
      await keepScreenshot(page, `menus-difficulty-${size}`);

      await waitPastTapFilter(page);
      await tap(page, await buttonCentre(page, flow.level));
      // The session stores pieces per side, not the piece count: tapping the 25 piece button must
      // turn level 3 into 5.
      await expect
        .poll(() => inspect(page, (j) => j.session().puzzle), { timeout: waitLimitMs })
        .toEqual({ level: flow.side, sourceId: picture });
      await keepScreenshot(page, `menus-difficulty-chosen-${size}`);
      await waitPastTapFilter(page);
      await tap(page, await buttonCentre(page, "btn_go.png"));
      await waitForScene(page, "gameCoreLoadingScene");

      const clicks = await inspect(page, (j) =>
        j
          .events()
          .filter((e) => e.eventId === "view_click")
          .map((e) => `${e.param.ui_name} ${e.param.view_name}`),
      );
      // The list is exact, so the taps on start, back, the waiting-soon tile and GO must add no
      // `view_click`. For the Anime flow it reads `jigsawPuzzle`, `style_640`, `source_904549`,
      // `difficulty_5`.
      expect(clicks).toEqual([
        ...(flow.mode === "photo" ? ["pick_jigsaw jigsawPuzzle"] : []),
        `pick_jigsaw ${flow.mode === "Anime" ? "jigsawPuzzle" : "photoPuzzle"}`,
        `pick_style style_${flow.theme}`,
        `pick_source source_${picture}`,
        `pick_difficulty difficulty_${flow.side}`,
      ]);
      await page.context().close();
    });
  }
});
