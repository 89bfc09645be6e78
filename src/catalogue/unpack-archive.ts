import type { Files } from "../platform/files";
import { type ArchiveInflater, inlineInflater } from "./archive-inflater";
import { DEFAULT_UNPACK_LIMITS, PICTURE, PICTURE_PART, type UnpackLimits } from "./unpack-rules";

export { DEFAULT_UNPACK_LIMITS, UnpackError, type UnpackLimits } from "./unpack-rules";

/** What an unpack wrote and which entry names it left out because they point outside the folder. */
export interface UnpackReport {
  readonly written: readonly string[];
  readonly skipped: readonly string[];
}

/**
 * Unpacks a ZIP archive into a folder, in archive order, once all of it has been checked; throws on a
 * corrupt, oversized or unsafe archive, or one whose org.png is no picture. The bytes may be handed to
 * the inflater's worker, so the caller must not use them afterwards. The entries are written while
 * the picture decodes; the picture takes its name only once it has decoded. `checked` hears the
 * picture's bytes once it has decoded, with the picture decoded at `pictureSide` when that was asked
 * for and the inflater could, while the entries may still be being written.
 */
export async function unpackArchive(
  bytes: Uint8Array,
  directory: string,
  files: Files,
  limits: UnpackLimits = DEFAULT_UNPACK_LIMITS,
  inflater: ArchiveInflater = inlineInflater(),
  checked?: (picture: Uint8Array, decoded?: ImageBitmap) => void,
  pictureSide?: number,
): Promise<UnpackReport> {
  const { entries, picture } = await inflater.inflate(bytes, limits, pictureSide);
  // The last entry written as the picture is the one that stays.
  const pictures = entries.filter((e) => e.path === PICTURE && e.isFile && e.data);
  const checkedPicture = pictures[pictures.length - 1]?.data;
  let failed = false;
  const decoded = picture.then((bitmap) => {
    // Not for a picture that will not be in place after all.
    if (checkedPicture && !failed) checked?.(checkedPicture, bitmap);
  });
  // Awaited below; a write that fails first must not leave its refusal unheard.
  decoded.catch(() => {});
  const written: string[] = [];
  const skipped: string[] = [];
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
      written.push(entry.path);
    }
    await decoded;
    await files.move(part, `${directory}/${PICTURE}`);
  } catch (error) {
    failed = true;
    await files.remove(part).catch(() => {});
    throw error;
  }
  return { written, skipped };
}
