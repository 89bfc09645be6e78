import { gameAudio } from "../audio/audio";
import { builtInContent } from "../catalogue/built-in-content";
import { openPrefsStore, prefsStore } from "../catalogue/prefs-store";
import { type ProgressPrefs, progressPrefs } from "../catalogue/progress-prefs";
import { ImageCache } from "../engine/image-cache";
import { guardError } from "../host/error-reporting";
import { logError } from "../host/logger";
import type { GameAudio } from "../scenes/puzzle-game";

/** The process-wide stores and caches the app shell hands to the game, behind one seam. */
export interface AppServices {
  openPrefs(): Promise<void>;
  progress(): ProgressPrefs;
  prefsSnapshot(): Record<string, string | number | boolean>;
  loadBuiltinLists(): Promise<void>;
  setImageCacheLimits(count: number, bytes: number): void;
  images(): ImageCache;
  audio(): GameAudio | undefined;
}

/** The services of a running page: localStorage preferences, shipped lists, one image cache. */
export function browserServices(): AppServices {
  let images: ImageCache | null = null;
  let limits: { count: number; bytes: number } | null = null;
  // Start-up opens the store early, while the host is still starting; its own step waits for the same.
  let opening: Promise<void> | null = null;
  return {
    openPrefs: () => {
      opening ??= openPrefsStore({ logError, reportError: (error) => guardError(error) }).then(() => {});
      return opening;
    },
    progress: () => progressPrefs(),
    prefsSnapshot: () => prefsStore().snapshot(),
    loadBuiltinLists: async () => {
      const content = builtInContent();
      await Promise.all([content.loadCoversList(), content.loadZipsList()]);
    },
    // Start-up bounds the decoded images (500 and 200 MiB); pictures and covers of a long play are
    // dropped least recently used first.
    setImageCacheLimits: (count, bytes) => {
      limits = { count, bytes };
      images?.setLimits(count, bytes);
    },
    images: () => {
      if (!images) {
        images = new ImageCache();
        if (limits) images.setLimits(limits.count, limits.bytes);
      }
      return images;
    },
    audio: () => gameAudio(),
  };
}

let services: AppServices | null = null;

/** The app's services, created on first use. */
export function appServices(): AppServices {
  services ??= browserServices();
  return services;
}
