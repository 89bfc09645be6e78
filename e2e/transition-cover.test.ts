import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { artifactsDir, launchBrowser, waitLimitMs } from "./support/browser";
import type { Rect } from "./support/inspector";

type Browser = Awaited<ReturnType<typeof launchBrowser>>;
type Inspector = {
  __jigsaw?: { scene(): string; overlays(): string[]; buttons(): { name: string; rect: Rect }[] };
};

type Cover = { columns: number[]; all: number };

/** Whether a cover passes the checks (they throw when it does not). */
function passes(check: (cover: Cover) => void, cover: Cover): boolean {
  try {
    check(cover);
    return true;
  } catch {
    return false;
  }
}

// Share of curtain-orange pixels in each eighth of the picture, left to right, and overall.
async function curtainCover(png: Buffer): Promise<Cover> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const columns = new Array(8).fill(0);
  let all = 0;
  const n = info.width * info.height;
  for (let i = 0; i < n; i++) {
    const [r, g, b] = [data[i * 3], data[i * 3 + 1], data[i * 3 + 2]];
    if (r > 200 && g > 110 && g < 200 && b < 120) {
      all++;
      columns[Math.floor(((i % info.width) / info.width) * 8)]++;
    }
  }
  return { columns: columns.map((c) => c / (n / 8)), all: all / n };
}

const inspect = <T>(page: Page, fn: (j: NonNullable<Inspector["__jigsaw"]>) => T) =>
  page.evaluate((source) => {
    const j = (window as unknown as Inspector).__jigsaw;
    return new Function("j", `return (${source})(j)`)(j);
  }, fn.toString()) as Promise<T>;

describe("scene-change curtain in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("closes over the home screen, is shut at the scene swap and opens on the mode screen", async () => {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 720 },
      deviceScaleFactor: 1,
      hasTouch: true,
    });
    context.setDefaultTimeout(waitLimitMs);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // The page's clock is ours, so each picture is taken exactly at its moment of the change.
    await page.clock.install();
    await page.goto(inject("gameUrl"));
    await page.waitForFunction(
      () => (window as unknown as Inspector).__jigsaw?.scene() === "gameWelcomeScene",
      null,
      {
        timeout: waitLimitMs,
      },
    );
    await page.clock.runFor(2500);
    // Sprites arrive over the network in real time, whatever the page's clock says.
    await page.waitForFunction(
      () => (window as unknown as Inspector).__jigsaw?.buttons().some((b) => b.name === "home_start.png"),
      null,
      { timeout: waitLimitMs },
    );
    // The player and the file are fetched ahead, as the app does once the page is idle; the
    // page's clock runs ahead of the network here, so a late load would only show as a blank curtain.
    // (Given as text: the test runner would rewrite an import() written as code.)
    await page.evaluate("import('/src/app/transition-cover.tsx').then((m) => m.prefetchTransitionCover())");
    const start = (await inspect(page, (j) => j.buttons())).find((b) => b.name === "home_start.png");
    expect(start).toBeDefined();
    const { x, y, w, h } = (start as { rect: Rect }).rect;
    // Stop the page's clock a moment ahead. On a busy machine that moment can pass before the call
    // arrives (the clock still runs until then), which Playwright refuses: aim again, further ahead.
    for (let ahead = 20; ; ahead *= 4) {
      const failed = await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead).then(
        () => null,
        (error: Error) => error,
      );
      if (!failed) break;
      if (ahead > 5000 || !/past/i.test(failed.message)) throw failed;
    }
    await page.clock.runFor(20);

    await page.touchscreen.tap(x + w / 2, y + h / 2);
    // The page's clock stands still between the moments, but drawing what it shows takes real time
    // on a busy machine: each picture is taken again until it is drawn, and checked once more at the end.
    const moments: [number, (cover: Cover) => void][] = [
      // Closing: the drapes have the sides, the middle is still open.
      [
        300,
        (early) => {
          for (const c of [0, 1, 6, 7]) expect(early.columns[c]).toBeGreaterThan(0.9);
          expect(Math.min(early.columns[3], early.columns[4])).toBeLessThan(0.7);
        },
      ],
      // Shut: nothing of the scene shows but the badge at the centre.
      [600, (shut) => expect(shut.all).toBeGreaterThan(0.9)],
      // Opening on the new scene, the drapes back at the edges.
      [
        1000,
        (opening) => {
          expect([opening.columns[0], opening.columns[7]].every((c) => c > 0.9)).toBe(true);
          expect(Math.max(...opening.columns.slice(2, 6))).toBeLessThan(0.2);
        },
      ],
      [1400, (gone) => expect(gone.all).toBeLessThan(0.05)],
    ];
    mkdirSync(artifactsDir, { recursive: true });
    let at = 0;
    for (const [ms, check] of moments) {
      await page.clock.runFor(ms - at);
      at = ms;
      if (ms === 600) expect(await inspect(page, (j) => j.overlays())).toEqual(["flutterLoading"]);
      const deadline = Date.now() + waitLimitMs;
      let png = await page.screenshot();
      while (!passes(check, await curtainCover(png)) && Date.now() < deadline) png = await page.screenshot();
      writeFileSync(join(artifactsDir, `transition-${ms}ms.png`), png);
      check(await curtainCover(png));
    }
    expect(await inspect(page, (j) => [j.scene(), j.overlays()])).toEqual(["gameModelSelectScene", []]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
