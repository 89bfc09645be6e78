import { Inflate } from "fflate";
import { pngProblem } from "./png-check";
import { DEFAULT_UNPACK_LIMITS, PICTURE, PICTURE_PART, UnpackError, type UnpackLimits } from "./unpack-rules";
import { crc32, readZipDirectory, type ZipEntryInfo } from "./zip-directory";

export { DEFAULT_UNPACK_LIMITS, PICTURE, PICTURE_PART, UnpackError, type UnpackLimits } from "./unpack-rules";

/** One entry of an unpacked archive, in archive order. */
export interface InflatedEntry {
  readonly name: string;
  /** Path inside the picture's folder, or null when the entry would land outside it (not written). */
  readonly path: string | null;
  readonly isFile: boolean;
  /** The content of a file to write; absent for folders, skipped names and entries a later one replaces. */
  readonly data?: Uint8Array;
}

// Deflate turns one input byte into at most 1032 output bytes: feeding the inflater in small enough
// steps lets it stop within a step of an entry's declared size, however large the bomb behind it.
const MAX_DEFLATE_RATIO = 1032;
const MIN_STEP = 512;
const MAX_STEP = 64 * 1024;

/**
 * Checks and inflates a ZIP archive in memory: every entry within its declared size and the archive
 * within the limits (enforced while inflating, so an archive that lies about its sizes is stopped
 * after a step), every written file against its checksum, and org.png a whole PNG picture.
 * Throws UnpackError; nothing is written here.
 */
export function inflateArchive(
  bytes: Uint8Array,
  limits: UnpackLimits = DEFAULT_UNPACK_LIMITS,
): InflatedEntry[] {
  let directory: ZipEntryInfo[];
  try {
    directory = readZipDirectory(bytes);
  } catch (error) {
    throw new UnpackError(`Archive cannot be read: ${message(error)}`);
  }
  if (directory.length > limits.maxEntries) {
    throw new UnpackError(`Archive has more than ${limits.maxEntries} entries`);
  }
  const last = new Map<string, number>();
  directory.forEach((entry, i) => {
    last.set(entry.name, i);
  });
  const planned = directory.map((info, i) => {
    const parts = safeParts(info.name);
    const isFile = !/[/\\]$/.test(info.name);
    return {
      info,
      path: parts?.join("/") ?? null,
      isFile,
      write: parts !== null && isFile && last.get(info.name) === i,
    };
  });
  const picture = planned.find((e) => e.write && e.path === PICTURE);
  if (!picture || picture.info.size === 0) throw new UnpackError(`Archive holds no ${PICTURE}`);
  let total = 0;
  for (const entry of planned) {
    if (!entry.write) continue;
    total += entry.info.size;
    if (total > limits.maxTotalBytes) {
      throw new UnpackError(`Archive unpacks to more than ${limits.maxTotalBytes} bytes`);
    }
  }
  const out: InflatedEntry[] = [];
  for (const entry of planned) {
    const data = entry.write ? contentOf(bytes, entry.info) : undefined;
    if (entry === picture && data) {
      const problem = pngProblem(data);
      if (problem) throw new UnpackError(`Archive's ${PICTURE} is not a picture: ${problem}`);
    }
    out.push({ name: entry.info.name, path: entry.path, isFile: entry.isFile, data });
  }
  return out;
}

// The content of one entry, no larger than it declares and matching its checksum.
function contentOf(zip: Uint8Array, info: ZipEntryInfo): Uint8Array {
  const packed = zip.subarray(info.dataStart, info.dataStart + info.compressedSize);
  let data: Uint8Array;
  if (info.method === 0) {
    if (packed.length !== info.size) throw new UnpackError(`Archive entry ${info.name} is damaged`);
    data = packed;
  } else if (info.method === 8) {
    data = inflateWithin(packed, info);
  } else {
    throw new UnpackError(`Archive entry ${info.name} uses a packing this game cannot read (${info.method})`);
  }
  if (crc32(data) !== info.crc) throw new UnpackError(`Archive entry ${info.name} is damaged`);
  return data;
}

function inflateWithin(packed: Uint8Array, info: ZipEntryInfo): Uint8Array {
  const out = new Uint8Array(info.size);
  let filled = 0;
  let produced = 0;
  let over = false;
  const inflater = new Inflate((chunk) => {
    produced += chunk.length;
    if (over || filled + chunk.length > info.size) {
      over = true;
      return;
    }
    out.set(chunk, filled);
    filled += chunk.length;
  });
  try {
    let at = 0;
    do {
      const room = info.size - filled + 1;
      const step = Math.min(MAX_STEP, Math.max(MIN_STEP, Math.ceil(room / MAX_DEFLATE_RATIO)));
      const end = Math.min(packed.length, at + step);
      inflater.push(packed.subarray(at, end), end === packed.length);
      at = end;
    } while (at < packed.length && !over);
  } catch (error) {
    throw new UnpackError(`Archive cannot be read: entry ${info.name}: ${message(error)}`);
  }
  if (over) {
    throw new UnpackError(
      `Archive entry ${info.name} unpacks to more than the ${info.size} bytes it declares`,
      produced,
    );
  }
  if (filled !== info.size) throw new UnpackError(`Archive entry ${info.name} is damaged`);
  return out;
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

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
