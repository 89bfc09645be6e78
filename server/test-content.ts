// A small catalogue content folder for tests: a few themes, pictures and resource files in a temporary folder.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import type { FastifyInstance } from "fastify";
import { buildApp } from "./app.ts";
import { DEFAULT_SERVER_SETTINGS, type ServerSettings } from "./settings.ts";

/** A picture record as the fixture stores it. */
export function picture(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    materialName: `Picture ${id}`,
    sourceImg: `/res/cover/${id}.jpg`,
    sourceUrl: `/res/zip/${id}.zip`,
    ...extra,
  };
}

const ok = (data: unknown) => ({ code: "200", msg: "success", data });

/** The answers of the fixture, by cache key. */
export const TEST_ANSWERS: Readonly<Record<string, unknown>> = {
  title_637: ok({
    vellumMainGroupDTOList: [
      { id: 11, groupName: "Animals", groupMaterialImg: "/res/group/11.jpg", sort: 1 },
      { id: 12, groupName: "Vehicles", groupMaterialImg: "/res/group/12.jpg", sort: 2 },
    ],
  }),
  found_637: ok({
    vellumChildrenGroupDTOList: [
      {
        id: 639,
        groupName: "Photo",
        vellumChildrenGroupDTOList: [
          { id: 21, groupName: "Seaside", materialInfoDOList: [picture(2101), picture(2102)] },
        ],
      },
      { id: 640, groupName: "Elsewhere", vellumChildrenGroupDTOList: [{ id: 31, groupName: "Other" }] },
    ],
  }),
  mate_637_11_1: ok({ materialInfoDTOList: [picture(1101), picture(1102), picture(1103)], total: 3 }),
  mate_637_12_1: ok({ materialInfoDTOList: [], total: 0 }),
  "mate_637_-1_1": ok({ materialInfoDTOList: [picture(1101), picture(1102), picture(1103)], total: 3 }),
};

/** Bytes of the fixture's resource files, by path under the resource prefix. */
export const TEST_RESOURCES: Readonly<Record<string, Uint8Array>> = {
  "cover/1101.jpg": new Uint8Array(Array.from({ length: 3000 }, (_, i) => i % 251)),
  "zip/1101.zip": new Uint8Array(Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256)),
};

/** Writes the fixture into a new temporary folder; returns it and a function that removes it. */
export function writeTestContent(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), "catalogue-content-"));
  for (const [key, json] of Object.entries(TEST_ANSWERS))
    put(join(dir, "catalogue", `${key}.json`), JSON.stringify(json));
  for (const [path, bytes] of Object.entries(TEST_RESOURCES)) put(join(dir, "res", path), bytes);
  // Files next to the resource tree that no request may reach.
  put(join(dir, "secret.txt"), "not for the players");
  put(join(dir, "res", ".hidden"), "not for the players");
  // Symbolic links: one within the resource tree, which is fine, and some that lead out of it.
  const elsewhere = mkdtempSync(join(tmpdir(), "catalogue-elsewhere-"));
  put(join(elsewhere, "title_638.json"), JSON.stringify(TEST_ANSWERS.title_637));
  put(join(elsewhere, "secret.txt"), "not for the players");
  symlinkSync("1101.jpg", join(dir, "res", "cover", "alias.jpg"));
  symlinkSync(join(dir, "secret.txt"), join(dir, "res", "cover", "escape.jpg"));
  symlinkSync(elsewhere, join(dir, "res", "elsewhere"));
  symlinkSync(join(elsewhere, "title_638.json"), join(dir, "catalogue", "title_638.json"));
  return {
    dir,
    remove: () => {
      rmSync(dir, { recursive: true, force: true });
      rmSync(elsewhere, { recursive: true, force: true });
    },
  };
}

function put(file: string, data: string | Uint8Array): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

/** A running server over the fixture on a free loopback port. */
export interface TestServer {
  readonly app: FastifyInstance;
  /** Origin of the server, such as "http://127.0.0.1:41234". */
  readonly origin: string;
  readonly settings: ServerSettings;
  close(): Promise<void>;
}

/** Starts the real server over a fresh fixture on 127.0.0.1 port 0; `setup` may add hooks before it listens. */
export async function startTestServer(
  overrides: Partial<ServerSettings> = {},
  setup?: (app: FastifyInstance) => void,
): Promise<TestServer> {
  const content = writeTestContent();
  const settings: ServerSettings = {
    ...DEFAULT_SERVER_SETTINGS,
    host: "127.0.0.1",
    port: 0,
    contentDir: content.dir,
    ...overrides,
  };
  const app = await buildApp(settings);
  setup?.(app);
  await app.listen({ host: settings.host, port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === "string") throw new Error("no port");
  return {
    app,
    origin: `http://127.0.0.1:${address.port}`,
    settings,
    async close() {
      await app.close();
      content.remove();
    },
  };
}
