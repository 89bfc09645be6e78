import { catalogueLoader } from "../catalogue/catalogue-loader";
import type { MaterialGroup } from "../catalogue/material-group";
import type { MaterialInfo } from "../catalogue/material-info";
import { themeCatalogue } from "../catalogue/theme-catalogue";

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

let installed: MenuCatalogue | null = null;

/**
 * The catalogue the menu grids use: the process-wide theme catalogue and loader, unless one is
 * installed. The theme grid puts "My photos" in front of the photo themes.
 */
export function menuCatalogue(): MenuCatalogue {
  return installed ?? { themes: themeCatalogue(), pictures: catalogueLoader() };
}

/** Installs the catalogue behind the menu grids (start-up, tests), or clears it with null. */
export function installMenuCatalogue(catalogue: MenuCatalogue | null): void {
  installed = catalogue;
}
