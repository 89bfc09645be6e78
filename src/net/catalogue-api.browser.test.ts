// The network stack in headless Chromium against the real catalogue server: CORS with the ver header, the
// browser's HTTP adapter, the substitute host's Web Crypto cipher, and the time limits of a real page.
import type { Browser, Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, waitLimitMs } from "../../e2e/support/browser";
import { startTestServer, TEST_ANSWERS, TEST_RESOURCES, type TestServer } from "../../server/test-content";
import { closedPort } from "./net-test-kit";

let server: TestServer;
let vite: ViteDevServer;
let browser: Browser;
let page: Page;
let gameOrigin = "";

beforeAll(async () => {
  const vitePort = await closedPort();
  gameOrigin = `http://127.0.0.1:${vitePort}`;
  server = await startTestServer({ allowedOrigins: [gameOrigin] }, (app) => {
    app.post("/test/stall", () => new Promise(() => {}));
  });
  const saved = { api: process.env.VITE_API_BASE_URL, res: process.env.VITE_RESOURCE_BASE_URL };
  process.env.VITE_API_BASE_URL = server.origin;
  process.env.VITE_RESOURCE_BASE_URL = server.origin;
  try {
    vite = await createServer({
      configFile: "vite.config.ts",
      logLevel: "warn",
      server: { host: "127.0.0.1", port: vitePort, strictPort: true, hmr: false },
    });
    await vite.listen();
  } finally {
    process.env.VITE_API_BASE_URL = saved.api;
    process.env.VITE_RESOURCE_BASE_URL = saved.res;
  }
  browser = await launchBrowser();
  page = await (await browser.newContext()).newPage();
  await page.goto(`${gameOrigin}/`);
  await page.waitForFunction(() => "__jigsaw" in window, undefined, { timeout: waitLimitMs });
});

afterAll(async () => {
  await browser?.close();
  await vite?.close();
  await server?.close();
});

/** What one catalogue call in the page ended in: what the caller heard, and the failures it reported. */
interface PageCall {
  answers: unknown[];
  failures: { code: number; text: string }[];
}

// Written as page source, not as a function: the test runner rewrites dynamic imports in functions it compiles.
const CALL_IN_PAGE = `async ({ origin, path, receiveMs }) => {
  const { CatalogueApi } = await import("/src/net/catalogue-api.ts");
  const { ApiClient } = await import("/src/net/api-client.ts");
  const { DEFAULT_APP_CONFIG } = await import("/src/base/config.ts");
  const api = new CatalogueApi({
    client: new ApiClient(),
    config: { ...DEFAULT_APP_CONFIG, apiBaseUrl: origin, resourceBaseUrl: origin },
    timeouts: { connectTimeoutMs: 5000, receiveTimeoutMs: receiveMs },
  });
  const failures = [];
  api.errorCallback = (code, text) => failures.push({ code, text });
  const answers = [];
  await api.call(path, { appGroupId: 637 }, (answer) => answers.push(answer));
  return { answers, failures };
}`;

/** Runs one catalogue call in the page with a fresh client. */
function callInPage(origin: string, path: string, receiveMs = 5000): Promise<PageCall> {
  return page.evaluate(
    `(${CALL_IN_PAGE})(${JSON.stringify({ origin, path, receiveMs })})`,
  ) as Promise<PageCall>;
}

describe("the network stack in Chromium", () => {
  it("gets the main groups from the server through the page's own host cipher", async () => {
    const { answers, failures } = await callInPage(server.origin, "/VellumServ/material/v1/main/group");
    expect(failures).toEqual([]);
    expect(answers).toEqual([TEST_ANSWERS.title_637]);
  });

  it.each([
    ["a stalled answer as a receive timeout", "stall", 3, /^receive Timeout /],
    ["a refused connection as a connection error", "refused", 6, /^Network Error /],
  ])("ends %s", async (_, what, code, text) => {
    const origin = what === "refused" ? `http://127.0.0.1:${await closedPort()}` : server.origin;
    const { answers, failures } = await callInPage(origin, what === "stall" ? "/test/stall" : "/x", 400);
    expect(answers).toEqual([{}]);
    expect(failures).toEqual([{ code, text: expect.stringMatching(text) }]);
  });

  it("lets the page read a resource file's length for download progress", async () => {
    const [path, bytes] = Object.entries(TEST_RESOURCES)[1];
    const length = await page.evaluate(async (url) => {
      const response = await fetch(url);
      await response.arrayBuffer();
      return response.headers.get("content-length");
    }, `${server.origin}/res/${path}`);
    expect(length).toBe(String(bytes.length));
  });
});
