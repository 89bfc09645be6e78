// The installed web app and the server that serves it, on a network that lies: a proxy in front of the
// real server answers a page in place of a bundle or an archive, as a captive portal does. Nothing it
// says may be kept for offline play; a copy gone bad on the device mends itself; and no other page
// may show the game in a frame.
import { rmSync } from "node:fs";
import { createServer, request, type Server } from "node:http";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../server/test-content";
import { launchBrowser, waitForScene, waitLimitMs } from "./support/browser";
import { buildGame, launchProfileBrowser } from "./support/built-game";
import { inspect } from "./support/inspector";

/** A built-in picture whose archive ships with the game. */
const builtInPicture = 904549;
const archivePath = `/assets/zip/${builtInPicture}.zip`;
const isLaterBundle = (path: string) => /^\/bundle\/later-scenes-[^/]+\.js$/.test(path);

let server: TestServer;
let proxy: Server;
let proxyOrigin = "";
let siteDir = "";
/** The paths the proxy answers with a portal's page instead of asking the server. */
let lyingAbout: (path: string) => boolean = () => false;
const lies: string[] = [];

function listen(http: Server): Promise<string> {
  return new Promise((resolve) =>
    http.listen(0, "127.0.0.1", () =>
      resolve(`http://127.0.0.1:${(http.address() as { port: number }).port}`),
    ),
  );
}

/** A loopback proxy that passes every request to the real server, but for the paths it lies about. */
function startProxy(): Server {
  return createServer((req, res) => {
    const path = (req.url ?? "/").split("?")[0];
    if (lyingAbout(path)) {
      lies.push(path);
      res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
      res.end("<!doctype html><title>Welcome</title><p>Please sign in to use this network.</p>");
      return;
    }
    const target = new URL(server.origin);
    const upstream = request(
      { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on("error", () => res.destroy());
    req.pipe(upstream);
  });
}

beforeAll(async () => {
  proxy = startProxy();
  proxyOrigin = await listen(proxy);
  // The build with the inspector, pointed at the proxy for everything, served by the real server.
  siteDir = await buildGame("inspectable", proxyOrigin);
  server = await startTestServer({ siteDir, allowedOrigins: [] });
}, 240_000);

afterAll(async () => {
  proxy?.close();
  await server?.close();
  if (siteDir) rmSync(siteDir, { recursive: true, force: true });
});

/**
 * Follows the page's service workers through DevTools: `states()` lists every state each version
 * reached, `running()` whether any of them runs now ("running") or none ("stopped").
 */
async function watchWorkers(
  page: Page,
): Promise<{ page: Page; cdp: CDPSession; states: () => string[]; running: () => string }> {
  const cdp = await page.context().newCDPSession(page);
  const seen: string[] = [];
  const running = new Map<string, string>();
  cdp.on("ServiceWorker.workerVersionUpdated", ({ versions }) => {
    for (const v of versions) {
      seen.push(v.status);
      running.set(v.versionId, v.runningStatus);
    }
  });
  await cdp.send("ServiceWorker.enable");
  const anyRunning = () =>
    [...running.values()].some((status) => status !== "stopped") ? "running" : "stopped";
  return { page, cdp, states: () => seen, running: anyRunning };
}

/** What the worker's caches hold for a path: its type and first bytes, or null when nothing. */
function kept(page: Page, pathTest: string): Promise<{ type: string | null; head: number[] } | null> {
  return page.evaluate(async (pattern) => {
    const wanted = new RegExp(pattern);
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const key of await cache.keys()) {
        if (!wanted.test(new URL(key.url).pathname)) continue;
        const response = await cache.match(key);
        if (!response) continue;
        const bytes = new Uint8Array(await response.arrayBuffer());
        return { type: response.headers.get("content-type"), head: [...bytes.subarray(0, 4)] };
      }
    }
    return null;
  }, pathTest);
}

/** Waits until the page's worker has installed and taken over (waitForFunction would not await the check). */
async function waitForActiveWorker(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null),
      { timeout: waitLimitMs, interval: 250 },
    )
    .toBe("activated");
}

/** Plays the built-in picture at 4 pieces: its board and tray must come up. */
async function playBuiltInPicture(page: Page): Promise<void> {
  await waitForScene(page, "gameWelcomeScene");
  await page.evaluate((id) => {
    const w = window as unknown as {
      __jigsaw: { play(id: number, level: number, mode?: string): Promise<void> };
    };
    return w.__jigsaw.play(id, 2, "Anime");
  }, builtInPicture);
  await waitForScene(page, "gameCoreScene");
  await page.waitForFunction(
    () => {
      const j = (window as unknown as { __jigsaw: { tray(): { rect: unknown }[] } }).__jigsaw;
      return j.tray().length === 4 && j.tray().every((p) => p.rect !== null);
    },
    null,
    { timeout: waitLimitMs },
  );
}

const lateBundlePattern = "^/bundle/later-scenes-[^/]+\\.js$";
const archivePattern = `^${archivePath.replace(/\./g, "\\.")}$`;

describe("the installed app on a network that lies", () => {
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => {
    lyingAbout = () => false;
    await close?.();
    close = undefined;
  });

  /** A page in a browser profile of its own: no worker or cache from another test. */
  async function freshPage(): Promise<Page> {
    const profile = await launchProfileBrowser();
    close = profile.close;
    return profile.context.newPage();
  }

  it.each([
    ["a bundle", isLaterBundle, lateBundlePattern],
    ["a built-in archive", (path: string) => path === archivePath, archivePattern],
  ])(
    "keeps no portal page given for %s, and plays on the next visit",
    async (_, lie, pattern) => {
      const page = await freshPage();
      lies.length = 0;
      lyingAbout = lie;
      const workers = await watchWorkers(page);
      await page.goto(proxyOrigin);
      // The worker fetches the entry, finds a page where the build made something else, and gives up.
      await expect.poll(() => workers.states(), { timeout: waitLimitMs }).toContain("redundant");
      expect(workers.states()).not.toContain("activated");
      expect(lies.length).toBeGreaterThan(0);
      expect(await kept(page, pattern)).toBeNull();
      await workers.cdp.detach();

      // The next visit, on an honest network: the game plays, and the worker installs with the real file.
      lyingAbout = () => false;
      await page.reload();
      await playBuiltInPicture(page);
      await waitForActiveWorker(page);
      const entry = await kept(page, pattern);
      expect(entry?.type).toBeTruthy();
      expect(entry?.type).not.toMatch(/html/);
      if (pattern === archivePattern) expect(entry?.head).toEqual([0x50, 0x4b, 0x03, 0x04]);
    },
    300_000,
  );

  it("mends a copy gone bad on the device at its next start", async () => {
    let page = await freshPage();
    // A blank page of the same browser keeps watch while the game's own is closed.
    const workers = await watchWorkers(await page.context().newPage());
    await page.goto(proxyOrigin);
    await waitForActiveWorker(page);
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // A portal's page put in place of the bundle and the archive, as an older worker might have kept it.
    const seeded = await page.evaluate(
      async ([bundle, archive]) => {
        const put: string[] = [];
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const key of await cache.keys()) {
            const path = new URL(key.url).pathname;
            if (!new RegExp(bundle).test(path) && !new RegExp(archive).test(path)) continue;
            const portal = new Response("<p>Please sign in</p>", {
              headers: { "content-type": "text/html" },
            });
            await cache.put(key, portal);
            put.push(path);
          }
        }
        return put;
      },
      [lateBundlePattern, archivePattern],
    );
    expect(seeded).toHaveLength(2);

    // The next start: the game closed, its worker stopped, the game opened again.
    await page.close();
    await workers.cdp.send("ServiceWorker.stopAllWorkers");
    await expect.poll(() => workers.running(), { timeout: waitLimitMs }).toBe("stopped");
    page = await workers.page.context().newPage();
    await page.goto(proxyOrigin);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await playBuiltInPicture(page);
    expect(await inspect(page, (j) => j.session().puzzle.sourceId)).toBe(builtInPicture);
    expect((await kept(page, archivePattern))?.head).toEqual([0x50, 0x4b, 0x03, 0x04]);
    expect((await kept(page, lateBundlePattern))?.type).toMatch(/javascript/);
  }, 300_000);
});

describe("another site", () => {
  it("cannot show the game in a frame", async () => {
    const framing = createServer((_, res) => {
      res.writeHead(200, { "content-type": "text/html" });
      res.end(`<!doctype html><iframe id="game" src="${server.origin}/" width="640" height="360"></iframe>`);
    });
    const framingOrigin = await listen(framing);
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      const refusals: string[] = [];
      page.on("console", (message) => {
        if (/frame-ancestors|X-Frame-Options/i.test(message.text())) refusals.push(message.text());
      });
      await page.goto(framingOrigin);
      const frame = await (await page.waitForSelector("#game")).contentFrame();
      await expect.poll(() => refusals.length, { timeout: waitLimitMs }).toBeGreaterThan(0);
      // The frame holds the browser's error page, never the game.
      expect(frame?.url()).not.toBe(`${server.origin}/`);
      expect(await page.evaluate(() => document.querySelector("iframe")?.contentDocument ?? null)).toBeNull();
      await page.screenshot({ path: "e2e/artifacts/framed-game-refused.png" });
    } finally {
      await browser.close();
      framing.close();
    }
  }, 120_000);
});
