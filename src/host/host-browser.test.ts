/*
 * Runs the host bridge inside a real Chromium page served by a Vite dev server that lives as long
 * as the suite. Each test opens its own page, drives the bridge through the object the page puts
 * on window, and closes the page again. Code passed to evaluate runs in the browser and can't see
 * this module's variables, so values it needs are handed over as an argument. The query string of
 * the page selects the host that a test talks to.
 */
import { createCipheriv } from "node:crypto";
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "../../e2e/support/browser";

// The host bridge in a real Chromium: Web Crypto, the window error guard, the panel and the notices.

// Screenshots for a person to look at; kept out of the working tree.
const SHOTS = process.env.HOST_SHOTS_DIR ?? join(tmpdir(), "host-bridge-shots");

/**
 * The part of the page's window object that these tests use. Results cross from the browser to
 * Node, so they must be serialisable values.
 */
interface HostCheck {
  isSubstitute: boolean;
  hasPlatform: boolean;
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
  notify(method: string, args?: Record<string, unknown>): void;
  saveToGallery(): Promise<boolean> | undefined;
  calls(): { method: string; args: unknown }[];
  errors(): Record<string, unknown>[];
}

declare global {
  interface Window {
    hostCheck: HostCheck;
    fakeNativePosted: string[];
  }
}

describe("host bridge in Chromium", () => {
  let server: ViteDevServer;
  let browser: Browser;
  let base = "";

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is why the address is read back only after
    // listen has finished.
    server = await createServer({
      configFile: "vite.config.ts",
      logLevel: "warn",
      server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
    });
    await server.listen();
    const address = server.httpServer?.address();
    // Node gives null for a server that isn't listening and a string for a pipe; only the object
    // form has a port.
    if (!address || typeof address === "string") throw new Error("no dev server address");
    base = `http://127.0.0.1:${address.port}/src/host/fixtures/host-page.html`;
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });

  afterAll(async () => {
    // The optional calls matter when start-up failed halfway: the browser may then be unset while
    // the server still has to be closed.
    await browser?.close();
    await server?.close();
  });

  async function open(query = ""): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: 960, height: 540 } });
    await page.goto(`${base}${query}`);
    // The page's load event doesn't prove that its script has set up the bridge, so the helper
    // waits for the object itself.
    await page.waitForFunction(() => window.hostCheck !== undefined);
    return page;
  }

  it("encrypts with the browser's Web Crypto to the same bytes as Node", async () => {
    const page = await open();
    const text = '{"userId":"u1","countryCode":"US","pushDay":3}';
    // Node pads with PKCS#7 by default. The text is 46 bytes, so it grows to 48, three AES blocks,
    // and to 64 base64 characters.
    const cipher = createCipheriv("aes-128-cbc", "4086pa3939lumino", "5173946208135792");
    const expected = Buffer.concat([cipher.update(text, "utf8"), cipher.final()]).toString("base64");
    // Only the body is passed, so equal output also shows that the host applies the same key and
    // IV as the Node cipher above.
    const encrypted = await page.evaluate(
      (body) => window.hostCheck.invoke("faf5c78b0b0c5bd137f006c6522f2685", { body }),
      text,
    );
    expect(encrypted).toBe(expected);
    const decrypted = await page.evaluate(
      (body) =>
        window.hostCheck.invoke("decryptURLNoSafe", {
          body,
          AES_KEY: "4086pa3939lumino",
          IV: "5173946208135792",
        }),
      expected,
    );
    expect(decrypted).toBe(text);
    await page.close();
  });

  it("reports thrown errors, lost promises and failed notices, but not the ready probe", async () => {
    const page = await open("?hostReadyMs=60000");
    await page.evaluate(() => {
      // Thrown from a timer so that it escapes to the window's error event. A direct throw would
      // reject the evaluate call instead.
      setTimeout(() => {
        throw new TypeError("tap handler broke");
      }, 0);
      void Promise.reject(new Error("lost promise"));
      window.hostCheck.notify("noSuchMethod");
      window.hostCheck.notify("n462eaf57b3fb88864cd794dd177c780");
    });
    await page.waitForFunction(() => window.hostCheck.errors().length >= 3);
    // Three reports are expected; the extra wait gives an unwanted fourth one, such as the ready
    // probe's, time to arrive.
    await page.waitForTimeout(100);
    const messages = await page.evaluate(() => window.hostCheck.errors().map((e) => String(e.errorMsg)));
    // Sorted because the three failures take different asynchronous routes and their order of
    // arrival isn't what is tested.
    expect(messages.sort()).toEqual([
      "Error: lost promise",
      "HostError: host call noSuchMethod failed (not_implemented): no implementation for method noSuchMethod",
      "TypeError: tap handler broke",
    ]);
    await page.close();
  });

  it("keeps the log panel out of the way until F2 or the backquote key shows it", async () => {
    const page = await open();
    await page.evaluate(() => {
      window.hostCheck.notify("postEventAppHome");
      window.hostCheck.notify("becaf22f1a85ca898d909e1cdce50feb", {
        eventId: "ui_open",
        param: { game_name: "dozevo", ui_name: "home_page" },
      });
      window.hostCheck.notify("u437cf219f1f3e036a5882b6fc737061", {
        errorMsg: "TypeError: boom",
        errorStack: "at x",
      });
    });
    // Gives the id of the topmost element at a point, which is the one a tap would hit, or an
    // empty string if that element has no id.
    const topAt = (x: number, y: number) =>
      page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.id ?? "", [x, y]);
    expect(await topAt(100, 400)).toBe("under");

    await page.keyboard.press("F2");
    await page.waitForSelector('[data-control="host-log"]');
    // In the 960 by 540 viewport the panel is 560 wide and 297 high (55vh), 8 pixels from the left
    // and bottom. It spans y 235 to 532, so the point (100, 400) lies inside it, and its elements
    // have no id.
    expect(await topAt(100, 400)).toBe("");
    await page.screenshot({ path: `${SHOTS}/host-log-panel.png` });

    await page.keyboard.press("Backquote");
    await page.waitForSelector('[data-control="host-log"]', { state: "detached" });
    expect(await topAt(100, 400)).toBe("under");
    await page.close();
  });

  it("stands in for the store and legal pages with a notice that a tap dismisses", async () => {
    const page = await open();
    await page.evaluate(() => window.hostCheck.invoke("dgrht7cc6123442cdatgfb827c69tk89"));
    const notice = page.locator('[data-control="host-notice"]');
    await expect(notice.textContent()).resolves.toContain("store page");
    await page.screenshot({ path: `${SHOTS}/host-notice.png` });
    await page.click('[data-control="host-notice-close"]');
    await expect(notice.count()).resolves.toBe(0);
    await page.close();
  });

  // The columns are the query, whether the substitute host answers, and whether platform requests
  // exist. The last two are opposites in every row, and host=dev wins over the fake native side.
  it.each([
    ["?fakeNative", false, true],
    ["?fakeNative&host=dev", true, false],
    ["", true, false],
  ])(
    "with %j the page uses the substitute host: %s, platform requests: %s",
    async (query, substitute, platform) => {
      const page = await open(query);
      const seen = await page.evaluate(() => ({
        isSubstitute: window.hostCheck.isSubstitute,
        hasPlatform: window.hostCheck.hasPlatform,
      }));
      expect(seen).toEqual({ isSubstitute: substitute, hasPlatform: platform });
      if (!substitute) {
        await expect(page.evaluate(() => window.hostCheck.invoke("getCountryCode"))).resolves.toBe(
          "getCountryCode",
        );
        await expect(page.evaluate(() => window.hostCheck.saveToGallery())).resolves.toBe(true);
        const posted = await page.evaluate(() => window.fakeNativePosted.map((m) => JSON.parse(m)));
        // Ids run on across both channels, so the gallery request gets 2, and a call made without
        // arguments is posted with an empty object.
        expect(posted).toEqual([
          { id: 1, channel: "com.tilo.flutter.channel", method: "getCountryCode", args: {} },
          {
            id: 2,
            channel: "platform",
            method: "saveToGallery",
            args: { pngBase64: "iVBORw0KGgo=", fileName: "puzzle.png" },
          },
        ]);
      }
      await page.close();
    },
  );
});
