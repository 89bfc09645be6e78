import { appConfig } from "../base/config";
import { logError, logInfo } from "../host/logger";
import { StreamingDownloader } from "../platform/downloader";
import { OpfsFiles } from "../platform/files";
import { workerInflater } from "./archive-inflater";
import { fetchAssetReader } from "./asset-reader";
import { builtInContent } from "./built-in-content";
import { ResourceStore, type ResourceStoreOptions } from "./resource-store";

let installed: ResourceStore | null = null;

/** What the game's resource store works with in a page: its private files, the shipped archives, the resource host. */
export function browserResourceStoreOptions(): ResourceStoreOptions {
  return {
    files: new OpfsFiles(),
    assets: fetchAssetReader(),
    downloader: new StreamingDownloader({ maxBytes: appConfig().maxDownloadBytes }),
    inflater: workerInflater(),
    builtInArchive: (id) => builtInContent().archivePath(id),
    resourceBaseUrl: appConfig().resourceBaseUrl,
    logError: (text) => logError(text),
    logInfo: (text) => logInfo(text),
  };
}

/** The process-wide resource store. */
export function resourceStore(): ResourceStore {
  installed ??= new ResourceStore(browserResourceStoreOptions());
  return installed;
}

/** Replaces the process-wide resource store (tests), or clears it with null. */
export function installResourceStore(store: ResourceStore | null): void {
  installed = store;
}
