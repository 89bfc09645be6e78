import type { ThemePlan } from "./content-plan";
import { dinosaurs } from "./themes/dinosaurs";
import { fairyTales } from "./themes/fairy-tales";
import { farm } from "./themes/farm";
import { food } from "./themes/food";
import { gardenTheme } from "./themes/garden";
import { bearPhotos, birdPhotos, farmPhotos, petPhotos, zooPhotos } from "./themes/photos";
import { sea } from "./themes/sea";
import { skyAndSpace } from "./themes/sky-and-space";
import { toys } from "./themes/toys";
import { vehicles } from "./themes/vehicles";
import { wildAnimals } from "./themes/wild-animals";

/** Every theme of the catalogue, in the order the theme grids show them: drawn themes first, then photos. */
export const THEMES: readonly ThemePlan[] = [
  farm,
  sea,
  vehicles,
  dinosaurs,
  wildAnimals,
  food,
  toys,
  skyAndSpace,
  fairyTales,
  gardenTheme,
  farmPhotos,
  birdPhotos,
  petPhotos,
  bearPhotos,
  zooPhotos,
];

/** The app's catalogue group, sent with every catalogue call. */
export const APP_GROUP_ID = 637;

/** The folder that holds the photo themes. */
export const PHOTO_FOLDER_ID = 639;
