/*
 * Feeds `chunkFilesOf` small hand-made bundles to pin down which chunks a source path picks and in
 * what order.
 */
import { describe, expect, it } from "vitest";
import { chunkFilesOf } from "./start-preloads";

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) => ({
  type: "chunk" as const,
  fileName,
  facadeModuleId,
  imports,
});

describe("the chunks the page asks for as it starts", () => {
  it("names a module's chunk after the chunks it imports, each once, and nothing else", () => {
    const bundle = {
      "index.js": chunk("index.js", "/app/src/main.ts", ["runtime.js"]),
      "runtime.js": chunk("runtime.js", null),
      "character.js": chunk("character.js", "/app/src/menus/home-character-loader.ts", [
        "index.js",
        "runtime.js",
      ]),
      "later.js": chunk("later.js", "/app/src/app/later-scenes.ts", ["index.js"]),
      "style.css": { type: "asset" },
    };
    // Visiting character.js goes into index.js first, which goes into runtime.js, so runtime.js is
    // listed first; its second mention is skipped as already listed. Nothing asks for later.js,
    // and the asset is filtered out by type.
    expect(chunkFilesOf(bundle, ["src/menus/home-character-loader.ts"])).toEqual([
      "runtime.js",
      "index.js",
      "character.js",
    ]);
  });

  it("finds a module on a Windows path, and nothing for a module the bundle does not hold", () => {
    // Backslashes in the module id become slashes before its ending is compared.
    const bundle = { "c.js": chunk("c.js", "C:\\app\\src\\menus\\home-character-loader.ts") };
    expect(chunkFilesOf(bundle, ["src/menus/home-character-loader.ts"])).toEqual(["c.js"]);
    expect(chunkFilesOf(bundle, ["src/app/missing.ts"])).toEqual([]);
  });
});
