/*
 * Checks that progress survives a browser being killed outright. The test plays a level to its end
 * in a Chromium started on a temporary profile folder, kills the whole process group a second
 * later, then starts a second Chromium on the same folder and reads the stored level again. The
 * profile folder is the only thing the two runs share, so the value can only come back from disk.
 * The module-level variables hold the current folder and browser so that the cleanup after the
 * test finds them even when an assertion throws midway.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import { solve } from "./puzzle-solve";
import { findChromium, waitForScene, waitLimitMs } from "./support/browser";
import { inspect } from "./support/inspector";

const gameUrl = inject("gameUrl");

interface Running {
  process: ChildProcess;
  browser: Browser;
  page: Page;
}

/**
 * Starts Chromium itself on a profile folder that outlives it, as a phone keeps the app's data, and
 * connects to it, so that the test can kill the real browser process the way the system kills an app.
 */
async function startChromium(profile: string): Promise<Running> {
  // Being detached makes the child the leader of its own process group, which kill() relies on.
  // Port 0 lets the browser pick a free debugging port, and stderr is piped because the chosen
  // address is printed there.
  const child = spawn(
    findChromium(),
    [
      "--headless=new",
      `--user-data-dir=${profile}`,
      "--remote-debugging-port=0",
      // As the browser tests launch it: this machine runs them as root, where the sandbox cannot start.
      "--no-sandbox",
      "--disable-gpu-sandbox",
      "--use-angle=swiftshader",
      "--enable-unsafe-swiftshader",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--no-default-browser-check",
      "--autoplay-policy=no-user-gesture-required",
      "--window-size=1280,720",
      "about:blank",
    ],
    { detached: true, stdio: ["ignore", "ignore", "pipe"] },
  );
  // Output is gathered across chunks, since the address line may arrive split, and is quoted in
  // the error if the start fails.
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = "";
    const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${text}`)), 30000);
    child.stderr?.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.once("exit", (code) => reject(new Error(`Chromium ended with ${code}: ${text}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  // The default context is the one backed by the profile folder; a new context would keep its
  // storage apart from it.
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 1280, height: 720 });
  return { process: child, browser, page };
}

/** Kills the browser and every process it started, with no chance to save anything. */
async function kill(running: Running): Promise<void> {
  const pid = running.process.pid;
  if (pid === undefined) return;
  // Listen before sending the signal, so the exit cannot be missed.
  const gone = new Promise<void>((resolve) => running.process.once("exit", () => resolve()));
  // A negative pid signals the whole group, so the browser's helper processes die too.
  process.kill(-pid, "SIGKILL");
  await gone;
}

let profile: string | null = null;
let running: Running | null = null;

afterEach(async () => {
  // A process ended by a signal keeps a null exitCode, so both fields are checked; waiting on one
  // already gone would never finish.
  if (running && running.process.exitCode === null && running.process.signalCode === null)
    await kill(running);
  running = null;
  if (profile) rmSync(profile, { recursive: true, force: true });
  profile = null;
});

describe("progress when the app is killed", () => {
  it("keeps the finished level of a browser killed 1 s after the finish", async () => {
    profile = mkdtempSync(join(tmpdir(), "jigsaw-profile-"));
    running = await startChromium(profile);
    const { page } = running;
    await page.goto(gameUrl);
    await waitForScene(page, "gameWelcomeScene", 30000);
    await page.waitForFunction(
      () =>
        typeof (window as unknown as { __jigsawDev?: { choosePicture?: unknown } }).__jigsawDev
          ?.choosePicture === "function",
    );
    await page.evaluate(() => {
      const w = window as unknown as {
        __jigsawDev: { choosePicture(info: unknown): void };
        __jigsaw: { play(id: number, level: number, mode: string): Promise<void> };
      };
      w.__jigsawDev.choosePicture({ id: 904549, materialName: "Farm", sourceUrl: "/zip/904549.zip" });
      return w.__jigsaw.play(904549, 2, "Anime");
    });
    await waitForScene(page, "gameCoreScene", 30000);
    await solve(page);
    await page.waitForFunction(
      () =>
        (window as unknown as { __jigsaw: { events(): { eventId: string }[] } }).__jigsaw
          .events()
          .some((e) => e.eventId === "game_complete"),
      null,
      { timeout: waitLimitMs },
    );
    // Checked while the page is alive, so a later mismatch points to the saving and not to the
    // play.
    expect((await inspect(page, (j) => j.prefs())).sourceUnlockLevel_904549).toBe(2);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await kill(running);

    running = await startChromium(profile);
    await running.page.goto(gameUrl);
    await waitForScene(running.page, "gameWelcomeScene", 30000);
    expect((await inspect(running.page, (j) => j.prefs())).sourceUnlockLevel_904549).toBe(2);
  });
});
