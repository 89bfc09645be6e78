/** The file operations the game needs on local storage; paths are "/"-separated. */
export interface Files {
  /** The app's documents directory, or null when the platform has none. */
  documentsDirectory(): Promise<string | null>;
  /** Whether a file or directory is at path. */
  exists(path: string): Promise<boolean>;
  /** Size of the file at path in bytes, or −1 when there is no file. */
  fileLength(path: string): Promise<number>;
  /** Creates the directory and its parents; nothing happens when it is there already. */
  createDirectory(path: string): Promise<void>;
  /** Writes a whole file, creating its parent directories; replaces a file already there. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Reads a whole file; rejects when there is none. */
  readFile(path: string): Promise<Uint8Array>;
  /** Moves a file to another path in the same storage, replacing what is there. */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file; nothing happens when there is none. */
  remove(path: string): Promise<void>;
  /** Deletes a folder with everything in it; nothing happens when there is none. */
  removeTree(path: string): Promise<void>;
  /** Opens a file for writing piece by piece (creating its parent directories); see {@link FileWriter}. */
  openWriter(path: string): Promise<FileWriter>;
}

/** A file being written piece by piece, as a download arrives. */
export interface FileWriter {
  write(bytes: Uint8Array): Promise<void>;
  /** Finishes the file. */
  close(): Promise<void>;
  /** Gives up: what was written goes, and no file is left at the path. */
  abort(): Promise<void>;
}

// Chromium 110 and later can move a file handle within the origin's storage; not yet in the DOM types.
type MovableHandle = FileSystemFileHandle & {
  move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/**
 * Files in the browser's Origin Private File System; its root is the documents directory (""). The
 * handles of the folders it has walked to are kept, as each step of a walk is a call into storage: a
 * removal drops those of the removed folder and below (and a walk that was under way meanwhile keeps
 * nothing), and a write that finds no way through kept handles walks again from the root, in case a
 * folder went some other way (a read that finds nothing then simply finds nothing: the file went too).
 */
export class OpfsFiles implements Files {
  private root: Promise<FileSystemDirectoryHandle> | null = null;
  private readonly folders = new Map<string, FileSystemDirectoryHandle>();
  private removals = 0;

  constructor(private readonly storage: StorageManager | undefined = globalThis.navigator?.storage) {}

  async documentsDirectory(): Promise<string | null> {
    if (typeof this.storage?.getDirectory !== "function") return null;
    try {
      await this.rootHandle();
      return "";
    } catch {
      return null;
    }
  }

  async exists(path: string): Promise<boolean> {
    const parts = segments(path);
    if (parts.length === 0) return true;
    const parent = await this.directory(parts.slice(0, -1), false);
    if (!parent) return false;
    const name = parts[parts.length - 1];
    return (
      (await child(() => parent.getFileHandle(name))) !== null ||
      (await child(() => parent.getDirectoryHandle(name))) !== null
    );
  }

  async fileLength(path: string): Promise<number> {
    const handle = await this.file(path, false);
    return handle ? (await handle.getFile()).size : -1;
  }

  async createDirectory(path: string): Promise<void> {
    await this.directory(segments(path), true);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.file(path, true);
    if (!handle) throw new Error(`Cannot create file ${path}`);
    // The writable stream fills a swap file that replaces the old content only on close.
    const stream = await handle.createWritable();
    try {
      await stream.write(bytes as Uint8Array<ArrayBuffer>);
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => {});
      throw error;
    }
  }

  async openWriter(path: string): Promise<FileWriter> {
    const handle = await this.file(path, true);
    if (!handle) throw new Error(`Cannot create file ${path}`);
    const stream = await handle.createWritable();
    return {
      write: (bytes) => stream.write(bytes as Uint8Array<ArrayBuffer>),
      close: () => stream.close(),
      abort: async () => {
        await stream.abort().catch(() => {});
        await this.remove(path);
      },
    };
  }

  async readFile(path: string): Promise<Uint8Array> {
    const handle = await this.file(path, false);
    if (!handle) throw new Error(`No file at ${path}`);
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async move(from: string, to: string): Promise<void> {
    const source = (await this.file(from, false)) as MovableHandle | null;
    if (!source) throw new Error(`No file at ${from}`);
    const target = segments(to);
    const dir = await this.directory(target.slice(0, -1), true);
    if (!dir || target.length === 0) throw new Error(`Cannot move to ${to}`);
    if (typeof source.move === "function") {
      await this.remove(to);
      await source.move(dir, target[target.length - 1]);
      return;
    }
    await this.writeFile(to, await this.readFile(from));
    await this.remove(from);
  }

  async remove(path: string): Promise<void> {
    await this.removeEntry(path, false);
  }

  async removeTree(path: string): Promise<void> {
    await this.removeEntry(path, true);
  }

  private async removeEntry(path: string, recursive: boolean): Promise<void> {
    const parts = segments(path);
    const parent = await this.directory(parts.slice(0, -1), false);
    if (!parent || parts.length === 0) return;
    // A folder may go here: its handle and those below it are no longer kept, before and after (a
    // walk that meanwhile reached it keeps nothing either).
    this.forgetFolders(parts.join("/"));
    try {
      await parent.removeEntry(parts[parts.length - 1], { recursive });
    } catch (error) {
      if (!isMissing(error)) throw error;
    } finally {
      this.forgetFolders(parts.join("/"));
    }
  }

  private forgetFolders(key: string): void {
    this.removals++;
    for (const kept of [...this.folders.keys()])
      if (kept === key || kept.startsWith(`${key}/`)) this.folders.delete(kept);
  }

  private rootHandle(): Promise<FileSystemDirectoryHandle> {
    if (!this.storage) return Promise.reject(new Error("No storage manager"));
    this.root ??= this.storage.getDirectory();
    return this.root;
  }

  private async directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    const found = await this.walk(parts, create, true);
    if (found.handle || !found.kept || !create) return found.handle;
    return (await this.walk(parts, create, false)).handle;
  }

  // From the deepest kept folder on (from the root without `useKept`), keeping what it reaches.
  private async walk(
    parts: string[],
    create: boolean,
    useKept: boolean,
  ): Promise<{ handle: FileSystemDirectoryHandle | null; kept: boolean }> {
    const removals = this.removals;
    let depth = 0;
    let dir = await this.rootHandle();
    if (useKept) {
      for (let k = parts.length; k > 0; k--) {
        const kept = this.folders.get(parts.slice(0, k).join("/"));
        if (!kept) continue;
        dir = kept;
        depth = k;
        break;
      }
    } else {
      this.folders.clear();
    }
    for (let k = depth; k < parts.length; k++) {
      const parent = dir;
      const next = await child(() => parent.getDirectoryHandle(parts[k], { create }));
      if (!next) return { handle: null, kept: depth > 0 };
      dir = next;
      if (this.removals === removals) this.folders.set(parts.slice(0, k + 1).join("/"), dir);
    }
    return { handle: dir, kept: depth > 0 };
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const parts = segments(path);
    if (parts.length === 0) return null;
    const name = parts[parts.length - 1];
    const found = await this.walk(parts.slice(0, -1), create, true);
    const inFolder = (dir: FileSystemDirectoryHandle | null) =>
      dir ? child(() => dir.getFileHandle(name, { create })) : Promise.resolve(null);
    const handle = await inFolder(found.handle);
    if (handle || !found.kept || !create) return handle;
    // No way to write there through a kept folder: that folder may have gone another way.
    return inFolder((await this.walk(parts.slice(0, -1), create, false)).handle);
  }
}

function segments(path: string): string[] {
  const parts = path.split("/").filter((part) => part !== "" && part !== ".");
  if (parts.includes("..")) throw new Error(`Path ${path} must not climb out of its folder`);
  return parts;
}

// Missing entries and entries of the other kind (a folder where a file is asked for) both count as absent.
async function child<T>(get: () => Promise<T>): Promise<T | null> {
  try {
    return await get();
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError")
  );
}
