import { CORE_SPRITES } from "./core";
import { DIALOG_SPRITES } from "./dialogs";
import { FINISH_SPRITES } from "./finish";
import { HOME_SPRITES } from "./home";
import { LEVEL_SELECT_SPRITES } from "./level-select";
import type { Sprite } from "./sprite";

/** Every sprite this tool makes, in contact-sheet order. */
export const ALL_SPRITES: Sprite[] = [
  ...HOME_SPRITES,
  ...CORE_SPRITES,
  ...FINISH_SPRITES,
  ...LEVEL_SELECT_SPRITES,
  ...DIALOG_SPRITES,
];
