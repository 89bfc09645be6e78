import type { Files } from "../platform/files";
import { type ArchiveInflater, inlineInflater } from "./archive-inflater";
import { DEFAULT_UNPACK_LIMITS, PICTURE, PICTURE_PART, type UnpackLimits } from "./unpack-rules";

export { DEFAULT_UNPACK_LIMITS, UnpackError, type UnpackLimits } from "./unpack-rules";

/** What an unpack wrote and which entry names it left out because they point outside the folder. */
export interface UnpackReport {
  readonly written: readonly string[];
  readonly skipped: readonly string[];
  /** The bytes written as org.png. */
  readonly picture: Uint8Array | null;
}

/**
 * Unpacks a ZIP archive into a folder, in archive order, once all of it has been checked; throws on a
 * corrupt, oversized or unsafe archive, or one whose org.png is no picture. The bytes may be handed to
 * the inflater's worker, so the caller must not use them afterwards.
 */
export async function unpackArchive(
  bytes: Uint8Array,
  directory: string,
  files: Files,
  limits: UnpackLimits = DEFAULT_UNPACK_LIMITS,
  inflater: ArchiveInflater = inlineInflater(),
): Promise<UnpackReport> {
  const entries = await inflater.inflate(bytes, limits);
  const written: string[] = [];
  const skipped: string[] = [];
  let picture: Uint8Array | null = null;
  // The picture is written under a temporary name and renamed last, so a broken unpack never looks prepared.
  const part = `${directory}/${PICTURE_PART}`;
  try {
    for (const entry of entries) {
      if (entry.path === null) {
        skipped.push(entry.name);
        continue;
      }
      const target = `${directory}/${entry.path}`;
      if (!entry.isFile) {
        await files.createDirectory(target);
        continue;
      }
      // Of two entries with one name, the later one is the one unpacked.
      if (!entry.data) continue;
      await files.writeFile(entry.path === PICTURE ? part : target, entry.data);
      if (entry.path === PICTURE) picture = entry.data;
      written.push(entry.path);
    }
    await files.move(part, `${directory}/${PICTURE}`);
  } catch (error) {
    await files.remove(part).catch(() => {});
    throw error;
  }
  return { written, skipped, picture };
}
