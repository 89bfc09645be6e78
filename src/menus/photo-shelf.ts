import type { ComponentType } from "preact";
import type { MaterialGroup } from "../catalogue/material-group";
import type { MaterialInfo } from "../catalogue/material-info";
import type { PictureEntry } from "../catalogue/picture-entry";
import type { PuzzleGame } from "../scenes/puzzle-game";
import type { CoverSource } from "./cover-source";
import type { ThemeSource } from "./menu-catalogue";
import type { PictureListLogic } from "./picture-list-logic";
import type { PressAnimation } from "./press-animation";

/** What a card of the picture grid is drawn from. */
export interface PictureCardProps {
  entry: PictureEntry;
  logic: PictureListLogic;
  press: PressAnimation;
}

/**
 * "My photos" as the menus see it: a theme of the parent's own photos, with an add card in front. The
 * photos folder brings the real one; the app hands it to the theme grid, the picture grid and the
 * difficulty screen.
 */
export interface PhotoShelf {
  /** The themes with the shelf first among the photo themes. */
  themes(source: ThemeSource): ThemeSource;
  /** Whether a theme is the shelf. */
  isShelf(group: MaterialGroup): boolean;
  /** The shelf's pictures: the add card first, then the photos. */
  pictures(): Promise<MaterialInfo[]>;
  /** Whether a picture is the add card. */
  isAddCard(id: number | undefined): boolean;
  /** Whether a picture is one of the parent's photos (a long press offers to delete it). */
  isPhoto(id: number | undefined): boolean;
  /** Opens the photo picker; `added` runs once a photo is kept. */
  add(game: PuzzleGame, added: () => void): void;
  /** Asks to delete a photo (behind the child lock); `removed` runs once it is gone. */
  remove(game: PuzzleGame, picture: MaterialInfo, removed: () => void): void;
  /** The cover of a card kept on the device, or null for any other card. */
  cover(id: number | undefined): CoverSource | null;
  /** Whether a picture is a photo whose file cannot be opened (its card offers the delete instead). */
  isUnopenable(picture: MaterialInfo): boolean;
  /** The add card as the picture grid draws it. */
  AddCard: ComponentType<PictureCardProps>;
  /** The card of a photo that cannot be opened. */
  UnopenableCard: ComponentType<PictureCardProps>;
}

/** No shelf: the menus without the parent's photos. */
export const noPhotoShelf: PhotoShelf = {
  themes: (source) => source,
  isShelf: () => false,
  pictures: async () => [],
  isAddCard: () => false,
  isPhoto: () => false,
  add: () => {},
  remove: () => {},
  cover: () => null,
  isUnopenable: () => false,
  AddCard: () => null,
  UnopenableCard: () => null,
};
