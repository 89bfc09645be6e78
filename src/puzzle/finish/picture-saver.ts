import { lookupText } from "../../dialogs/app-texts";
import { logError } from "../../host/logger";
import { type GallerySaver, gallerySaver } from "../../platform/gallery-saver";
import { showToast } from "../../ui/toast";
import { type PuzzleCache, puzzleCache } from "../loading/puzzle-cache";
import { type PuzzlePictures, puzzlePictures } from "../loading/puzzle-pictures";

/** What one tap of a save button came to. */
export type SaveOutcome = "saved" | "failed" | "skipped";

/** The toast texts of a save, in the player's language. */
export interface SaveTexts {
  saved(): string;
  failed(): string;
}

/** Where a save takes its picture and where it sends it; every part is looked up at the moment of use. */
export interface PictureSaverParts {
  /** Holds the last picture saved in this run. */
  cache: () => PuzzleCache;
  /** The picture file of a source id and its bytes. */
  pictures: () => PuzzlePictures;
  gallery: () => GallerySaver;
  toast: (text: string) => void;
  texts: SaveTexts;
}

/** The file name a saved picture gets in the gallery or the downloads. */
export function savedPictureName(sourceId: number): string {
  return `jigsaw_${sourceId}.png`;
}

/**
 * Saves the finished picture to the gallery once per picture: after a successful save of a picture,
 * further taps for it do nothing until another picture has been saved; after a failure every tap
 * tries again. A tap while that picture's save is still on its way is also ignored, so a quick
 * double tap gives one save and one toast.
 */
export class PictureSaver {
  private readonly inFlight = new Set<number>();

  constructor(private readonly parts: PictureSaverParts) {}

  async save(sourceId: number): Promise<SaveOutcome> {
    const { cache, pictures, gallery, toast, texts } = this.parts;
    if (cache().lastSavedSourceId === sourceId || this.inFlight.has(sourceId)) return "skipped";
    this.inFlight.add(sourceId);
    try {
      const source = pictures();
      const path = await source.picturePath(sourceId);
      const saved = await gallery().save(await source.readPicture(path), savedPictureName(sourceId));
      if (!saved) {
        toast(texts.failed());
        return "failed";
      }
      toast(texts.saved());
      cache().lastSavedSourceId = sourceId;
      return "saved";
    } catch (error) {
      logError(`Saving picture ${sourceId} to the gallery failed`, error);
      toast(texts.failed());
      return "failed";
    } finally {
      this.inFlight.delete(sourceId);
    }
  }
}

/** The toast texts from the app texts of the player's language. */
export const saveTexts: SaveTexts = {
  saved: () => lookupText("key15", "save success"),
  failed: () => lookupText("key18", "save fail"),
};

let shared: PictureSaver | null = null;

/** The process-wide picture saver over the game's own caches, pictures, gallery and toasts. */
export function pictureSaver(): PictureSaver {
  shared ??= new PictureSaver({
    cache: puzzleCache,
    pictures: puzzlePictures,
    gallery: gallerySaver,
    toast: (text) => showToast(text),
    texts: saveTexts,
  });
  return shared;
}

/** Replaces the process-wide picture saver (tests); null goes back to the game's own on next use. */
export function setPictureSaver(saver: PictureSaver | null): void {
  shared = saver;
}
