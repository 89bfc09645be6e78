import { type CatalogueLoader, catalogueLoader } from "./catalogue-loader";
import type { MaterialGroup } from "./material-group";

/** The folder whose themes are those of the photo play mode. */
export const PHOTO_FOLDER_ID = 639;

/** The themes of both play modes, kept for the whole run once they were had. */
export class ThemeCatalogue {
  /** The themes of the drawn-picture mode; empty until they were had. */
  readonly mainGroups: MaterialGroup[] = [];
  /** The themes of each folder by folder id; folder 639 holds the photo themes. */
  readonly folderGroups = new Map<number, readonly MaterialGroup[]>();

  constructor(private readonly loader: () => CatalogueLoader = catalogueLoader) {}

  /** The themes of the drawn-picture mode; an empty list when none could be had. */
  animeThemes(onList: (list: readonly MaterialGroup[]) => void): void {
    if (this.mainGroups.length > 0) {
      onList(this.mainGroups);
      return;
    }
    this.loader().mainGroups((list) => {
      if (list.length > 0) this.mainGroups.splice(0, this.mainGroups.length, ...list);
      onList(this.mainGroups);
    });
  }

  /** The themes of the photo mode; undefined when there is no photo folder. */
  photoThemes(onList: (list: readonly MaterialGroup[] | undefined) => void): void {
    const held = this.folderGroups.get(PHOTO_FOLDER_ID);
    if (held) {
      onList(held);
      return;
    }
    this.loader().folders((list) => {
      if (list && list.length > 0) {
        for (const folder of list) {
          if (folder.id !== undefined && folder.vellumChildrenGroupDTOList) {
            this.folderGroups.set(folder.id, folder.vellumChildrenGroupDTOList);
          }
        }
      }
      onList(this.folderGroups.get(PHOTO_FOLDER_ID));
    });
  }
}

let instance: ThemeCatalogue | null = null;

/** The process-wide theme catalogue. */
export function themeCatalogue(): ThemeCatalogue {
  instance ??= new ThemeCatalogue();
  return instance;
}

/** Replaces the process-wide theme catalogue (tests); null makes the next use create a new one. */
export function installThemeCatalogue(catalogue: ThemeCatalogue | null): void {
  instance = catalogue;
}
