import type { MaterialGroup } from "../catalogue/material-group";
import type { MaterialInfo } from "../catalogue/material-info";

/** Where the theme grid gets its lists: the drawn-picture themes and the photo themes. */
export interface ThemeSource {
  animeThemes(onList: (list: readonly MaterialGroup[]) => void): void;
  /** Answers undefined when the photo themes could not be had. */
  photoThemes(onList: (list: readonly MaterialGroup[] | undefined) => void): void;
}

/** Where the picture grid gets the pictures of a theme (id −1: every picture). */
export interface PictureSource {
  pictures(groupId: number, onList: (list: readonly MaterialInfo[]) => void): void;
}

/** The two catalogue seams the menu grids read through. */
export interface MenuCatalogue {
  themes: ThemeSource;
  pictures: PictureSource;
}

// Until a catalogue is installed the grids stay empty, as they do when a list fails to load.
const emptyCatalogue: MenuCatalogue = {
  themes: { animeThemes: (onList) => onList([]), photoThemes: (onList) => onList(undefined) },
  pictures: { pictures: (_id, onList) => onList([]) },
};

let installed: MenuCatalogue | null = null;

/** The catalogue the menu grids use. */
export function menuCatalogue(): MenuCatalogue {
  return installed ?? emptyCatalogue;
}

/** Installs the catalogue behind the menu grids (start-up, tests), or clears it with null. */
export function installMenuCatalogue(catalogue: MenuCatalogue | null): void {
  installed = catalogue;
}
