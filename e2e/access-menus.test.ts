import AxeBuilder from "@axe-core/playwright";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { startLongCatalogue } from "../tools/fixtures/long-catalogue";
import { tabWalker } from "./support/access-walk";
import { keepScreenshot, launchBrowser, openGame, waitForScene, waitLimitMs } from "./support/browser";
import { inspect } from "./support/inspector";

/** Counts every pointer event the page sees. */
async function countPointerEvents(page: Page): Promise<void> {
  // The counter lives on the window, so it has to be installed after the page has loaded, and a
  // full page load would drop it. A later toBe(0) would then fail on undefined.
  await page.evaluate(() => {
    const w = window as unknown as { __pointerEvents: number };
    w.__pointerEvents = 0;
    for (const type of ["pointerdown", "pointerup", "touchstart", "mousedown"]) {
      // Listening on the window in the capture phase counts an event even if a handler further
      // down stops it.
      window.addEventListener(type, () => w.__pointerEvents++, true);
    }
  });
}

/** What the focused element is: its label, or the theme or picture of the card it belongs to. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return "";
    // The card is looked up before the element's own label, so a labelled button inside a card
    // still answers in the form "theme 12", from which the tests read the id.
    const card = el.closest<HTMLElement>("[data-theme-id],[data-picture-id]");
    if (card?.dataset.themeId) return `theme ${card.dataset.themeId}`;
    if (card?.dataset.pictureId) return `picture ${card.dataset.pictureId}`;
    return el.getAttribute("aria-label") ?? el.dataset.control ?? el.textContent ?? el.tagName;
  });
}

const tabTo = tabWalker(focused, 40);

/** Waits until the scene shows and its drawn buttons have their stand-ins. */
async function sceneReady(page: Page, scene: string): Promise<void> {
  await waitForScene(page, scene, 30000);
  await page.waitForFunction(
    () =>
      !(window as unknown as { __jigsaw: { overlays(): string[] } }).__jigsaw
        .overlays()
        .includes("flutterLoading") && document.querySelector(".stand-in") !== null,
    null,
    { timeout: waitLimitMs },
  );
}

/** Serious and critical accessibility faults on the page as it is, one line each. */
async function axeFaults(page: Page, where: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  // Faults of lesser impact are dropped. The scene's name leads each line, because lines from
  // several scenes end up in one list.
  return results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${where}: ${v.id} (${v.impact}) at ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

describe("menus and dialogs without a pointer", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is still undefined if launching it failed, and this hook runs even then.
    await browser?.close();
  });

  it("walks from home to the puzzle by Tab and Enter alone, every scene free of serious faults", async () => {
    const page = await openGame(browser, inject("gameUrl"));
    const faults: string[] = [];
    await sceneReady(page, "gameWelcomeScene");
    await countPointerEvents(page);
    faults.push(...(await axeFaults(page, "home")));

    await tabTo(page, (l) => l === "Start", "the start button");
    await page.keyboard.press("Enter");
    await sceneReady(page, "gameModelSelectScene");
    faults.push(...(await axeFaults(page, "modes")));

    await tabTo(page, (l) => l === "Picture puzzles", "the picture puzzles mode");
    await page.keyboard.press("Enter");
    await sceneReady(page, "gameThemeSelectScene");
    await page.waitForSelector("[data-theme-id] [role=button]", { timeout: waitLimitMs });
    faults.push(...(await axeFaults(page, "themes")));

    const theme = await tabTo(page, (l) => l.startsWith("theme "), "a theme card");
    await keepScreenshot(page, "keyboard-theme-focus");
    await page.keyboard.press("Enter");
    await sceneReady(page, "gameSourceSelectScene");
    expect((await inspect(page, (j) => j.session())).themeId).toBe(Number(theme.split(" ")[1]));
    await page.waitForSelector("[data-picture-id] [role=button]", { timeout: waitLimitMs });
    faults.push(...(await axeFaults(page, "pictures")));

    const picture = await tabTo(page, (l) => l.startsWith("picture "), "a picture card");
    await page.keyboard.press("Enter");
    await sceneReady(page, "gameLevelSelectScene");
    expect((await inspect(page, (j) => j.session())).pictureId).toBe(Number(picture.split(" ")[1]));
    faults.push(...(await axeFaults(page, "difficulty")));

    await tabTo(page, (l) => l === "9 pieces", "the 9 pieces button");
    await page.keyboard.press("Enter");
    await page.waitForFunction(
      () => document.querySelector("[aria-label='9 pieces']")?.getAttribute("aria-pressed") === "true",
      null,
      { timeout: waitLimitMs },
    );
    await tabTo(page, (l) => l === "GO!", "GO");
    await keepScreenshot(page, "keyboard-go-focus");
    await page.keyboard.press("Enter");
    await sceneReady(page, "gameCoreScene");
    expect((await inspect(page, (j) => j.session())).puzzle.level).toBe(3);
    await page.waitForFunction(
      () => (window as unknown as { __jigsaw: { tray(): unknown[] } }).__jigsaw.tray().length === 9,
      null,
      { timeout: waitLimitMs },
    );
    faults.push(...(await axeFaults(page, "puzzle")));

    for (const scene of ["gameFinishAnimeScene", "gameFinishPhotoScene"]) {
      await page.evaluate(`window.__jigsawDev.goTo(${JSON.stringify(scene)})`);
      await sceneReady(page, scene);
      faults.push(...(await axeFaults(page, scene)));
    }
    expect(faults).toEqual([]);
    expect(
      await page.evaluate(() => (window as unknown as { __pointerEvents: number }).__pointerEvents),
    ).toBe(0);
    await page.context().close();
  }, 240000);

  it("keeps focus inside each dialog, closes it with Escape and reaches the child lock's keypad", async () => {
    const page = await openGame(browser, inject("gameUrl"));
    await sceneReady(page, "gameWelcomeScene");
    await countPointerEvents(page);
    const faults: string[] = [];

    // The cog's stand-in opens the child lock; its keypad is reachable and the right sum opens settings.
    await tabTo(page, (l) => l === "Setting", "the settings button");
    await page.keyboard.press("Enter");
    await page.waitForSelector("[data-dialog=child-lock]");
    await page.waitForFunction(() => document.activeElement?.closest("[data-dialog]") !== null);
    faults.push(...(await axeFaults(page, "child lock")));
    const question = await page.locator("[data-control=question]").innerText();
    const sum = question
      .split("+")
      .map((s) => Number(s.trim()))
      .reduce((a, b) => a + b, 0);
    for (const digit of String(sum)) {
      await tabTo(page, (l) => l === `digit-${digit}` || l === digit, `the digit ${digit}`);
      await page.keyboard.press("Enter");
    }
    await page.waitForSelector("[data-dialog=settings]", { timeout: waitLimitMs });
    await page.waitForFunction(
      () => document.activeElement?.closest("[data-dialog]")?.getAttribute("data-dialog") === "settings",
    );
    faults.push(...(await axeFaults(page, "settings")));

    // Tab goes round the dialog's own controls and never leaves it.
    const inside: boolean[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press("Tab");
      inside.push(
        await page.evaluate(() => document.activeElement?.closest("[data-dialog=settings]") !== null),
      );
    }
    expect(inside.every(Boolean)).toBe(true);
    await page.keyboard.press("Escape");
    await page.waitForFunction(() => !document.querySelector("[data-dialog]"), null, {
      timeout: waitLimitMs,
    });

    for (const [name, dialog] of [
      ["flutterReviewMenu", "review"],
      ["flutterFeedbackMenu", "feedback"],
    ] as const) {
      await page.evaluate(`window.__jigsawDev.openOverlay(${JSON.stringify(name)})`);
      await page.waitForSelector(`[data-dialog=${dialog}]`);
      await page.waitForFunction(
        (d) => document.activeElement?.closest("[data-dialog]")?.getAttribute("data-dialog") === d,
        dialog,
      );
      faults.push(...(await axeFaults(page, dialog)));
      await page.keyboard.press("Escape");
      await page.waitForFunction(() => !document.querySelector("[data-dialog]"), null, {
        timeout: waitLimitMs,
      });
    }

    // The quit question (the system back action).
    await page.goBack();
    await page.waitForSelector("[data-dialog=quit]");
    await page.waitForFunction(() => document.activeElement?.closest("[data-dialog=quit]") !== null);
    faults.push(...(await axeFaults(page, "quit")));
    await page.keyboard.press("Escape");
    await page.waitForFunction(() => !document.querySelector("[data-dialog]"), null, {
      timeout: waitLimitMs,
    });

    expect(faults).toEqual([]);
    expect(
      await page.evaluate(() => (window as unknown as { __pointerEvents: number }).__pointerEvents),
    ).toBe(0);
    await page.context().close();
  }, 240000);

  it("Tab goes on card by card through a long theme grid that draws only the rows near its view", async () => {
    const catalogue = await startLongCatalogue({ themes: 300, pictureTheme: 1, pictures: 10 });
    try {
      const url = `${inject("gameUrl")}?resourceBase=${encodeURIComponent(catalogue.origin)}`;
      const page = await openGame(browser, url);
      await catalogue.route(page.context());
      const openThemes = async () => {
        await sceneReady(page, "gameWelcomeScene");
        await tabTo(page, (l) => l === "Start", "the start button");
        await page.keyboard.press("Enter");
        await sceneReady(page, "gameModelSelectScene");
        await tabTo(page, (l) => l === "Picture puzzles", "the picture puzzles mode");
        await page.keyboard.press("Enter");
        await sceneReady(page, "gameThemeSelectScene");
        await page.waitForSelector("[data-theme-id] [role=button]", { timeout: waitLimitMs });
      };
      // The first visit stores the service's long list; the next start shows it.
      await openThemes();
      await page.waitForFunction(
        () =>
          String(
            (window as unknown as { __jigsaw: { prefs(): Record<string, unknown> } }).__jigsaw.prefs()
              .title_637 ?? "",
          ).length > 10000,
        null,
        { timeout: waitLimitMs },
      );
      await page.reload();
      await openThemes();

      const first = await tabTo(page, (l) => l.startsWith("theme "), "a theme card");
      const ids = [Number(first.split(" ")[1])];
      for (let i = 0; i < 40; i++) {
        await page.keyboard.press("Tab");
        // A Tab past the drawn rows lands once the grid has drawn the next row.
        await page
          .waitForFunction(
            (before) => {
              const el = document.activeElement;
              const id = el?.closest<HTMLElement>("[data-theme-id]")?.dataset.themeId;
              return id !== before;
            },
            String(ids.at(-1)),
            { timeout: waitLimitMs },
          )
          .catch(() => {});
        const label = await focused(page);
        expect(label, `Tab ${i + 1} after theme ${ids.at(-1)}`).toMatch(/^theme \d+$/);
        ids.push(Number(label.split(" ")[1]));
      }
      expect(ids).toEqual(ids.map((_, i) => ids[0] + i));
      const drawnCards = await page.locator("[data-theme-id]").count();
      expect(drawnCards).toBeLessThan(ids.length);
      await page.context().close();
    } finally {
      await catalogue.close();
    }
  }, 240000);
});
