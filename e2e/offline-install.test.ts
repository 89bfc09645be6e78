import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { waitForCalm, waitForScene, waitLimitMs } from "./support/browser";
import { type BuiltGame, buildAndServe, launchProfileBrowser } from "./support/built-game";
import { buttonCentre, inspect, tap, tapLocator } from "./support/inspector";
import { openThemeGrid, waitForGrid } from "./support/menu-walk";

/**
 * Must match the wording of the game's toast, since the test looks for this text inside it.
 */
const failText = "Download failed. Please try again later.";

/** Responses of one start, split by where they came from. */
interface StartBytes {
  fromWorker: { count: number; bytes: number };
  fromNetwork: { count: number; bytes: number; urls: string[] };
  /**
   * Holds URLs, or the bare request id when no URL was seen for it.
   */
  failed: string[];
}

/** Counts every response of the page from now on through DevTools: served by the worker or by the network. */
async function countBytes(cdp: CDPSession): Promise<() => StartBytes> {
  // `loadingFinished` carries only a request id and a size, so the URL and the origin of the
  // answer are remembered here when the response arrives.
  const requests = new Map<string, { url: string; worker: boolean }>();
  const seen: StartBytes = {
    fromWorker: { count: 0, bytes: 0 },
    fromNetwork: { count: 0, bytes: 0, urls: [] },
    failed: [],
  };
  // Kept apart from `requests` because a request that fails may never get a response, and its URL
  // is then known only from the moment it was sent.
  const urls = new Map<string, string>();
  cdp.on("Network.requestWillBeSent", (e) => urls.set(e.requestId, e.request.url));
  cdp.on("Network.responseReceived", (e) =>
    requests.set(e.requestId, { url: e.response.url, worker: e.response.fromServiceWorker === true }),
  );
  // A worker's answer crosses no network, so DevTools gives it no encoded length: count its body instead.
  const bodies = new Map<string, number>();
  // A body can arrive in several chunks, so lengths add up: 1000 and then 500 bytes count as 1500.
  cdp.on("Network.dataReceived", (e) =>
    bodies.set(e.requestId, (bodies.get(e.requestId) ?? 0) + e.dataLength),
  );
  cdp.on("Network.loadingFinished", (e) => {
    const request = requests.get(e.requestId);
    // `data:` and `blob:` URLs are filled from memory, so counting them would blur the split
    // between worker and network.
    if (!request || request.url.startsWith("data:") || request.url.startsWith("blob:")) return;
    const bucket = request.worker ? seen.fromWorker : seen.fromNetwork;
    bucket.count++;
    bucket.bytes += request.worker ? (bodies.get(e.requestId) ?? 0) : e.encodedDataLength;
    if (!request.worker) seen.fromNetwork.urls.push(request.url);
  });
  cdp.on("Network.loadingFailed", (e) => seen.failed.push(urls.get(e.requestId) ?? e.requestId));
  // Events flow only after this call; the listeners are attached first so that none is missed.
  await cdp.send("Network.enable");
  // Hands out the live object, not a snapshot: the numbers go on growing after the caller has read
  // them.
  return () => seen;
}

/** Home → jigsaw mode → the farm theme → the farm picture → 4 pieces → GO, with real taps. */
async function playFarm(page: Page): Promise<void> {
  await openThemeGrid(page, "ic_jigsaw_puzzle.png");
  // Every built-in theme cover shows, none waits for the network.
  const covers = await page.locator("[data-grid=themes] [data-theme-id]").count();
  expect(covers).toBeGreaterThan(0);
  expect(await page.locator("[data-grid=themes] [data-cover=ready]").count()).toBe(covers);
  await tapLocator(page, page.locator('[data-theme-id="640"] .theme-card'));
  await waitForScene(page, "gameSourceSelectScene");
  await waitForGrid(page, "pictures");
  await tapLocator(page, page.locator('[data-picture-id="904549"] .picture-card'));
  await waitForScene(page, "gameLevelSelectScene");
  await waitForCalm(page);
  await tap(page, await buttonCentre(page, "jigsaw_number_4_pre.png"));
  await page.waitForFunction(
    () =>
      (window as unknown as { __jigsaw: { session(): { puzzle: { level: number } } } }).__jigsaw.session()
        .puzzle.level === 2,
  );
  await tap(page, await buttonCentre(page, "btn_go.png"));
  await waitForScene(page, "gameCoreScene");
  await page.waitForFunction(
    () => {
      const j = (window as unknown as { __jigsaw: { tray(): { rect: unknown }[] } }).__jigsaw;
      return j.tray().length === 4 && j.tray().every((p) => p.rect !== null);
    },
    null,
    { timeout: 60000 },
  );
}

/** Waits until the offline worker is active and has finished keeping the whole game. */
async function waitForWorker(page: Page): Promise<void> {
  // With no registration the chain yields undefined and the wait goes on. A worker becomes
  // activated only after its install step has succeeded, so this must be reached before the
  // network is cut.
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.getRegistration())?.active?.state === "activated",
    null,
    { timeout: 60000, polling: 250 },
  );
}

describe("the installed web app", () => {
  describe("offline", () => {
    let game: BuiltGame;
    let context: BrowserContext;
    let closeBrowser: () => Promise<void>;

    beforeAll(async () => {
      game = await buildAndServe("inspectable");
      // The parentheses are needed because a statement starting with a brace would be read as a
      // block, not as an assignment to the existing variables.
      ({ context, close: closeBrowser } = await launchProfileBrowser());
    }, 120000);
    afterAll(async () => {
      await closeBrowser?.();
      await game?.close();
    });

    it("starts a second time with the network off: home, the themes and the picture played before", async () => {
      const page = await context.newPage();
      await page.goto(game.url);
      await playFarm(page);
      await waitForWorker(page);

      // Second start, offline (DevTools network emulation): nothing may come over the network.
      await context.setOffline(true);
      // The counters are in place before the reload, so the page's very first request is counted
      // too.
      const cdp = await context.newCDPSession(page);
      const bytes = await countBytes(cdp);
      await page.reload();
      // A null controller would mean the page was loaded without the worker, and the counts below
      // would prove nothing about it.
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await playFarm(page);
      const seen = bytes();
      console.log(
        `second start offline: ${seen.fromWorker.count} responses (${seen.fromWorker.bytes} bytes) from the ` +
          `offline worker, ${seen.fromNetwork.count} (${seen.fromNetwork.bytes} bytes) over the network; ` +
          `failed: ${seen.failed.join(", ") || "none"}`,
      );
      // Comparing the whole object prints the offending URLs when something did come over the
      // network.
      expect(seen.fromNetwork).toEqual({ count: 0, bytes: 0, urls: [] });
      expect(seen.fromWorker.count).toBeGreaterThan(20);
      // Only requests off the game's own origin may fail (the catalogue service, which the stored copies
      // stand in for), and the browser's own look for a favicon while the game ships none.
      const origin = new URL(game.url).origin;
      expect(seen.failed.filter((url) => url.startsWith(origin) && !url.endsWith("/favicon.ico"))).toEqual(
        [],
      );

      // A picture never downloaded tells the child kindly and goes back to the difficulty.
      await page.evaluate(() => {
        // The menus cannot offer a picture that does not exist, so it is chosen through the page's
        // own hooks. `evaluate` awaits the returned promise, so a rejected `play` would fail the
        // test here.
        const w = window as unknown as {
          __jigsawDev: { choosePicture(info: unknown): void };
          __jigsaw: { play(id: number, level: number, mode?: string): Promise<void> };
        };
        w.__jigsawDev.choosePicture({
          id: 990001,
          materialName: "Farm far away",
          sourceUrl: "/res/zip/990001.zip",
        });
        return w.__jigsaw.play(990001, 2, "Anime");
      });
      await page.waitForFunction(
        (text) => [...document.querySelectorAll("[data-toast]")].some((t) => t.textContent?.includes(text)),
        failText,
        { timeout: waitLimitMs },
      );
      await waitForScene(page, "gameLevelSelectScene");
      expect(await inspect(page, (j) => j.scene())).toBe("gameLevelSelectScene");
      await context.setOffline(false);
    }, 300000);
  });

  it("passes Chromium's own installability check on the production build", async () => {
    const game = await buildAndServe("production");
    const { context, close } = await launchProfileBrowser();
    try {
      const page = await context.newPage();
      await page.goto(game.url);
      // The worker must be active before the installability question is put to the browser.
      await waitForWorker(page);
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send("Page.getAppManifest");
      expect(manifest.errors).toEqual([]);
      // A manifest without data becomes an empty object, which fails with a readable comparison
      // instead of a parse error.
      expect(JSON.parse(manifest.data ?? "{}")).toMatchObject({
        orientation: "landscape",
        display: "fullscreen",
      });
      const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
      console.log(`installability errors: ${JSON.stringify(installabilityErrors)}`);
      expect(installabilityErrors).toEqual([]);
      // The production build has no test inspector, and its page policy lets the worker and manifest in.
      expect(await page.evaluate(() => "__jigsaw" in window)).toBe(false);
      const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
      expect(policy).toMatch(/worker-src 'self'/);
      expect(policy).toMatch(/manifest-src 'self'/);
    } finally {
      // Runs after a failed expectation too, so neither the browser nor the server outlives the
      // test.
      await close();
      await game.close();
    }
  }, 180000);
});
