// `npm start` on a machine where the usual ports are taken by other programs: it must move both
// servers to free ports, as Vite does, and point the game at the catalogue server it started.
import { type ChildProcess, spawn } from "node:child_process";
import { createServer, type Server } from "node:http";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openGame, waitForScene, waitLimitMs } from "./support/browser";
import { buttonCentre, inspect, tap } from "./support/inspector";

let browser: Browser;
let start: ChildProcess | undefined;
const squatters: Server[] = [];
const squatterHits: string[] = [];

/** Tries once to hold the port with a server that answers everything, without CORS. */
function holdPort(port: number): Promise<boolean> {
  const server = createServer((req, res) => {
    squatterHits.push(`${port} ${req.method} ${req.url}`);
    res.end("another program");
  });
  return new Promise((resolve) => {
    server.once("error", () => resolve(false));
    server.listen({ host: "127.0.0.1", port }, () => {
      squatters.push(server);
      resolve(true);
    });
  });
}

/**
 * Another program on a port. A port someone else holds is just as taken, but another copy of this
 * test (a second suite on the same machine) lets go of it when it ends: so the test waits to hold the
 * port itself, and only a port held past the limit counts as taken by someone else.
 */
async function squat(port: number): Promise<void> {
  const deadline = Date.now() + waitLimitMs;
  while (!(await holdPort(port))) {
    if (Date.now() > deadline) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

// The environment as a shell would give it: nothing of the test runner's.
function cleanEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (
      name === "NODE_ENV" ||
      name.startsWith("VITEST") ||
      name.startsWith("VITE_") ||
      name.startsWith("CATALOGUE_")
    )
      delete env[name];
  }
  return env;
}

/** Starts `npm start` and resolves with the two addresses of its banner. */
function npmStart(): Promise<{ game: string; catalogue: string; output: () => string }> {
  const child = spawn("npm", ["start"], {
    env: cleanEnv(),
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
  });
  start = child;
  let output = "";
  return new Promise((resolve, reject) => {
    const seen = (chunk: Buffer) => {
      output += chunk.toString();
      const game = /The game is running: open (http:\/\/\S+)/.exec(output)?.[1];
      const catalogue = /Catalogue service \(VITE_API_BASE_URL\):\s+(http:\/\/\S+)/.exec(output)?.[1];
      if (game && catalogue) resolve({ game, catalogue, output: () => output });
    };
    child.stdout?.on("data", seen);
    child.stderr?.on("data", seen);
    child.once("exit", (code) => reject(new Error(`npm start stopped (exit ${code}):\n${output}`)));
  });
}

beforeAll(async () => {
  await squat(5173);
  await squat(30007);
  browser = await launchBrowser();
}, 3 * waitLimitMs);

afterAll(async () => {
  await browser?.close();
  // npm, the start script and the catalogue server share one process group.
  if (start?.pid) {
    const group = -start.pid;
    const signal = (name: NodeJS.Signals | 0) => {
      try {
        process.kill(group, name);
        return true;
      } catch {
        return false; // the group is gone
      }
    };
    signal("SIGTERM");
    const deadline = Date.now() + 10_000;
    while (signal(0) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    signal("SIGKILL");
  }
  for (const server of squatters) server.close();
});

describe("npm start with its usual ports taken", () => {
  it("moves to free ports and the game talks to its own catalogue server", async () => {
    const { game, catalogue, output } = await npmStart();
    expect(new URL(game).port).not.toBe("5173");
    expect(new URL(catalogue).port).not.toBe("30007");
    expect(output()).toContain("Port 5173 is in use, trying another one...");
    expect(output()).toContain("Port 30007 is in use, trying another one...");

    const page = await openGame(browser, game, { width: 1280, height: 800 });
    const answers: { status: number; allowOrigin: string | null }[] = [];
    page.on("response", async (response) => {
      if (!response.url().startsWith(`${catalogue}/VellumServ/`)) return;
      answers.push({
        status: response.status(),
        allowOrigin: await response.headerValue("access-control-allow-origin"),
      });
    });
    await waitForScene(page, "gameWelcomeScene", 90_000);
    await tap(page, await buttonCentre(page, "home_start.png"));
    await waitForScene(page, "gameModelSelectScene", 30_000);
    // Once the scene change's cover has gone, the tiles take taps.
    await page.waitForFunction(
      () => {
        const j = (window as unknown as { __jigsaw: { buttons(): { name: string }[]; overlays(): string[] } })
          .__jigsaw;
        return (
          !j.overlays().includes("flutterLoading") &&
          j.buttons().some((b) => b.name === "ic_jigsaw_puzzle.png")
        );
      },
      undefined,
      { timeout: waitLimitMs },
    );
    await tap(page, await buttonCentre(page, "ic_jigsaw_puzzle.png"));
    await waitForScene(page, "gameThemeSelectScene", 30_000);
    expect(await inspect(page, (j) => j.scene())).toBe("gameThemeSelectScene");

    // The theme list is asked of the catalogue server npm start printed, which lets the game read it.
    await expect.poll(() => answers.length, { timeout: waitLimitMs }).toBeGreaterThan(0);
    expect(answers).toContainEqual({ status: 200, allowOrigin: new URL(game).origin });
    expect(answers.every((a) => a.status === 200)).toBe(true);
    expect(squatterHits).toEqual([]);
  });
});
