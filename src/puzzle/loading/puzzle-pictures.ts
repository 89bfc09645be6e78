import { unzipSync } from "fflate";
import { type AssetReader, fetchAssetReader } from "../../catalogue/asset-reader";
import { builtInContent } from "../../catalogue/built-in-content";
import type { MaterialInfo } from "../../catalogue/material-info";
import { PrepareCode, type ResourceStore } from "../../catalogue/resource-store";
import { resourceStore } from "../../catalogue/resource-store-instance";
import { logError } from "../../host/logger";
import type { DownloadProgress } from "../../platform/downloader";
import { type Files, OpfsFiles } from "../../platform/files";

/** Where the puzzle's picture comes from: getting it onto the device, its file path and its bytes. */
export interface PuzzlePictures {
  /**
   * Makes sure the picture is on the device; progress as the resource store reports it. `checked` hears
   * (at most once) that the picture's bytes are in hand and checked while they are still being
   * stored: reading and decoding it may start, though the answer may still be a failure. Given
   * `pictureSide` (device pixels), a picture unpacked now is decoded at that size on the way, to be
   * taken with `takeDecoded`.
   */
  prepare(
    picture: MaterialInfo,
    progress: DownloadProgress,
    checked?: () => void,
    pictureSide?: number,
  ): Promise<boolean>;
  /** Whether the picture is on the device already; nothing is fetched or unpacked to find out. */
  isOnDevice(picture: MaterialInfo): Promise<boolean>;
  /** Full path of the picture's org.png. */
  picturePath(sourceId: number): Promise<string>;
  /** The bytes of the picture file at that path. */
  readPicture(path: string): Promise<Uint8Array>;
  /** The bytes of the picture file read from storage anew, never from a copy in memory; readPicture when absent. */
  readStored?(path: string): Promise<Uint8Array>;
  /**
   * The picture at that path already decoded at `side` by its preparation, if it was and was not
   * taken yet (the taker owns it); null sends the caller to `readPicture`.
   */
  takeDecoded?(path: string, side: number): ImageBitmap | null;
  /** Forgets a picture whose bytes proved unusable, so that the next prepare fetches it again. */
  forget(sourceId: number): Promise<void>;
  /**
   * Gets ready for a prepare of `picture` that is coming (the unpacking's worker, a built-in archive
   * read into memory); nothing is downloaded, written or reported.
   */
  warmUp?(picture: MaterialInfo): void;
}

/** Pictures in their folders on local storage, prepared by the resource store. */
export function storePictures(store: ResourceStore, files: Files): PuzzlePictures {
  return {
    prepare: (picture, progress, checked, side) => store.prepare(picture, progress, checked, side),
    isOnDevice: (picture) => store.isPrepared(picture),
    picturePath: async (id) => store.pictureFile(await store.pictureDirectory(id)),
    readPicture: async (path) => store.takeFreshPicture(path) ?? files.readFile(path),
    readStored: (path) => files.readFile(path),
    takeDecoded: (path, side) => store.takeFreshDecoded(path, side),
    forget: (id) => store.forget(id),
    warmUp: (picture) => void store.warmUpUnpacking(picture),
  };
}

/**
 * Pictures read straight from the archives shipped with the app and kept in memory, for a browser
 * without local file storage. Only org.png is taken from an archive, and only from its top level.
 */
export function archivePictures(assets: AssetReader, archivePath: (id: number) => string): PuzzlePictures {
  const kept = new Map<string, Uint8Array>();
  const pathOf = (id: number) => `built-in/${id}/org.png`;
  return {
    async prepare(picture, progress) {
      const id = picture.id ?? -1;
      if (kept.has(pathOf(id))) {
        progress(PrepareCode.alreadyPrepared, 0);
        return true;
      }
      const archive = archivePath(id);
      if (archive === "") {
        progress(PrepareCode.downloadFailed, 0);
        return false;
      }
      try {
        const entries = unzipSync(await assets.readBytes(archive), { filter: (f) => f.name === "org.png" });
        const png = entries["org.png"];
        if (!png || png.length === 0) throw new Error(`${archive} holds no org.png`);
        kept.set(pathOf(id), png);
        return true;
      } catch (error) {
        logError(`Reading the picture from ${archive} failed`, error);
        progress(PrepareCode.unpackFailed, 0);
        return false;
      }
    },
    isOnDevice: async (picture) => kept.has(pathOf(picture.id ?? -1)),
    picturePath: async (id) => pathOf(id),
    forget: async (id) => {
      kept.delete(pathOf(id));
    },
    async readPicture(path) {
      const bytes = kept.get(path);
      if (!bytes) throw new Error(`the picture ${path} has not been prepared`);
      return bytes;
    },
  };
}

function browserPictures(): PuzzlePictures {
  if (typeof globalThis.navigator?.storage?.getDirectory !== "function")
    return archivePictures(fetchAssetReader(), (id) => builtInContent().archivePath(id));
  return storePictures(resourceStore(), new OpfsFiles());
}

let shared: PuzzlePictures | null = null;

/** The process-wide picture source: local storage where the browser has it, else the shipped archives. */
export function puzzlePictures(): PuzzlePictures {
  shared ??= browserPictures();
  return shared;
}

/** Replaces the process-wide picture source (start-up with the app's own store, or tests); null drops it. */
export function setPuzzlePictures(pictures: PuzzlePictures | null): void {
  shared = pictures;
}
