import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { type BrowserContext, chromium } from "playwright-core";
import { type PreviewServer, preview } from "vite";
import { findChromium } from "./browser";

const run = promisify(execFile);

/** A build of the game served on loopback, as a browser would install it. */
export interface BuiltGame {
  url: string;
  outDir: string;
  close(): Promise<void>;
}

/**
 * Builds the game into a temporary folder and serves it with Vite's preview server on a free loopback
 * port. "production" is the build that ships; "inspectable" is the same build with the test inspector
 * (`window.__jigsaw`) left in, for tests that must find canvas buttons.
 */
export async function buildAndServe(kind: "production" | "inspectable"): Promise<BuiltGame> {
  const outDir = mkdtempSync(join(tmpdir(), `jigsaw-${kind}-`));
  const env = {
    ...process.env,
    NODE_ENV: kind === "production" ? "production" : "development",
    // A deployable build names the addresses it calls (its Content-Security-Policy lists them).
    VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? "https://catalogue.jigsaw.example:30007",
    VITE_RESOURCE_BASE_URL: process.env.VITE_RESOURCE_BASE_URL ?? "https://resources.jigsaw.example",
  };
  await run(
    process.execPath,
    ["node_modules/vite/bin/vite.js", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
    { env, maxBuffer: 16 * 1024 * 1024 },
  );
  const server: PreviewServer = await preview({
    configFile: "vite.config.ts",
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("the preview server did not start");
  return {
    url: `http://127.0.0.1:${address.port}/`,
    outDir,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * A Chromium window with a real profile in a temporary folder: an ordinary browsing context (not an
 * incognito one, where nothing can be installed), with touch and the game's landscape view.
 */
export async function launchProfileBrowser(): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), "jigsaw-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 1280, height: 720 },
    deviceScaleFactor: 1,
    hasTouch: true,
    args: [
      "--disable-gpu-sandbox",
      "--use-angle=swiftshader",
      "--enable-unsafe-swiftshader",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--disable-quic",
      "--autoplay-policy=no-user-gesture-required",
    ],
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
