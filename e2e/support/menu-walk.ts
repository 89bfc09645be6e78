import type { Page } from "playwright-core";
import { waitForCalm, waitForScene, waitLimitMs } from "./browser";
import { buttonCentre, tap } from "./inspector";

/** Waits until a menu grid has its cards and has faded fully in. */
export async function waitForGrid(page: Page, grid: "themes" | "pictures"): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const el = document.querySelector<HTMLElement>(`[data-grid=${name}]`);
      return !!el && el.childElementCount > 0 && getComputedStyle(el).opacity === "1";
    },
    grid,
    { timeout: waitLimitMs },
  );
  await waitForCalm(page);
}

/** From the home screen through one mode tile to its theme grid, with real taps. */
export async function openThemeGrid(
  page: Page,
  modeTile: "ic_jigsaw_puzzle.png" | "ic_photo_puzzle.png",
): Promise<void> {
  await waitForScene(page, "gameWelcomeScene");
  await tap(page, await buttonCentre(page, "home_start.png"));
  await waitForScene(page, "gameModelSelectScene");
  await waitForCalm(page);
  await tap(page, await buttonCentre(page, modeTile));
  await waitForScene(page, "gameThemeSelectScene");
  await waitForGrid(page, "themes");
}
