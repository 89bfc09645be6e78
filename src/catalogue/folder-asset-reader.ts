import { readFile } from "node:fs/promises";
import { isAbsolute, join, relative } from "node:path";
import type { AssetReader } from "./asset-reader";

/** An asset reader over a folder on disk (the public/ folder, or a test fixture), for Node only. */
export function folderAssetReader(folder: string): AssetReader {
  return {
    async readBytes(path) {
      const full = join(folder, path);
      const rel = relative(folder, full);
      if (rel.startsWith("..") || isAbsolute(rel))
        throw new Error(`Asset path ${path} leaves the asset folder`);
      return new Uint8Array(await readFile(full));
    },
  };
}
