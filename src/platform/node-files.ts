import { mkdir, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import { dirname, isAbsolute, relative, resolve } from "node:path";
import type { Files } from "./files";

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
    await mkdir(dirname(full), { recursive: true });
    await writeFile(full, bytes);
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this.inside(path)));
  }

  async move(from: string, to: string): Promise<void> {
    const target = this.inside(to);
    await mkdir(dirname(target), { recursive: true });
    await rename(this.inside(from), target);
  }

  async remove(path: string): Promise<void> {
    await rm(this.inside(path), { force: true });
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
