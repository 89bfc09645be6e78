import type { Downloader, DownloadProgress } from "../platform/downloader";
import type { Files } from "../platform/files";
import { type ArchiveInflater, inlineInflater } from "./archive-inflater";
import type { AssetReader } from "./asset-reader";
import type { MaterialInfo } from "./material-info";
import { resourceUrl } from "./resource-url";
import { DEFAULT_UNPACK_LIMITS, type UnpackLimits, unpackArchive } from "./unpack-archive";

/** Outcome reports of {@link ResourceStore.prepare}, sent as (code, 0) through the progress callback. */
export const PrepareCode = {
  alreadyPrepared: 100,
  noSourceUrl: -200,
  downloadFailed: -300,
  unpackFailed: -400,
} as const;

/** What the resource store works with. */
export interface ResourceStoreOptions {
  readonly files: Files;
  readonly assets: AssetReader;
  readonly downloader: Downloader;
  /** Asset path of a picture's built-in archive, or "" when it has none. */
  readonly builtInArchive: (id: number) => string;
  /** Origin of the resource host that catalogue paths are relative to. */
  readonly resourceBaseUrl: string;
  /** Error log; every step of a preparation writes its line here. */
  readonly logError: (text: string) => void;
  /** Info log for the routine steps: which archive a picture comes from, what was unpacked. */
  readonly logInfo?: (text: string) => void;
  readonly unpackLimits?: UnpackLimits;
  /** Where archives are checked and inflated (a worker in the browser); this thread by default. */
  readonly inflater?: ArchiveInflater;
  /** The largest archive downloaded; the downloader's own cap when absent. */
  readonly maxDownloadBytes?: number;
}

/** The pictures on local storage: their folders, org.png inside them, and getting them there. */
export class ResourceStore {
  private root: string | null = null;
  private readonly prepared = new Map<number, string>();
  private readonly made = new Set<string>();
  // The picture just unpacked, until it is first read: it is decoded at once, and reading it back
  // from storage would only add to the wait. With it, what the unpacking decoded it to, if anything.
  private fresh: { path: string; bytes: Uint8Array; decoded?: { bitmap: ImageBitmap; side: number } } | null =
    null;
  private readonly inflater: ArchiveInflater;
  // A built-in archive read ahead for the preparation that is coming, until that preparation takes it.
  private readAhead: { path: string; bytes: Promise<Uint8Array> } | null = null;

  constructor(private readonly options: ResourceStoreOptions) {
    this.inflater = options.inflater ?? inlineInflater();
  }

  /** The folder that holds every picture's folder, created when first asked for. */
  async rootDirectory(): Promise<string> {
    if (this.root !== null) return this.root;
    const docs = await this.options.files.documentsDirectory();
    if (docs === null) throw new Error("Unable to get application documents directory");
    const root = `${docs}/source`;
    await this.options.files.createDirectory(root);
    this.root = root;
    return root;
  }

  /** The folder of one picture, created when first asked for. */
  async pictureDirectory(id: number): Promise<string> {
    const dir = `${await this.rootDirectory()}/${id}`;
    // Made once per run, like the root: each look-up walks the storage's folders again.
    if (this.made.has(dir)) return dir;
    await this.options.files.createDirectory(dir);
    this.made.add(dir);
    return dir;
  }

  /** The full picture inside a picture folder. */
  pictureFile(directory: string): string {
    return `${directory}/org.png`;
  }

  /** Whether the picture was unpacked in this run or its org.png is on disk and not empty. */
  async isPrepared(picture: MaterialInfo): Promise<boolean> {
    const id = requireId(picture);
    if (this.prepared.has(id)) return true;
    const file = this.pictureFile(await this.pictureDirectory(id));
    return (await this.options.files.fileLength(file)) > 0;
  }

  /**
   * Makes sure the picture is on local storage, from the built-in archive or a download; answers whether
   * it is. Progress gets download byte counts, and on the way out (100, 0) or a failure code with total 0.
   * `checked` hears when an unpacked picture has passed its checks and is still being written: from then
   * on its first read is served from memory, so decoding it may start. Given `pictureSide` (device
   * pixels), the unpacking's own check decodes it at that size, to be taken with `takeFreshDecoded`.
   */
  async prepare(
    picture: MaterialInfo,
    progress: DownloadProgress,
    checked?: () => void,
    pictureSide?: number,
  ): Promise<boolean> {
    const id = requireId(picture);
    if (await this.isPrepared(picture)) {
      progress(PrepareCode.alreadyPrepared, 0);
      return true;
    }
    const dir = await this.pictureDirectory(id);
    if (picture.sourceUrl === undefined) {
      progress(PrepareCode.noSourceUrl, 0);
      return false;
    }
    let source = this.options.builtInArchive(id);
    if (source !== "") {
      this.options.logInfo?.(`Picture ${id}: using the built-in archive ${source}`);
    } else {
      source = `${dir}/data.zip`;
      const url = resourceUrl(this.options.resourceBaseUrl, picture.sourceUrl);
      if (url === null) {
        this.options.logError(
          `Picture ${id}: archive path ${JSON.stringify(picture.sourceUrl)} leaves the resource host`,
        );
      }
      if (url === null || !(await this.download(url, source, progress))) {
        this.options.logError(`Picture ${id}: download failed`);
        progress(PrepareCode.downloadFailed, 0);
        return false;
      }
    }
    const unpacked = await this.unpack(source, dir, checked, pictureSide);
    // The downloaded archive has done its work once org.png is in place, and a broken one is no use:
    // either way it would only double what the picture takes on the device.
    if (source === `${dir}/data.zip`) await this.removeQuietly(source);
    if (unpacked) {
      this.prepared.set(id, dir);
      return true;
    }
    this.options.logError(`Picture ${id}: unpacking ${source} failed`);
    progress(PrepareCode.unpackFailed, 0);
    return false;
  }

  /**
   * The bytes of the picture file at `path` when it was unpacked in this run and not read since; each
   * is handed out once (the reader owns them), and null sends the reader to storage.
   */
  takeFreshPicture(path: string): Uint8Array | null {
    if (this.fresh?.path !== path) return null;
    const { bytes } = this.fresh;
    this.fresh = null;
    return bytes;
  }

  /**
   * The picture at `path` as the unpacking in this run decoded it, when it was decoded at `side` and
   * not taken since; handed out once (the taker owns it), and then its bytes are not kept either.
   */
  takeFreshDecoded(path: string, side: number): ImageBitmap | null {
    const decoded = this.fresh?.path === path ? this.fresh.decoded : undefined;
    if (!decoded || decoded.side !== side) return null;
    this.fresh = null;
    return decoded.bitmap;
  }

  /**
   * Gets the unpacking ready for a picture that is about to be prepared: the inflater, and the bytes of
   * the picture's built-in archive, read into memory (nothing is written, nothing is reported).
   * Resolves once that read is over; never fails (the preparation reads again and meets the failure).
   */
  async warmUpUnpacking(picture?: MaterialInfo): Promise<void> {
    this.inflater.warmUp?.();
    if (picture?.id === undefined || picture.sourceUrl === undefined) return;
    const path = this.options.builtInArchive(picture.id);
    if (path === "") return;
    if (this.readAhead?.path !== path) this.readAhead = { path, bytes: this.options.assets.readBytes(path) };
    await this.readAhead.bytes.catch(() => {});
  }

  private async archiveBytes(archivePath: string): Promise<Uint8Array> {
    const ahead = this.readAhead?.path === archivePath ? this.readAhead.bytes : null;
    this.readAhead = null;
    if (!archivePath.startsWith("assets/zip/")) return this.options.files.readFile(archivePath);
    return (await ahead?.catch(() => null)) ?? this.options.assets.readBytes(archivePath);
  }

  /**
   * Forgets a picture whose bytes proved unusable (its org.png is no picture the decoder takes, checked
   * on a fresh read): its folder goes, so that the next try downloads or unpacks it again. Never for a
   * failed read or a refused decoder, and never for a parent's photo, which only the parent deletes.
   */
  async forget(id: number): Promise<void> {
    this.prepared.delete(id);
    const dir = `${await this.rootDirectory()}/${id}`;
    if (this.fresh?.path === this.pictureFile(dir)) this.fresh = null;
    this.made.delete(dir);
    await this.options.files.removeTree(dir);
    // A look-up meanwhile may have taken the folder for made.
    this.made.delete(dir);
    this.options.logError(`Picture ${id}: its files are unusable and were removed`);
  }

  /**
   * Downloads url into the file at path as it arrives; true only when the answer was complete with
   * status 200 and within the size cap. Anything else leaves no file behind.
   */
  async download(url: string, path: string, progress: DownloadProgress): Promise<boolean> {
    let writer: Awaited<ReturnType<Files["openWriter"]>> | null = null;
    try {
      writer = await this.options.files.openWriter(path);
      const status = await this.options.downloader.download(url, writer, progress, {
        maxBytes: this.options.maxDownloadBytes,
      });
      this.options.logError(`Download of ${url} ended with status ${status}`);
      if (status !== 200) {
        await writer.abort();
        return false;
      }
      await writer.close();
      return true;
    } catch (error) {
      this.options.logError(`Download of ${url} failed: ${describe(error)}`);
      await writer?.abort().catch(() => {});
      return false;
    }
  }

  private async removeQuietly(path: string): Promise<void> {
    try {
      await this.options.files.remove(path);
    } catch (error) {
      this.options.logError(`Could not remove ${path}: ${describe(error)}`);
    }
  }

  /**
   * Unpacks an archive (a built-in asset or a file) into a folder; false when it cannot be read or is
   * unsafe. `checked` and `pictureSide` as for `prepare`.
   */
  async unpack(
    archivePath: string,
    directory: string,
    checked?: () => void,
    pictureSide?: number,
  ): Promise<boolean> {
    const path = this.pictureFile(directory);
    try {
      const bytes = await this.archiveBytes(archivePath);
      const report = await unpackArchive(
        bytes,
        directory,
        this.options.files,
        this.options.unpackLimits ?? DEFAULT_UNPACK_LIMITS,
        this.inflater,
        (bytes, bitmap) => {
          const decoded = bitmap && pictureSide !== undefined ? { bitmap, side: pictureSide } : undefined;
          this.fresh = { path, bytes, decoded };
          checked?.();
        },
        pictureSide,
      );
      for (const name of report.skipped) {
        this.options.logError(
          `Unpacking ${archivePath}: skipped ${JSON.stringify(name)}, it points outside the folder`,
        );
      }
      this.options.logInfo?.(`Unpacked ${archivePath} into ${directory}: ${report.written.length} files`);
      return true;
    } catch (error) {
      // Not on the device after all: a copy not yet read goes with it.
      if (this.fresh?.path === path) this.fresh = null;
      this.options.logError(`Unpacking ${archivePath} failed: ${describe(error)}`);
      return false;
    }
  }
}

function requireId(picture: MaterialInfo): number {
  if (picture.id === undefined) throw new Error("A picture without an id cannot be prepared");
  return picture.id;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
