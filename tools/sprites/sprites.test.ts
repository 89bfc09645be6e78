/*
 * Checks the sprite PNGs on disk against a hand-kept table of path, drawn size and kind. One test
 * compares the table's paths with the catalogue; the other decodes each file and measures its
 * size, its border and corner alpha and its share of solid pixels, with limits chosen by kind. The
 * tests render nothing themselves, so changed artwork counts only once its PNGs are written again.
 * Adding or removing a sprite means changing both the catalogue and the table.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { ALL_SPRITES } from "./catalog";
import { PUBLIC_DIR } from "./main";

// How each sprite is used on screen. "scene": an opaque background covering the view. "fill": art
// that fills its rectangle (stretched bars, the stretched error placeholder). "free": art with a
// transparent surround that must not touch the image edges, so nothing looks cut off.
type Kind = "scene" | "fill" | "free";

// Drawn size in CSS pixels at the reference layout: menus and dialogs at their fixed sizes; panels
// laid out in screen-height units at one unit per pixel (the difficulty panel at two per unit of
// its 295 × 158 grid); backgrounds at the smallest 16:9 phone view.
const SPRITES: [string, number, number, Kind][] = [
  ["bg/home_bg.png", 640, 360, "scene"],
  ["bg/select_game_bg.png", 640, 360, "scene"],
  ["bg/theme_bg.png", 640, 360, "scene"],
  ["bg/select_difficulty_bg.png", 640, 360, "scene"],
  ["core/ic_hint.png", 53, 53, "free"],
  ["core/ic_refresh.png", 53, 53, "free"],
  ["core/icon_hand.png", 72, 72, "free"],
  ["core/progress_bar_bg.png", 280, 20, "fill"],
  ["core/progress_bar.png", 267, 12, "fill"],
  ["core/progress_bar_circle.png", 10, 12, "free"],
  ["finish/btn_next.png", 145, 60, "free"],
  ["finish/btn_next_big.png", 204, 60, "free"],
  ["finish/ic_download.png", 53, 53, "free"],
  ["finish/ic_download2.png", 88, 53, "free"],
  ["finish/ic_refresh_big2.png", 88, 53, "free"],
  ["finish/settlement_bg1.png", 324, 324, "free"],
  ["finish/settlement_bg2.png", 623, 324, "free"],
  ["home/home_logo.png", 583 / 3, 266 / 3, "free"],
  ["home/home_start.png", 170, 170, "free"],
  ["home/ic_back.png", 53, 53, "free"],
  ["home/ic_settings.png", 53, 53, "free"],
  ["levelselect/btn_go.png", 140, 52, "free"],
  ["levelselect/jigsaw_frame_bg.png", 590, 316, "free"],
  ["levelselect/jigsaw_number_4_pre.png", 80, 80, "free"],
  ["levelselect/jigsaw_number_9_pre.png", 80, 80, "free"],
  ["levelselect/jigsaw_number_16_pre.png", 80, 80, "free"],
  ["levelselect/jigsaw_number_25_pre.png", 80, 80, "free"],
  ["math/child_lock_bg.png", 307.5, 303.5, "free"],
  ["math/lock_number_2.png", 63, 36, "free"],
  ["modelselect/ic_error_image.png", 96, 96, "fill"],
  ["modelselect/ic_jigsaw_puzzle.png", 333, 286, "free"],
  ["modelselect/ic_photo_puzzle.png", 196, 202, "free"],
  ["modelselect/ic_waiting_soon.png", 180, 196, "free"],
  ["ninebox/jigsaw_page_bg.png", 475, 324, "free"],
  ["quit/pop_btn_blue.png", 108, 52, "free"],
  ["quit/pop_btn_yellow.png", 108, 52, "free"],
  ["quit/pop_cat_img.png", 140, 159, "free"],
  ["review/pop_btn_submit.png", 150, 50, "free"],
  ["review/pop_rate_us_img.png", 130, 100, "free"],
  ["review/pop_rate_us_star_nor.png", 35, 35, "free"],
  ["review/pop_rate_us_star_pre.png", 35, 35, "free"],
  ["review/review_bg.png", 307.5, 303.5, "free"],
  ["setting/ic_settings_evaluate.png", 20, 20, "free"],
  ["setting/ic_settings_feedback.png", 20, 20, "free"],
  ["setting/ic_settings_gdpr.png", 20, 20, "free"],
  ["setting/ic_settings_share.png", 20, 20, "free"],
  ["setting/settings_arrows.png", 15, 15, "free"],
  ["setting/settings_bg.png", 497.5, 303.5, "free"],
  ["setting/settings_music_off.png", 30, 30, "free"],
  ["setting/settings_music_on.png", 30, 30, "free"],
  ["setting/settings_off_bg.png", 76, 36, "free"],
  ["setting/settings_on_bg.png", 76, 36, "free"],
  ["setting/settings_sound_off.png", 30, 30, "free"],
  ["setting/settings_sound_on.png", 30, 30, "free"],
  ["sourceselect/game_level_bg.png", 580, 300, "free"],
  ["sourceselect/ic_star_bright.png", 16, 16, "free"],
  ["sourceselect/ic_star_dim.png", 16, 16, "free"],
  ["sourceselect/ic_trophy.png", 31, 31, "free"],
  ["sourceselect/label_new.png", 48, 17, "free"],
  ["themeselect/select_theme_bg.png", 128, 148, "free"],
];

/**
 * sharp recognises a format by content, not by file name, so it would also decode a JPEG named
 * .png; comparing the leading bytes catches that.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Opaque sprites may be stored without an alpha channel. ensureAlpha adds a fully opaque one, so
 * the callers can count on four bytes per pixel.
 */
async function pixels(file: string) {
  return sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
}

describe("sprites", () => {
  // Sorting makes the order of the two lists irrelevant, but a missing, extra or duplicated path
  // still fails. Sizes are not compared here; the next test checks them on the files.
  it("the tool makes exactly the listed sprites", () => {
    const made = ALL_SPRITES.map((s) => s.path).sort();
    const listed = SPRITES.map(([p]) => `assets/images/${p}`).sort();
    expect(made).toEqual(listed);
  });

  it.each(SPRITES)("%s is a PNG at 3x its drawn size %d × %d", async (path, w, h, kind) => {
    const file = join(PUBLIC_DIR, "assets/images", path);
    const bytes = readFileSync(file);
    expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    const { data, info } = await pixels(file);
    // Uses the same rounding as pixelSize, which matters for half-unit sizes: 307.5 × 303.5 gives
    // 922.5 × 910.5 and so 923 × 911 pixels.
    expect([info.width, info.height]).toEqual([Math.round(w * 3), Math.round(h * 3)]);

    // Rows follow one another without padding, and alpha is the fourth byte of a pixel. In a
    // 90-pixel-wide image the top-right pixel (89, 0) has its alpha at 89 * 4 + 3 = 359.
    const alpha = (x: number, y: number) => data[(y * info.width + x) * 4 + 3];
    const corners = [
      alpha(0, 0),
      alpha(info.width - 1, 0),
      alpha(0, info.height - 1),
      alpha(info.width - 1, info.height - 1),
    ];
    // Holds the highest alpha found on the four border lines, so a single faintly visible pixel is
    // enough to raise it above 0.
    let edge = 0;
    for (let x = 0; x < info.width; x++) edge = Math.max(edge, alpha(x, 0), alpha(x, info.height - 1));
    for (let y = 0; y < info.height; y++) edge = Math.max(edge, alpha(0, y), alpha(info.width - 1, y));
    let opaque = 0;
    // Starts at the first alpha byte and steps a whole pixel at a time. Partly transparent pixels,
    // such as smoothed outlines, do not count as opaque.
    for (let i = 3; i < data.length; i += 4) if (data[i] === 255) opaque++;
    const coverage = opaque / (info.width * info.height);

    // Exactly 1 is a sound comparison here, since a fully opaque image divides a count by itself;
    // one translucent pixel makes it fail.
    if (kind === "scene") {
      expect(coverage).toBe(1);
    } else {
      // a sprite that is not a full panel has see-through corners and some solid art
      expect(Math.max(...corners)).toBeLessThan(8);
      // Guards against an empty or nearly empty render: a 90 × 90 image needs more than 405 solid
      // pixels out of 8100.
      expect(coverage).toBeGreaterThan(0.05);
    }
    // The border includes the corners, so this is stricter than the corner limit above, which
    // tolerates alpha up to 7. A "fill" sprite may touch the border between its corners, as a bar
    // with rounded ends does.
    if (kind === "free") expect(edge).toBe(0);
  });
});
