import { BACKGROUND_SPRITES } from "./backgrounds";
import { BOARD_SPRITES } from "./boards";
import { CORE_SPRITES } from "./core";
import { DIALOG_SPRITES } from "./dialogs";
import { FINISH_SPRITES } from "./finish";
import { HOME_SPRITES } from "./home";
import { LEVEL_SELECT_SPRITES } from "./level-select";
import { MODE_SELECT_SPRITES } from "./mode-select";
import { SETTING_SPRITES } from "./setting";
import type { Sprite } from "./sprite";

/** Every sprite this tool makes, in contact-sheet order. */
export const ALL_SPRITES: Sprite[] = [
  ...HOME_SPRITES,
  ...CORE_SPRITES,
  ...FINISH_SPRITES,
  ...LEVEL_SELECT_SPRITES,
  ...DIALOG_SPRITES,
  ...SETTING_SPRITES,
  ...MODE_SELECT_SPRITES,
  ...BOARD_SPRITES,
  ...BACKGROUND_SPRITES,
];
