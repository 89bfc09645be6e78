import { realpathSync } from "node:fs";
import { realpath } from "node:fs/promises";
import { join, sep } from "node:path";

/**
 * Whether a path, with every symbolic link on the way resolved, still lies inside a content root.
 * Links within the root are fine; one that leads out of it is refused. A path that does not exist
 * passes, so that the caller answers it as missing.
 */
export class ContentRoot {
  private readonly realRoot: string;

  constructor(readonly root: string) {
    this.realRoot = safeRealpath(root) ?? root;
  }

  /** For a path relative to the root, as a request names it. */
  allowsSync(relative: string): boolean {
    try {
      return this.inside(realpathSync.native(join(this.root, relative)));
    } catch (error) {
      return missing(error);
    }
  }

  /** The same check without blocking, for a path relative to the root. */
  async allows(relative: string): Promise<boolean> {
    try {
      return this.inside(await realpath(join(this.root, relative)));
    } catch (error) {
      return missing(error);
    }
  }

  private inside(real: string): boolean {
    return real === this.realRoot || real.startsWith(this.realRoot + sep);
  }
}

function missing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === "ENOENT" || code === "ENOTDIR";
}

function safeRealpath(path: string): string | undefined {
  try {
    return realpathSync.native(path);
  } catch {
    return undefined;
  }
}
