/*
 * Composes dialog boxes, pills, stars and two cat pictures into markup strings when the module
 * loads. Within a picture the order of the parts is the paint order, and hidden joins depend on
 * it: ears lie under the head, feet over the body. Lines with a border, such as the tail or the
 * padlock's shackle, are stroked twice, a wide dark pass and a narrower coloured one, because a
 * stroke has no outline of its own.
 */
import { pressablePill } from "./buttons";
import { INK, TONES } from "./palette";
import { dialogBox } from "./panels";
import { circle, ellipse, group, path, roundedPolygon, rrect, starPoints, text } from "./shapes";
import type { Sprite } from "./sprite";

// Every dialog box is 307.5 × 303.5; the settings panel is wider.
const BOX_W = 307.5;
const BOX_H = 303.5;

function blankPill(w: number, h: number, tone: (typeof TONES)[keyof typeof TONES]): string {
  const sw = 3.2;
  // The lip grows with the height while the outline stays at 3.2. On a 50-high pill the lip is 6
  // and the face spans about 3.7 to 40.3, so its middle is near 22; a label belongs there rather
  // than at 25.
  return pressablePill(w, h, tone, sw, h * 0.12);
}

function padlock(cx: number, cy: number, s: number): string {
  // The lock is drawn around the origin in its own units; s = 24 scales it by about 0.92, strokes
  // included.
  const k = s / 26;
  // The shackle comes first so that the lock's body, whose top edge is at −4, covers its ends at
  // −2.
  return group(
    path("M-7 -2V-8A7 7 0 0 1 7 -8V-2", {
      fill: "none",
      stroke: INK.outline,
      "stroke-width": 6.5,
      "stroke-linecap": "round",
    }) +
      path("M-7 -2V-8A7 7 0 0 1 7 -8V-2", {
        fill: "none",
        stroke: "#CFC6BC",
        "stroke-width": 3,
        "stroke-linecap": "round",
      }) +
      rrect(-11, -4, 22, 17, 5, { fill: TONES.yellow.face, stroke: INK.outline, "stroke-width": 2.4 }) +
      circle(0, 3, 2.6, { fill: INK.outline }) +
      rrect(-1, 3, 2, 5, 1, { fill: INK.outline }),
    `translate(${cx} ${cy}) scale(${k})`,
  );
}

function cat(): string {
  // A sitting cat waving goodbye, in a 140 × 159 box.
  const fur = "#FFC88A";
  const furDark = "#F0A25A";
  // Shared outline style. Where a shape spreads it and then sets stroke-width, the later key wins,
  // so the override has to follow the spread.
  const o = {
    stroke: INK.outline,
    "stroke-width": 3.2,
    "stroke-linejoin": "round",
    "stroke-linecap": "round",
  };
  // The ears go before the head ellipse, which covers their bases, and the paw comes last so that
  // it lies over body and head. Tail and arm run a narrower fur pass along the same path as the
  // dark one: 9 on 15 leaves a rim of 3, and 9.6 on 16 leaves 3.2, the outline width used
  // elsewhere on the cat.
  return [
    // tail
    path("M96 140Q132 138 128 108Q126 92 114 96", { fill: "none", ...o, "stroke-width": 15 }),
    path("M96 140Q132 138 128 108Q126 92 114 96", {
      fill: "none",
      stroke: fur,
      "stroke-width": 9,
      "stroke-linecap": "round",
    }),
    // body
    path("M38 150Q30 104 52 88L88 88Q110 104 102 150Q70 158 38 150Z", { fill: fur, ...o }),
    ellipse(70, 128, 18, 21, { fill: "#FFF1DE" }),
    // feet
    ellipse(54, 151, 12, 7, { fill: fur, ...o }),
    ellipse(86, 151, 12, 7, { fill: fur, ...o }),
    // head with ears
    path("M30 44L26 8L54 26Z", { fill: fur, ...o }),
    path("M110 44L114 8L86 26Z", { fill: fur, ...o }),
    path("M33 34L31 17L46 27Z", { fill: "#FFA9B4" }),
    path("M107 34L109 17L94 27Z", { fill: "#FFA9B4" }),
    ellipse(70, 56, 46, 37, { fill: fur, ...o }),
    path("M56 22Q60 30 58 36M70 20V32M84 22Q80 30 82 36", {
      fill: "none",
      stroke: furDark,
      "stroke-width": 3,
      "stroke-linecap": "round",
    }),
    // face: big eyes, a small nose and a gentle smile
    ellipse(52, 56, 7, 8.5, { fill: INK.outline }),
    ellipse(88, 56, 7, 8.5, { fill: INK.outline }),
    circle(54.5, 52.5, 2.6, { fill: INK.white }),
    circle(90.5, 52.5, 2.6, { fill: INK.white }),
    ellipse(40, 70, 7, 4.5, { fill: "#FF9AA8", opacity: 0.7 }),
    ellipse(100, 70, 7, 4.5, { fill: "#FF9AA8", opacity: 0.7 }),
    path("M66 66L74 66L70 71Z", {
      fill: "#E0607A",
      stroke: INK.outline,
      "stroke-width": 1.6,
      "stroke-linejoin": "round",
    }),
    path("M70 71Q70 77 63 77M70 71Q70 77 77 77", {
      fill: "none",
      stroke: INK.outline,
      "stroke-width": 2.4,
      "stroke-linecap": "round",
    }),
    path("M30 64L14 61M30 70L14 72M110 64L122 62M110 70L124 72", {
      stroke: INK.outline,
      "stroke-width": 1.8,
      "stroke-linecap": "round",
    }),
    // waving paw, raised beside the head
    path("M98 100Q118 88 124 58", { fill: "none", ...o, "stroke-width": 16 }),
    path("M98 100Q118 88 124 58", {
      fill: "none",
      stroke: fur,
      "stroke-width": 9.6,
      "stroke-linecap": "round",
    }),
    circle(125, 50, 10.5, { fill: fur, ...o }),
    path("M119 44L120 48M125 42L125 46M131 44L129 48", {
      stroke: furDark,
      "stroke-width": 1.6,
      "stroke-linecap": "round",
    }),
  ].join("");
}

/**
 * Sizes scale with r, so the outline is 2.56 wide at r = 16 and 0.96 at r = 6. The star's centre
 * is set r × 0.06 lower than asked. The outline colour is fixed, so an unlit star is made by
 * passing a pale fill and no shine.
 */
function star(cx: number, cy: number, r: number, fill: string, shine: boolean): string {
  return (
    path(roundedPolygon(starPoints(cx, cy + r * 0.06, r, 0.52), r * 0.2), {
      fill,
      stroke: INK.outline,
      "stroke-width": r * 0.16,
      "stroke-linejoin": "round",
    }) +
    (shine ? ellipse(cx - r * 0.28, cy - r * 0.12, r * 0.13, r * 0.2, { fill: INK.white, opacity: 0.8 }) : "")
  );
}

function rateUsPicture(): string {
  // A happy cat face holding up a big star, 130 × 100.
  const fur = "#FFC88A";
  const o = { stroke: INK.outline, "stroke-width": 2.8, "stroke-linejoin": "round" };
  // The face ellipse spans x 25 to 105 and y 32 to 92, so it hides the lower part of both ears and
  // has to follow them. The big star, with radius 17 around (110, 24), overlaps the right ear,
  // whose tip is at (100, 22), and therefore comes later still.
  return [
    ellipse(65, 93, 50, 5, { fill: INK.shadow, opacity: 0.12 }),
    path("M34 52L30 22L54 36Z", { fill: fur, ...o }),
    path("M96 52L100 22L76 36Z", { fill: fur, ...o }),
    path("M37 44L35 30L47 37Z", { fill: "#FFA9B4" }),
    path("M93 44L95 30L83 37Z", { fill: "#FFA9B4" }),
    ellipse(65, 62, 40, 30, { fill: fur, ...o }),
    path("M50 58Q55 52 60 58M70 58Q75 52 80 58", {
      fill: "none",
      stroke: INK.outline,
      "stroke-width": 3,
      "stroke-linecap": "round",
    }),
    ellipse(45, 68, 6, 3.8, { fill: "#FF9AA8", opacity: 0.75 }),
    ellipse(85, 68, 6, 3.8, { fill: "#FF9AA8", opacity: 0.75 }),
    path("M58 66Q65 78 72 66Z", {
      fill: "#E0607A",
      stroke: INK.outline,
      "stroke-width": 2.2,
      "stroke-linejoin": "round",
    }),
    star(110, 24, 17, TONES.yellow.face, true),
    star(20, 22, 10, TONES.orange.face, true),
    star(12, 58, 6, TONES.pink.face, false),
    star(120, 62, 7, TONES.green.face, false),
  ].join("");
}

/** The child-lock, rating, feedback and quit dialogs' sprites. */
export const DIALOG_SPRITES: Sprite[] = [
  {
    path: "assets/images/math/child_lock_bg.png",
    width: BOX_W,
    height: BOX_H,
    body: dialogBox(BOX_W, BOX_H, padlock(24, 22, 24)),
  },
  {
    path: "assets/images/math/lock_number_2.png",
    width: 63,
    height: 36,
    body: blankPill(63, 36, TONES.orange),
  },
  { path: "assets/images/review/review_bg.png", width: BOX_W, height: BOX_H, body: dialogBox(BOX_W, BOX_H) },
  {
    path: "assets/images/review/pop_btn_submit.png",
    width: 150,
    height: 50,
    body:
      blankPill(150, 50, TONES.orange) +
      text(75, 21.5, "Submit", { size: 24, weight: 700, stroke: INK.outline, sw: 5 }),
  },
  { path: "assets/images/review/pop_rate_us_img.png", width: 130, height: 100, body: rateUsPicture() },
  {
    path: "assets/images/review/pop_rate_us_star_nor.png",
    width: 35,
    height: 35,
    body: star(17.5, 17.5, 16, "#E6DCD0", false),
  },
  {
    path: "assets/images/review/pop_rate_us_star_pre.png",
    width: 35,
    height: 35,
    body: star(17.5, 17.5, 16, TONES.yellow.face, true),
  },
  {
    path: "assets/images/quit/pop_btn_yellow.png",
    width: 108,
    height: 52,
    body: blankPill(108, 52, TONES.orange),
  },
  {
    path: "assets/images/quit/pop_btn_blue.png",
    width: 108,
    height: 52,
    body: blankPill(108, 52, TONES.blue),
  },
  {
    path: "assets/images/quit/pop_cat_img.png",
    width: 140,
    height: 159,
    body: group(cat(), "translate(3.5 2.5) scale(0.95)"),
  },
];
