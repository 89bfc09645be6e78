import type { ThemePlan } from "./content-plan";
import { dinosaurs } from "./themes/dinosaurs";
import { farm } from "./themes/farm";
import { food } from "./themes/food";
import { sea } from "./themes/sea";
import { toys } from "./themes/toys";
import { vehicles } from "./themes/vehicles";
import { wildAnimals } from "./themes/wild-animals";

/** Every theme of the catalogue, in the order the theme grids show them. */
export const THEMES: readonly ThemePlan[] = [farm, sea, vehicles, dinosaurs, wildAnimals, food, toys];
