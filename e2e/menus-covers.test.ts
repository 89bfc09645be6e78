/*
 * Runs the game's cover cache inside the real page, where fetch, Cache Storage and image decoding
 * are the browser's own. One script sent to the page makes two cache objects over the same named
 * store, each with a fetch function that counts its calls, and returns the numbers as a CoverRun.
 * The store is deleted before and after, so an earlier run can't answer for this one.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openGame } from "./support/browser";

const url = inject("gameUrl");
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * fetched counts calls of the fetch function given to the cache, and width is the decoded image's
 * natural width, so an answer that is no image can't yield one.
 */
interface CoverRun {
  first: { fetched: number; width: number };
  second: { fetched: number; width: number };
  missing: { rejected: boolean; stored: boolean };
}

describe("network cover cache in Chromium", () => {
  it("downloads a cover once, shows it, serves it from Cache Storage afterwards, and keeps no page in its place", async () => {
    const page = await openGame(browser, url);
    // Sent as text: the test runner must not rewrite the page's own module import.
    const run = (await page.evaluate(`(async () => {
      // The dev server hands out the module itself, so the page uses the very code the game ships.
      const { BrowserCoverCache } = await import(\`\${location.origin}/src/platform/cover-cache.ts\`);
      const cover = \`\${location.origin}/assets/images/unline/640.jpg\`;
      // The dev server answers an unknown path with its HTML page and status 200, as a portal would.
      const missing = \`\${location.origin}/assets/images/unline/no-such-cover.jpg\`;
      await caches.delete("covers-under-test");
      const counting = () => {
        const counter = { fetched: 0 };
        const fetcher = (input, init) => {
          counter.fetched++;
          return fetch(input, init);
        };
        return { counter, fetcher };
      };
      const show = async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        return img.naturalWidth;
      };
      const a = counting();
      const firstCache = new BrowserCoverCache({ fetch: a.fetcher, cacheName: "covers-under-test" });
      const firstWidth = await show(await firstCache.objectUrl(cover));
      const b = counting();
      const secondCache = new BrowserCoverCache({ fetch: b.fetcher, cacheName: "covers-under-test" });
      const secondWidth = await show(await secondCache.objectUrl(cover));
      const secondFetched = b.counter.fetched;
      const rejected = await secondCache.objectUrl(missing).then(
        () => false,
        () => true,
      );
      const stored = (await (await caches.open("covers-under-test")).match(missing)) !== undefined;
      await caches.delete("covers-under-test");
      return {
        first: { fetched: a.counter.fetched, width: firstWidth },
        second: { fetched: secondFetched, width: secondWidth },
        missing: { rejected, stored },
      };
    })()`)) as CoverRun;
    expect(run.first.fetched).toBe(1);
    expect(run.first.width).toBeGreaterThan(0);
    // The second object is new and must find the cover in the shared store. Its count is copied
    // before the missing cover is asked for, since that request goes through the same counter.
    expect(run.second).toEqual({ fetched: 0, width: run.first.width });
    // The HTML answer comes with status 200, so the status alone can't reveal it. Storing it would
    // bring the page back in place of the cover on later visits.
    expect(run.missing).toEqual({ rejected: true, stored: false });
    await page.context().close();
  });
});
