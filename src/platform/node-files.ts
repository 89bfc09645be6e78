import { mkdir, open, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import { dirname, isAbsolute, relative, resolve } from "node:path";
import type { Files, FileWriter } from "./files";

/** Real files under one folder of the disk, which serves as the documents directory (Node only: tests and tools). */
export class NodeFiles implements Files {
  /** A root of null stands for a platform that has no documents directory. */
  constructor(private readonly root: string | null) {}

  async documentsDirectory(): Promise<string | null> {
    return this.root;
  }

  async exists(path: string): Promise<boolean> {
    return (await stat(this.inside(path)).catch(() => null)) !== null;
  }

  async fileLength(path: string): Promise<number> {
    const info = await stat(this.inside(path)).catch(() => null);
    return info?.isFile() ? info.size : -1;
  }

  async createDirectory(path: string): Promise<void> {
    await mkdir(this.inside(path), { recursive: true });
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const full = this.inside(path);
    await withParent(full, () => writeFile(full, bytes));
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this.inside(path)));
  }

  async move(from: string, to: string): Promise<void> {
    const target = this.inside(to);
    const source = this.inside(from);
    await withParent(target, () => rename(source, target));
  }

  async remove(path: string): Promise<void> {
    await rm(this.inside(path), { force: true });
  }

  async removeTree(path: string): Promise<void> {
    await rm(this.inside(path), { force: true, recursive: true });
  }

  async openWriter(path: string): Promise<FileWriter> {
    const full = this.inside(path);
    await mkdir(dirname(full), { recursive: true });
    const handle = await open(full, "w");
    return {
      write: async (bytes) => {
        await handle.write(bytes);
      },
      close: () => handle.close(),
      abort: async () => {
        await handle.close().catch(() => {});
        await rm(full, { force: true });
      },
    };
  }

  // Every path must lie under the root, as it would in the browser's private storage.
  private inside(path: string): string {
    if (this.root === null) throw new Error("No documents directory");
    const full = resolve(this.root, path);
    const rel = relative(this.root, full);
    if (rel.startsWith("..") || isAbsolute(rel)) throw new Error(`Path ${path} is outside ${this.root}`);
    return full;
  }
}

// Runs a write, creating the file's folder first only when it turns out to be missing (usually it is there).
async function withParent(file: string, write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
    await mkdir(dirname(file), { recursive: true });
    await write();
  }
}
