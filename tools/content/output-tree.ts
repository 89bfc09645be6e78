import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";

/** Files to write under one root folder, and which existing files there are ours to remove when unused. */
export class OutputTree {
  private readonly files = new Map<string, Buffer>();

  /** `owned` says which files (by path relative to the root) the tool makes, so stale ones can go. */
  constructor(
    readonly root: string,
    private readonly owned: (path: string) => boolean,
  ) {}

  /** Adds a file by its path relative to the root. */
  put(path: string, data: Buffer | string): void {
    if (!this.owned(path)) throw new Error(`${path} is not ours to write under ${this.root}`);
    this.files.set(path, typeof data === "string" ? Buffer.from(data, "utf8") : data);
  }

  /** Every file added so far, by relative path. */
  entries(): ReadonlyMap<string, Buffer> {
    return this.files;
  }

  /** Writes changed files and removes owned files that are no longer made; answers what changed. */
  flush(): { written: number; removed: number } {
    let written = 0;
    let removed = 0;
    for (const [path, data] of this.files) {
      const file = join(this.root, path);
      if (existsSync(file) && readFileSync(file).equals(data)) continue;
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, data);
      written++;
    }
    for (const file of listFiles(this.root)) {
      const path = relative(this.root, file).split("\\").join("/");
      if (this.owned(path) && !this.files.has(path)) {
        rmSync(file);
        removed++;
      }
    }
    return { written, removed };
  }
}

function listFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? listFiles(join(dir, e.name)) : [join(dir, e.name)],
  );
}
