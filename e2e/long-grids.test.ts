import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { HostMethod } from "../src/host/host-methods";
import { type LongCatalogue, longThemeName, startLongCatalogue } from "../tools/fixtures/long-catalogue";
import {
  keepScreenshot,
  launchBrowser,
  openGame,
  waitForCalm,
  waitForScene,
  waitLimitMs,
} from "./support/browser";
import { buttonCentre, inspect, tap, tapLocator } from "./support/inspector";

const gameUrl = inject("gameUrl");
const served = { themes: 3000, pictureTheme: 3000, pictures: 1000 };
// However long the list, only a few rows are drawn: far fewer cards than these.
const mostCards = 60;

let browser: Browser;
let catalogue: LongCatalogue;

beforeAll(async () => {
  browser = await launchBrowser();
  catalogue = await startLongCatalogue(served);
});
afterAll(async () => {
  await browser?.close();
  await catalogue?.close();
});

/** Waits until the named grid shows its cards and has faded in, with no scene change on top. */
async function waitForGrid(page: Page, grid: "themes" | "pictures"): Promise<void> {
  const attr = grid === "themes" ? "data-theme-id" : "data-picture-id";
  await page.waitForFunction(
    ([name, a]) => {
      const el = document.querySelector<HTMLElement>(`[data-grid=${name}]`);
      const j = (window as unknown as { __jigsaw: { overlays(): string[] } }).__jigsaw;
      return (
        !!el?.querySelector(`[${a}]`) &&
        getComputedStyle(el).opacity === "1" &&
        !j.overlays().includes("flutterLoading")
      );
    },
    [grid, attr] as const,
    { timeout: waitLimitMs },
  );
}

/** Goes from the home screen to the theme scene of the drawn-picture mode. */
async function openThemes(page: Page): Promise<void> {
  await waitForScene(page, "gameWelcomeScene");
  await tap(page, await buttonCentre(page, "home_start.png"));
  await waitForScene(page, "gameModelSelectScene");
  await waitForCalm(page);
  await tap(page, await buttonCentre(page, "ic_jigsaw_puzzle.png"));
  await waitForScene(page, "gameThemeSelectScene");
}

interface Drawn {
  ids: number[];
  box: { top: number; bottom: number };
  scroll: { top: number; height: number; view: number };
}

/** The cards in the DOM, the grid's box and its scroll state. */
function drawn(page: Page, grid: "themes" | "pictures"): Promise<Drawn> {
  const attr = grid === "themes" ? "data-theme-id" : "data-picture-id";
  return page.evaluate(
    ([name, a]) => {
      const el = document.querySelector<HTMLElement>(`[data-grid=${name}]`);
      if (!el) throw new Error(`no ${name} grid`);
      const r = el.getBoundingClientRect();
      return {
        ids: [...el.querySelectorAll(`[${a}]`)].map((c) => Number(c.getAttribute(a))),
        box: { top: r.top, bottom: r.bottom },
        scroll: { top: el.scrollTop, height: el.scrollHeight, view: el.clientHeight },
      };
    },
    [grid, attr] as const,
  );
}

/** Scrolls the grid with the mouse wheel, as far as it goes, waiting for each step to land. */
async function scrollToEnd(page: Page, grid: "themes" | "pictures"): Promise<void> {
  const box = await page.locator(`[data-grid=${grid}]`).boundingBox();
  if (!box) throw new Error(`${grid} grid is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 400; step++) {
    const { scroll } = await drawn(page, grid);
    if (scroll.top + scroll.view >= scroll.height - 1) return;
    await page.mouse.wheel(0, 20000);
    await page.waitForFunction(
      ([name, before]) => (document.querySelector(`[data-grid=${name}]`)?.scrollTop ?? 0) > before,
      [grid, scroll.top] as const,
      { timeout: waitLimitMs },
    );
  }
  throw new Error(`${grid} grid never reached its end`);
}

/** Where a card is drawn, and whether the grid's box holds it whole. */
async function cardIn(page: Page, selector: string, box: Drawn["box"]) {
  const rect = await page.locator(selector).boundingBox();
  expect(rect, selector).not.toBeNull();
  const r = rect as NonNullable<typeof rect>;
  expect(r.y).toBeGreaterThanOrEqual(box.top - 0.5);
  expect(r.y + r.height).toBeLessThanOrEqual(box.bottom + 0.5);
  return r;
}

describe("long theme and picture lists in a real browser", () => {
  // Two starts of the game and two long scrolls: a long flow, given time on a busy machine.
  it("draws a bounded number of cards, scrolls to the last of 3000 themes and plays it", {
    timeout: 180000,
  }, async () => {
    const page = await openGame(browser, `${gameUrl}?resourceBase=${encodeURIComponent(catalogue.origin)}`);
    await catalogue.route(page.context());
    // The first visit shows the built-in themes and stores the service's answer for the next start.
    await openThemes(page);
    await page.waitForFunction(
      (name) => {
        const j = (window as unknown as { __jigsaw: { prefs(): Record<string, unknown> } }).__jigsaw;
        return String(j.prefs().title_637 ?? "").includes(name);
      },
      // The stored copy keeps the whole list.
      longThemeName(served.themes),
      { timeout: waitLimitMs },
    );
    await page.reload();
    await openThemes(page);

    await waitForGrid(page, "themes");
    const top = await drawn(page, "themes");
    expect(top.ids.length).toBeGreaterThan(0);
    expect(top.ids.length).toBeLessThanOrEqual(mostCards);
    expect(top.ids.slice(0, 4)).toEqual([1, 2, 3, 4]);

    await scrollToEnd(page, "themes");
    const last = served.themes;
    await page.waitForSelector(`[data-theme-id="${last}"]`, { timeout: waitLimitMs });
    const end = await drawn(page, "themes");
    expect(end.ids.length).toBeLessThanOrEqual(mostCards);
    expect(end.ids.at(-1)).toBe(last);
    // The last theme is whole in the bottom-right cell, with its name and a 32:37 card.
    const card = await cardIn(page, `[data-theme-id="${last}"]`, end.box);
    expect(card.width / card.height).toBeCloseTo(32 / 37, 2);
    expect(card.y + card.height).toBeCloseTo(end.box.bottom - 2, 0);
    expect(await page.locator(`[data-theme-id="${last}"] .theme-title`).textContent()).toBe(
      longThemeName(last),
    );
    await keepScreenshot(page, "long-grids-themes-end");

    await tapLocator(page, page.locator(`[data-theme-id="${last}"] .theme-card`), "the last theme");
    await waitForScene(page, "gameSourceSelectScene");
    await waitForGrid(page, "pictures");
    const pictures = await drawn(page, "pictures");
    expect(pictures.ids.length).toBeLessThanOrEqual(mostCards);
    expect(pictures.ids.slice(0, 4)).toEqual([100001, 100002, 100003, 100004]);

    await scrollToEnd(page, "pictures");
    const lastPicture = 100000 + served.pictures;
    await page.waitForSelector(`[data-picture-id="${lastPicture}"]`, { timeout: waitLimitMs });
    const picturesEnd = await drawn(page, "pictures");
    expect(picturesEnd.ids.length).toBeLessThanOrEqual(mostCards);
    expect(picturesEnd.ids.at(-1)).toBe(lastPicture);
    // Above the bottom padding of 50 px, whole inside the board.
    const cell = await cardIn(page, `[data-picture-id="${lastPicture}"]`, picturesEnd.box);
    expect(cell.y + cell.height).toBeCloseTo(picturesEnd.box.bottom - 50, 0);
    await keepScreenshot(page, "long-grids-pictures-end");

    await tapLocator(
      page,
      page.locator(`[data-picture-id="${lastPicture}"] .picture-card`),
      "the last picture",
    );
    await waitForScene(page, "gameLevelSelectScene");
    expect(await inspect(page, (j) => j.session())).toMatchObject({ themeId: last, pictureId: lastPicture });
    // A long list is no fault: the host heard no error report on the whole way (the silent refreshes
    // brought the long answers again meanwhile).
    const reports = await inspect(page, (j) => j.hostCalls());
    expect(reports.filter((c) => c.method === HostMethod.errorReport)).toEqual([]);
    await page.context().close();
  });
});
