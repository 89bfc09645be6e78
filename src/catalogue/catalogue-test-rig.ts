// The catalogue loader over real parts for tests: the catalogue server on loopback (or a refused port), the
// substitute host's cipher, a preferences store in memory and built-in JSON files in a temporary folder.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestServer } from "../../server/test-content";
import { ApiClient } from "../net/api-client";
import { CatalogueApi } from "../net/catalogue-api";
import { closedPort, configFor, startNetTestServer } from "../net/net-test-kit";
import { MemoryStorage } from "../platform/memory-storage";
import { BuiltInContent } from "./built-in-content";
import { CatalogueLoader } from "./catalogue-loader";
import { CatalogueMemoryCache } from "./catalogue-memory-cache";
import { folderAssetReader } from "./folder-asset-reader";
import { PrefsStore } from "./prefs-store";
import { ProgressPrefs } from "./progress-prefs";

/** The server the rigs talk to, the paths it was asked for, and a port nobody listens on. */
export interface RigServer {
  readonly server: TestServer;
  /** Paths of the requests the server got, in order. */
  readonly calls: string[];
  readonly refusedOrigin: string;
}

/** Starts the real server, recording the path of every request. */
export async function startRigServer(): Promise<RigServer> {
  const calls: string[] = [];
  const server = await startNetTestServer((app) =>
    app.addHook("onRequest", async (request) => {
      calls.push(request.url.split("?")[0]);
    }),
  );
  return { server, calls, refusedOrigin: `http://127.0.0.1:${await closedPort()}` };
}

/** One loader over real parts, with what a test looks at. */
export interface Rig {
  readonly loader: CatalogueLoader;
  readonly memory: CatalogueMemoryCache;
  readonly prefs: ProgressPrefs;
  /** Errors that ended a load. */
  readonly uncaught: unknown[];
  /** Resolves once every service call so far has answered. */
  idle(): Promise<void>;
  /** Removes the built-in files. */
  remove(): void;
}

/** Options of {@link makeRig}. */
export interface RigOptions {
  /** Stored copies by cache key. */
  readonly prefs?: Record<string, string>;
  /** Built-in JSON texts by cache key. */
  readonly builtIn?: Record<string, string>;
  /** Point the client at a port nobody listens on. */
  readonly offline?: boolean;
}

/** Builds a loader over the server, a fresh store and fresh built-in files. */
export function makeRig(at: RigServer, options: RigOptions = {}): Rig {
  const assets = mkdtempSync(join(tmpdir(), "catalogue-assets-"));
  const prefs = new ProgressPrefs(PrefsStore.open(new MemoryStorage()));
  for (const [key, text] of Object.entries(options.prefs ?? {})) prefs.setCatalogueCopy(key, text);
  for (const [key, text] of Object.entries(options.builtIn ?? {})) {
    mkdirSync(join(assets, "assets", "json"), { recursive: true });
    writeFileSync(join(assets, "assets", "json", `${key}.json`), text);
  }
  const api = new CatalogueApi({
    client: new ApiClient(),
    config: configFor(options.offline ? at.refusedOrigin : at.server.origin),
  });
  // Every file read and service call the loader starts, so a test can wait until all of them are done.
  const started: Promise<unknown>[] = [];
  const track = <T>(work: Promise<T>): Promise<T> => {
    started.push(work);
    return work;
  };
  const memory = new CatalogueMemoryCache();
  const uncaught: unknown[] = [];
  const content = new BuiltInContent(folderAssetReader(assets));
  const loader = new CatalogueLoader({
    service: async () => ({ call: (path, params, onResult) => track(api.call(path, params, onResult)) }),
    memory: () => memory,
    prefs: () => prefs,
    builtIn: () => ({ catalogueJson: (key) => track(content.catalogueJson(key)) }),
    onUncaught: (error) => uncaught.push(error),
  });
  const idle = async () => {
    // Work that ends may start more (a file read starts a call): wait until a round starts nothing new.
    let seen = -1;
    while (seen !== started.length) {
      seen = started.length;
      await Promise.allSettled(started);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return {
    loader,
    memory,
    prefs,
    uncaught,
    idle,
    remove: () => rmSync(assets, { recursive: true, force: true }),
  };
}
