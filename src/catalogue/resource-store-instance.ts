import { appConfig } from "../app/config";
import { logError, logInfo } from "../host/logger";
import { AxiosDownloader } from "../platform/downloader";
import { OpfsFiles } from "../platform/files";
import { fetchAssetReader } from "./asset-reader";
import { builtInContent } from "./built-in-content";
import { ResourceStore } from "./resource-store";

let installed: ResourceStore | null = null;

/** The process-wide resource store: the browser's private files, the shipped archives, the resource host. */
export function resourceStore(): ResourceStore {
  installed ??= new ResourceStore({
    files: new OpfsFiles(),
    assets: fetchAssetReader(),
    downloader: new AxiosDownloader(),
    builtInArchive: (id) => builtInContent().archivePath(id),
    resourceBaseUrl: appConfig().resourceBaseUrl,
    logError: (text) => logError(text),
    logInfo: (text) => logInfo(text),
  });
  return installed;
}

/** Replaces the process-wide resource store (tests), or clears it with null. */
export function installResourceStore(store: ResourceStore | null): void {
  installed = store;
}
