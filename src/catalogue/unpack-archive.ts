import type { UnzipFileInfo } from "fflate";
import type { Files } from "../platform/files";
import { crc32, zipEntryChecksums } from "./zip-checksums";

/** Bounds on what one archive may unpack to. */
export interface UnpackLimits {
  /** Sum of the unpacked sizes of the entries that are written. */
  readonly maxTotalBytes: number;
  /** Entries in the archive, written or not. */
  readonly maxEntries: number;
}

/** Generous for a picture archive (a 1024 × 1024 picture and a few extras), small enough for a phone. */
export const DEFAULT_UNPACK_LIMITS: UnpackLimits = { maxTotalBytes: 64 * 1024 * 1024, maxEntries: 1000 };

/** What an unpack wrote and which entry names it left out because they point outside the folder. */
export interface UnpackReport {
  readonly written: readonly string[];
  readonly skipped: readonly string[];
}

/** Why an archive could not be unpacked. */
export class UnpackError extends Error {
  override name = "UnpackError";
}

const PICTURE = "org.png";
// The picture is written under this name first and renamed last, so a broken unpack never looks prepared.
const PICTURE_PART = ".org.png.part";

interface Entry {
  readonly name: string;
  /** Path inside the folder, or null when the entry would land outside it. */
  readonly parts: readonly string[] | null;
  readonly isFile: boolean;
  /** A later entry has the same name. */
  superseded?: boolean;
}

/** Unpacks a ZIP archive into a folder, in archive order; throws on a corrupt or oversized archive. */
export async function unpackArchive(
  bytes: Uint8Array,
  directory: string,
  files: Files,
  limits: UnpackLimits = DEFAULT_UNPACK_LIMITS,
): Promise<UnpackReport> {
  const entries: Entry[] = [];
  let total = 0;
  const contents = await decode(bytes, (info) => {
    if (entries.length >= limits.maxEntries) {
      throw new UnpackError(`Archive has more than ${limits.maxEntries} entries`);
    }
    const isFile = !/[/\\]$/.test(info.name);
    const entry: Entry = { name: info.name, parts: safeParts(info.name), isFile };
    entries.push(entry);
    if (!entry.parts || !isFile) return false;
    // Inflated output never grows past the declared size, so the declared sizes bound what is written.
    total += Math.max(info.size, info.originalSize);
    if (total > limits.maxTotalBytes) {
      throw new UnpackError(`Archive unpacks to more than ${limits.maxTotalBytes} bytes`);
    }
    return true;
  });
  verifyChecksums(bytes, entries, contents);
  const isPicture = (e: Entry) => e.isFile && e.parts?.length === 1 && e.parts[0] === PICTURE;
  const picture = entries.find(isPicture);
  if (!picture || (contents[picture.name]?.length ?? 0) === 0) {
    throw new UnpackError(`Archive holds no ${PICTURE}`);
  }

  const written: string[] = [];
  const skipped: string[] = [];
  const part = `${directory}/${PICTURE_PART}`;
  try {
    for (const entry of entries) {
      if (!entry.parts) {
        skipped.push(entry.name);
        continue;
      }
      const target = `${directory}/${entry.parts.join("/")}`;
      if (!entry.isFile) {
        await files.createDirectory(target);
        continue;
      }
      // Of two entries with one name, the later one is the one unpacked.
      if (entry.superseded) continue;
      await files.writeFile(isPicture(entry) ? part : target, contents[entry.name]);
      written.push(entry.parts.join("/"));
    }
    await files.move(part, `${directory}/${PICTURE}`);
  } catch (error) {
    await files.remove(part).catch(() => {});
    throw error;
  }
  return { written, skipped };
}

// Every file that will be written must match its checksum: a damaged archive, or one whose declared
// sizes lie (inflating is cut off at the declared size), fails before anything is written.
function verifyChecksums(bytes: Uint8Array, entries: Entry[], contents: Record<string, Uint8Array>): void {
  let sums: number[];
  try {
    sums = zipEntryChecksums(bytes);
  } catch (error) {
    throw new UnpackError(
      `Archive cannot be read: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (sums.length !== entries.length) throw new UnpackError("Archive directory does not match its entries");
  const last = new Map<string, number>();
  entries.forEach((entry, i) => {
    last.set(entry.name, i);
  });
  entries.forEach((entry, i) => {
    if (!entry.parts || !entry.isFile) return;
    if (last.get(entry.name) !== i) {
      entry.superseded = true;
      return;
    }
    if (crc32(contents[entry.name]) !== sums[i])
      throw new UnpackError(`Archive entry ${entry.name} is damaged`);
  });
}

// fflate is loaded with the first archive, not at start-up.
async function decode(
  bytes: Uint8Array,
  filter: (info: UnzipFileInfo) => boolean,
): Promise<Record<string, Uint8Array>> {
  const { unzipSync } = await import("fflate");
  try {
    return unzipSync(bytes, { filter });
  } catch (error) {
    if (error instanceof UnpackError) throw error;
    throw new UnpackError(
      `Archive cannot be read: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

// An entry's path inside the folder, or null for an absolute name, one that climbs out with "..",
// or our own temporary name.
function safeParts(name: string): string[] | null {
  if (/^[/\\]/.test(name) || /^[A-Za-z]:/.test(name)) return null;
  const parts = name.split(/[/\\]/).filter((p) => p !== "" && p !== ".");
  if (parts.length === 0 || parts.includes("..")) return null;
  if (parts.length === 1 && parts[0] === PICTURE_PART) return null;
  return parts;
}
