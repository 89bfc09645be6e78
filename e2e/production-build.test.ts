// The production build as the README deploys it on one machine: `npm run build` with the catalogue's
// address, then the compiled server on plain Node serving the build and the catalogue together. The
// game must reach the theme grid with the server's themes, under its Content-Security-Policy, with
// nothing refused by that policy.
import { type ChildProcess, execFile, spawn } from "node:child_process";
import { rmSync } from "node:fs";
import { createServer } from "node:net";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { writeTestContent } from "../server/test-content";
import { launchBrowser, openGame, waitForScene, waitLimitMs } from "./support/browser";
import { buttonCentre, inspect, tap } from "./support/inspector";

const run = promisify(execFile);
const devUrl = inject("gameUrl");
const outDir = resolve(".tmp", `production-${process.pid}`);
const view = { width: 1280, height: 800 };

let browser: Browser;
let server: ChildProcess | undefined;
let origin = "";
let content: ReturnType<typeof writeTestContent>;

// The environment as a shell would give it: the test runner's NODE_ENV=test would make a development build.
function cleanEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name === "NODE_ENV" || name.startsWith("VITEST") || name.startsWith("VITE_")) delete env[name];
  }
  return env;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen({ host: "127.0.0.1", port: 0 }, () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/** Starts the compiled server with plain Node (no tsx) and resolves once it prints its address. */
function startServer(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, [join(outDir, "server", "main.js"), "--site", join(outDir, "site")], {
    env: {
      ...cleanEnv(),
      CATALOGUE_PORT: String(port),
      CATALOGUE_CONTENT_DIR: content.dir,
      CATALOGUE_LOG_LEVEL: "error",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  return new Promise((done, fail) => {
    const seen = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes("Catalogue service and resources:")) done(child);
    };
    child.stdout?.on("data", seen);
    child.stderr?.on("data", seen);
    child.once("exit", (code) => fail(new Error(`the server stopped (exit ${code}): ${output}`)));
  });
}

/** Where the start button and the drawn-pictures tile are, read from the development build's inspector. */
async function buttonPoints(): Promise<{ start: { x: number; y: number }; tile: { x: number; y: number } }> {
  const page = await openGame(browser, devUrl, view);
  try {
    await waitForScene(page, "gameWelcomeScene", 60_000);
    const start = await buttonCentre(page, "home_start.png");
    await tap(page, start);
    await waitForScene(page, "gameModelSelectScene", 60_000);
    await page.waitForFunction(
      () =>
        (window as unknown as { __jigsaw: { buttons(): { name: string }[] } }).__jigsaw
          .buttons()
          .some((b) => b.name === "ic_jigsaw_puzzle.png"),
      undefined,
      { timeout: 60_000 },
    );
    expect(await inspect(page, (j) => j.scene())).toBe("gameModelSelectScene");
    return { start, tile: await buttonCentre(page, "ic_jigsaw_puzzle.png") };
  } finally {
    await page.context().close();
  }
}

beforeAll(async () => {
  content = writeTestContent();
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  const env = { ...cleanEnv(), VITE_API_BASE_URL: origin, VITE_RESOURCE_BASE_URL: origin };
  // What `npm run build` runs, into a folder of this run's own.
  await run(
    process.execPath,
    ["node_modules/vite/bin/vite.js", "build", "--logLevel", "error", "--outDir", join(outDir, "site")],
    { env },
  );
  await run(process.execPath, [
    "node_modules/typescript/bin/tsc",
    "-p",
    "server/tsconfig.build.json",
    "--outDir",
    join(outDir, "server"),
  ]);
  server = await startServer(port);
  browser = await launchBrowser();
}, 240_000);

afterAll(async () => {
  await browser?.close();
  server?.kill();
  content?.remove();
  rmSync(outDir, { recursive: true, force: true });
});

/**
 * Home, then the drawn-pictures mode: taps where the development build showed the buttons, again until
 * the grid is there (a tap counts once its scene has come in, and neither point is a button elsewhere).
 */
async function reachThemeGrid(page: Page, points: Awaited<ReturnType<typeof buttonPoints>>): Promise<void> {
  const grid = page.locator("[data-grid=themes] [data-theme-id]").first();
  // Each tap gets a short while to work (a tap before its scene has come in is not taken), the whole
  // road the generous limit.
  const deadline = Date.now() + 2 * waitLimitMs;
  const perTap = 5000;
  while (!(await grid.isVisible())) {
    if (Date.now() > deadline) throw new Error("the theme grid never came");
    await tap(page, points.start);
    await grid.waitFor({ timeout: perTap }).catch(() => {});
    if (await grid.isVisible()) break;
    await tap(page, points.tile);
    await grid.waitFor({ timeout: perTap }).catch(() => {});
  }
}

/** Records every policy violation the page reports, from its first script on. */
async function watchPolicy(page: Page): Promise<string[]> {
  const reported: string[] = [];
  await page.exposeFunction("__reportViolation", (text: string) => reported.push(text));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) => {
      (window as unknown as { __reportViolation(t: string): void }).__reportViolation(
        `${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`,
      );
    });
  });
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) reported.push(message.text());
  });
  return reported;
}

describe("production build served by the catalogue server", () => {
  it("reaches the theme grid with the server's themes, under a policy that refuses nothing the game does", async () => {
    const points = await buttonPoints();
    const context = await browser.newContext({ viewport: view, deviceScaleFactor: 1, hasTouch: true });
    const page = await context.newPage();
    const violations = await watchPolicy(page);
    const catalogueCalls: number[] = [];
    page.on("response", (response) => {
      if (response.url().startsWith(`${origin}/VellumServ/`)) catalogueCalls.push(response.status());
    });
    const answer = await page.goto(`${origin}/`);
    expect(answer?.status()).toBe(200);

    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    expect(policy).toContain("script-src 'self';");
    // The same policy as a header, where it can also forbid frames.
    expect(answer?.headers()["content-security-policy"]).toBe(`${policy}; frame-ancestors 'none'`);
    expect(policy).toContain(`connect-src 'self' blob: data: ${origin}`);
    // The production build carries no test inspector.
    expect(await page.evaluate(() => "__jigsaw" in window)).toBe(false);

    // The first visit shows the built-in copy at once and asks the server meanwhile; the next start
    // shows the server's answer, kept from that call.
    await reachThemeGrid(page, points);
    await expect.poll(() => catalogueCalls, { timeout: waitLimitMs }).toContain(200);
    await page.reload();
    await reachThemeGrid(page, points);
    // The server's own themes, not the built-in copy's.
    const themes = await page
      .locator("[data-theme-id]")
      .evaluateAll((els) => els.map((el) => Number(el.getAttribute("data-theme-id"))));
    expect(themes).toEqual([11, 12]);
    expect(catalogueCalls.length).toBeGreaterThan(0);
    expect(catalogueCalls.every((status) => status === 200)).toBe(true);
    expect(violations).toEqual([]);

    // The policy is in force: an inline script added now is refused and reported.
    await page.evaluate(() => {
      const script = document.createElement("script");
      script.textContent = "window.__inlineRan = true";
      document.head.append(script);
    });
    await expect
      .poll(() => violations.some((v) => v.startsWith("script-src-elem")), { timeout: waitLimitMs })
      .toBe(true);
    expect(await page.evaluate(() => "__inlineRan" in window)).toBe(false);
    await context.close();
  });
});
