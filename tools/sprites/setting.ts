/*
 * Builds the SVG artwork of the settings sprites when the module loads. Each helper returns a
 * markup string in drawn units, and the exported list pairs it with a path and a drawn size. That
 * size becomes the viewBox when the sprite is rendered, so the fixed dimensions inside a helper
 * must agree with the width and height in its list entries, or the art is cut off or leaves a gap.
 */
import { pressablePill } from "./buttons";
import { type GlyphName, glyph } from "./glyphs";
import { INK, TONES, type Tone } from "./palette";
import { dialogBox } from "./panels";
import { circle, path, vgrad } from "./shapes";
import type { Sprite } from "./sprite";

/**
 * Relative to public/ with no leading slash, because the sprite tests compare the whole path
 * string.
 */
const DIR = "assets/images/setting";

// The switch shows its icon beside the word the game writes on it, so the track stays blank.
function switchTrack(tone: Tone): string {
  const w = 76;
  const h = 36;
  const sw = 2.6;
  return pressablePill(w, h, tone, sw, 4);
}

/**
 * The on and off states share one geometry and differ in colours and the slash. The rim is centred
 * on radius 13.4 with a 2.2 stroke, so it reaches 14.5 of the 15 available and leaves half a unit
 * clear at the image edge.
 */
function switchKnob(name: GlyphName, on: boolean): string {
  const s = 30;
  const face = vgrad([
    [0, INK.white],
    [1, on ? "#FFF3E3" : "#EDE6DE"],
  ]);
  const mark = on ? TONES.orange.face : "#BDB2A6";
  // The gradient definition has to travel in the same body as the circle that refers to its id.
  // Later shapes paint over earlier ones, so the rim covers the edges of the two shifted discs and
  // the glyph lies on top.
  let body =
    face.def +
    circle(s / 2, s / 2 + 0.8, s / 2 - 1.6, { fill: on ? TONES.tan.lip : "#A99C8E" }) +
    circle(s / 2, s / 2 - 0.4, s / 2 - 1.6, { fill: face.fill }) +
    circle(s / 2, s / 2, s / 2 - 1.6, { fill: "none", stroke: INK.outline, "stroke-width": 2.2 }) +
    glyph(name, s / 2, s / 2, s * 0.56, 1.3, mark);
  if (!on) {
    // The same line is stroked twice, wide then narrow, which leaves (4.6 - 2.4) / 2 = 1.1 units
    // of dark border on each side of the red. Swapping the two would hide the red.
    body += path(`M8 8L22 22`, { stroke: INK.outline, "stroke-width": 4.6, "stroke-linecap": "round" });
    body += path(`M8 8L22 22`, { stroke: TONES.red.face, "stroke-width": 2.4, "stroke-linecap": "round" });
  }
  return body;
}

/**
 * Uses flat fills, so unlike the knob it needs no gradient definition in its markup.
 */
function rowIcon(name: GlyphName, tone: Tone): string {
  const s = 20;
  return (
    circle(s / 2, s / 2 + 0.6, s / 2 - 1, { fill: tone.lip }) +
    circle(s / 2, s / 2 - 0.2, s / 2 - 1, { fill: tone.face }) +
    circle(s / 2, s / 2, s / 2 - 1, { fill: "none", stroke: INK.outline, "stroke-width": 1.4 }) +
    glyph(name, s / 2, s / 2, s * 0.58, 0.9)
  );
}

/** The settings panel's sprites: the panel, the two switches with their icons, row icons and arrow. */
export const SETTING_SPRITES: Sprite[] = [
  { path: `${DIR}/settings_bg.png`, width: 497.5, height: 303.5, body: dialogBox(497.5, 303.5) },
  { path: `${DIR}/settings_on_bg.png`, width: 76, height: 36, body: switchTrack(TONES.green) },
  { path: `${DIR}/settings_off_bg.png`, width: 76, height: 36, body: switchTrack(TONES.grey) },
  { path: `${DIR}/settings_music_on.png`, width: 30, height: 30, body: switchKnob("note", true) },
  { path: `${DIR}/settings_music_off.png`, width: 30, height: 30, body: switchKnob("note", false) },
  { path: `${DIR}/settings_sound_on.png`, width: 30, height: 30, body: switchKnob("speaker", true) },
  { path: `${DIR}/settings_sound_off.png`, width: 30, height: 30, body: switchKnob("speaker", false) },
  { path: `${DIR}/ic_settings_share.png`, width: 20, height: 20, body: rowIcon("share", TONES.blue) },
  { path: `${DIR}/ic_settings_evaluate.png`, width: 20, height: 20, body: rowIcon("star", TONES.yellow) },
  { path: `${DIR}/ic_settings_feedback.png`, width: 20, height: 20, body: rowIcon("bubble", TONES.green) },
  { path: `${DIR}/ic_settings_gdpr.png`, width: 20, height: 20, body: rowIcon("shield", TONES.purple) },
  {
    path: `${DIR}/settings_arrows.png`,
    width: 15,
    height: 15,
    body: glyph("chevron", 7.5, 7.5, 13, 1.1, TONES.tan.face),
  },
];
