/*
 * Checks that buttonLabel words a button from the app texts, its own pairs or the piece count in
 * the file name.
 */
import { describe, expect, it } from "vitest";
import { buttonLabel } from "./button-labels";

describe("buttonLabel", () => {
  // The last file is in no table, so its name is read without ".png", underscores as spaces.
  it.each([
    ["home_start.png", "en", "Start"],
    ["home_start.png", "zh", "开始"],
    ["btn_go.png", "en", "GO!"],
    ["btn_go.png", "zh", "开始!"],
    ["ic_settings.png", "zh", "设置"],
    ["btn_next_big.png", "en", "Next"],
    ["jigsaw_number_16_pre.png", "en", "16 pieces"],
    ["jigsaw_number_4_pre.png", "zh", "4 块"],
    ["ic_unknown_thing.png", "en", "ic unknown thing"],
  ] as const)("%s in %s", (file, language, expected) => {
    expect(buttonLabel(file, language)).toBe(expected);
  });
});
