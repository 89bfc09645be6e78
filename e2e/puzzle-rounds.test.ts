import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { solve } from "./puzzle-solve";
import { launchBrowser, waitForCalm, waitForGameTime, waitForScene, waitLimitMs } from "./support/browser";
import {
  type LiveCounts,
  liveCounts,
  startCounting,
  watchResources,
  whatIsLive,
} from "./support/live-resources";

describe("puzzles played one after another in one page", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Each snap plays the correct-answer animation in a canvas of its own, and the play panel is a
  // cached layer the renderer keeps tables for: a finished puzzle that leaves either behind shows as
  // one more canvas (and its DOM node) on every finish screen.
  it("leave no canvas, GL texture or DOM node behind: every finish screen holds what the first held", async () => {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 720 },
      deviceScaleFactor: 1,
    });
    context.setDefaultTimeout(waitLimitMs);
    await context.addInitScript(watchResources);
    const page = await context.newPage();
    page.on("pageerror", (error) => console.error("page error:", error.message));
    const cdp = await context.newCDPSession(page);
    try {
      await page.goto(inject("gameUrl"));
      await waitForScene(page, "gameWelcomeScene");
      await startCounting(page);
      const rounds: LiveCounts[] = [];
      for (let round = 0; round < 3; round++) {
        await page.evaluate(() =>
          (
            window as unknown as {
              __jigsaw: { play(id: number, level: number, mode: string): Promise<void> };
            }
          ).__jigsaw.play(904549, 2, "Anime"),
        );
        await waitForScene(page, "gameCoreScene");
        await solve(page);
        await waitForScene(page, "gameFinishAnimeScene");
        await waitForCalm(page);
        // The last snap's animation outlives the play screen's curtain; let it run out.
        await waitForGameTime(page, 2500);
        rounds.push(await liveCounts(page, cdp));
      }
      const [first, ...later] = rounds;
      expect(later, JSON.stringify(await whatIsLive(page), null, 1)).toEqual(later.map(() => first));
    } finally {
      await context.close();
    }
  });
});
