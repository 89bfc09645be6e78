import { createServer, type ViteDevServer } from "vite";
import type { TestProject } from "vitest/node";
import { findChromium } from "./browser";

let server: ViteDevServer | undefined;

/** Starts the game's dev server on a free loopback port for every browser test of the run. */
export async function setup(project: TestProject): Promise<void> {
  // Fails the whole run at once, with the reason, when there is no browser to test in.
  findChromium();
  server = await createServer({
    configFile: "vite.config.ts",
    logLevel: "warn",
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("the dev server did not start");
  project.provide("gameUrl", `http://127.0.0.1:${address.port}/`);
}

export async function teardown(): Promise<void> {
  await server?.close();
}

declare module "vitest" {
  export interface ProvidedContext {
    gameUrl: string;
  }
}
