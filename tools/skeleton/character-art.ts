// The home character, a cheerful child, drawn part by part. Coordinates are skeleton units in one
// shared frame: x to the right, y DOWN (as in SVG), origin between the hips.

const OUTLINE = "#6B3F1D";
const SKIN = "#FFDDC1";
const SKIN_SHADE = "#F7C3A2";
const HAIR = "#B8692F";
const HAIR_LIGHT = "#D98D52";
/**
 * The shirt in the body part and the sleeves drawn with the arms are separate images, so both take
 * this one colour to match where they meet.
 */
const SHIRT = "#FF9B7A";
const SHIRT_SHADE = "#F27F5F";
const COLLAR = "#FFF7EC";
const STAR = "#FFD45C";
const SHORTS = "#7DB6E8";
const SHORTS_SHADE = "#5F9DD6";
const SHOE = "#E9604E";
const SOCK = "#FFFFFF";
const CHEEK = "#FF8E8E";
const EYE = "#3A2212";
const MOUTH = "#B8433A";
const TONGUE = "#FF8C8C";
const LINE = 5;

/** One drawn part: its atlas name and the SVG elements that draw it in the shared frame. */
export interface ArtPart {
  /**
   * The build looks parts up by this name and takes the first match; a rig part with no entry here
   * stops it with an error.
   */
  name: string;
  /**
   * Elements only, without an enclosing svg tag. Later elements paint over earlier ones.
   */
  svg: string;
}

/** The area of the shared frame that holds every part, with room for outlines. */
export const ART_FRAME = { x: -120, y: -250, width: 250, height: 390 } as const;

// A limb as one outlined capsule: a wide dark stroke under a narrower coloured one, so the
// outline of the arm and of the hand merge into one line.
function limb(points: string, hand: { x: number; y: number } | null, width: number, fill: string): string {
  // The line is centred on the hand's radius of 12: this dark disc has radius 14.5 and the skin
  // disc 9.5, leaving a ring 5 thick.
  const handOutline = hand
    ? `<circle cx="${hand.x}" cy="${hand.y}" r="${12 + LINE / 2}" fill="${OUTLINE}"/>`
    : "";
  const handFill = hand ? `<circle cx="${hand.x}" cy="${hand.y}" r="${12 - LINE / 2}" fill="${SKIN}"/>` : "";
  // Without fill "none", SVG would fill the area spanned by a bent polyline. The round caps reach
  // w / 2 past the end points.
  const line = (color: string, w: number) =>
    `<polyline points="${points}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
  // Paint order matters: both dark shapes go down first, then the coloured line cuts through the
  // hand's ring at the wrist, and the skin disc covers the line's end. A width of 14 gives a dark
  // stroke of 24, so 5 shows on each side.
  return line(OUTLINE, width + 2 * LINE) + handOutline + line(fill, width) + handFill;
}

/**
 * Flips about x = 0, the middle of the body, so a point at x = 28 lands at -28 and the result is
 * already in place on the other side.
 */
function mirror(svg: string): string {
  return `<g transform="scale(-1,1)">${svg}</g>`;
}

function star(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Ten corners 36 degrees apart, starting straight up because y points down. For star(0, -46,
    // 15, 7) the first is the outer tip at (0, -61), the next the inner corner at about (4.11,
    // -51.66).
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `<polygon points="${points.join(" ")}" fill="${STAR}" stroke="${OUTLINE}" stroke-width="3.5" stroke-linejoin="round"/>`;
}

/**
 * Drawn at negative x; leg_r is its mirror image. The sock covers the lower leg and the shoe,
 * drawn later, covers the sock's bottom edge. The top starts at y = -6, within the height of the
 * shorts, so the two parts overlap.
 */
const leg = `
  ${limb("-19,-6 -20,88", null, 18, SKIN)}
  <rect x="-30.5" y="78" width="21" height="14" rx="4" fill="${SOCK}" stroke="${OUTLINE}" stroke-width="3.5"/>
  <path d="M -10 90 C -8 104 -10 114 -20 114 L -38 114 C -48 114 -50 104 -42 98 C -36 92 -28 90 -20 90 Z"
    fill="${SHOE}" stroke="${OUTLINE}" stroke-width="${LINE}" stroke-linejoin="round"/>
  <path d="M -41 108 L -13 108" stroke="${OUTLINE}" stroke-width="3" stroke-linecap="round" opacity="0.35"/>
  <ellipse cx="-30" cy="98" rx="5" ry="2.5" fill="#FFFFFF" opacity="0.55"/>`;

/**
 * The shorts come first because the shirt, reaching down to y = -5, has to cover their waist at y
 * = -18. Collar and star lie on top of the shirt.
 */
const body = `
  <path d="M -46 -18 L 46 -18 L 48 18 C 48 24 45 27 40 27 L 8 27 C 4 27 2 24 1.5 19 L 0 8 L -1.5 19
      C -2 24 -4 27 -8 27 L -40 27 C -45 27 -48 24 -48 18 Z"
    fill="${SHORTS}" stroke="${OUTLINE}" stroke-width="${LINE}" stroke-linejoin="round"/>
  <path d="M -44 18 L -4 18 M 4 18 L 44 18" stroke="${SHORTS_SHADE}" stroke-width="4" stroke-linecap="round"/>
  <path d="M -28 -88 C -10 -92 10 -92 28 -88 C 38 -86 42 -80 43 -68 L 47 -16 C 47 -9 43 -5 36 -5
      L -36 -5 C -43 -5 -47 -9 -47 -16 L -43 -68 C -42 -80 -38 -86 -28 -88 Z"
    fill="${SHIRT}" stroke="${OUTLINE}" stroke-width="${LINE}" stroke-linejoin="round"/>
  <path d="M -43 -14 L 43 -14" stroke="${SHIRT_SHADE}" stroke-width="6" stroke-linecap="round"/>
  <path d="M -18 -90 C -16 -76 -6 -72 0 -80 C 6 -72 16 -76 18 -90 Z"
    fill="${COLLAR}" stroke="${OUTLINE}" stroke-width="3.5" stroke-linejoin="round"/>
  ${star(0, -46, 15, 7)}`;

/**
 * The ears come first so that the face hides their inner halves, and the fringe comes after the
 * tuft to cover its base. Eyes and mouth are left out: they are parts of their own, in two
 * variants each, placed over this face by the shared coordinates.
 */
const head = `
  <circle cx="-60" cy="-140" r="13" fill="${SKIN}" stroke="${OUTLINE}" stroke-width="${LINE}"/>
  <circle cx="60" cy="-140" r="13" fill="${SKIN}" stroke="${OUTLINE}" stroke-width="${LINE}"/>
  <circle cx="-61" cy="-140" r="5.5" fill="${SKIN_SHADE}"/>
  <circle cx="61" cy="-140" r="5.5" fill="${SKIN_SHADE}"/>
  <ellipse cx="0" cy="-142" rx="61" ry="56" fill="${SKIN}" stroke="${OUTLINE}" stroke-width="${LINE}"/>
  <ellipse cx="-37" cy="-119" rx="11" ry="7" fill="${CHEEK}" opacity="0.55"/>
  <ellipse cx="37" cy="-119" rx="11" ry="7" fill="${CHEEK}" opacity="0.55"/>
  <path d="M -2 -204 C -10 -222 2 -236 20 -231 C 10 -226 7 -215 9 -204 Z"
    fill="${HAIR}" stroke="${OUTLINE}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M -64 -132 C -74 -186 -36 -210 0 -209 C 36 -210 74 -186 64 -132
      C 58 -146 52 -156 42 -160 C 38 -150 28 -146 16 -150 C 20 -158 18 -166 12 -170
      C 4 -156 -16 -148 -34 -152 C -30 -158 -30 -164 -33 -168 C -46 -160 -58 -150 -64 -132 Z"
    fill="${HAIR}" stroke="${OUTLINE}" stroke-width="${LINE}" stroke-linejoin="round"/>
  <path d="M -38 -190 C -28 -198 -14 -201 -2 -200" fill="none" stroke="${HAIR_LIGHT}" stroke-width="6"
    stroke-linecap="round"/>`;

/**
 * Called with x = -24 and 24 instead of being mirrored, so the large glint sits right of centre in
 * both eyes, at -21.5 and 26.5.
 */
const eyeOpen = (x: number) => `
  <ellipse cx="${x}" cy="-136" rx="7.5" ry="10" fill="${EYE}"/>
  <circle cx="${x + 2.5}" cy="-140" r="3.2" fill="#FFFFFF"/>
  <circle cx="${x - 2.5}" cy="-132" r="1.5" fill="#FFFFFF"/>`;

/**
 * Shares its centre x with the open eye, so the two variants line up. The control point at y =
 * -129 pulls the middle of the line down to -133, making the lid bow downwards.
 */
const eyeClosed = (x: number) => `
  <path d="M ${x - 9} -137 Q ${x} -129 ${x + 9} -137" fill="none" stroke="${EYE}" stroke-width="4.5"
    stroke-linecap="round"/>`;

// A puffy short sleeve over the right shoulder; the left one is its mirror image.
const sleeve = `
  <path d="M 28 -87 C 46 -93 58 -80 57 -62 C 50 -55 40 -55 32 -60 C 30 -70 29 -80 28 -87 Z"
    fill="${SHIRT}" stroke="${OUTLINE}" stroke-width="${LINE}" stroke-linejoin="round"/>
  <path d="M 37 -62 C 43 -60 49 -60 53 -63" fill="none" stroke="${SHIRT_SHADE}" stroke-width="3.5" stroke-linecap="round"/>`;

/** Every part of the character, in no particular order. */
export const ART_PARTS: readonly ArtPart[] = [
  { name: "shadow", svg: `<ellipse cx="0" cy="116" rx="64" ry="10" fill="${OUTLINE}" opacity="0.16"/>` },
  { name: "leg_l", svg: leg },
  { name: "leg_r", svg: mirror(leg) },
  { name: "body", svg: body },
  { name: "head", svg: head },
  { name: "eyes_open", svg: eyeOpen(-24) + eyeOpen(24) },
  { name: "eyes_closed", svg: eyeClosed(-24) + eyeClosed(24) },
  {
    name: "mouth_smile",
    svg: `<path d="M -11 -117 Q 0 -106 11 -117" fill="none" stroke="${OUTLINE}" stroke-width="4" stroke-linecap="round"/>`,
  },
  {
    name: "mouth_open",
    svg: `<path d="M -13 -119 Q 0 -121 13 -119 Q 12 -102 0 -102 Q -12 -102 -13 -119 Z" fill="${MOUTH}"
        stroke="${OUTLINE}" stroke-width="3.5" stroke-linejoin="round"/>
      <path d="M -7 -105.5 Q 0 -112 7 -105.5 Q 0 -102.5 -7 -105.5 Z" fill="${TONGUE}"/>`,
  },
  {
    name: "arm_rest",
    svg: `${limb("-41,-76 -52,-46 -58,-20", { x: -59, y: -15 }, 14, SKIN)}${mirror(sleeve)}`,
  },
  { name: "arm_upper", svg: `${limb("41,-76 50,-48", null, 14, SKIN)}${sleeve}` },
  { name: "arm_lower", svg: limb("50,-48 57,-20", { x: 58, y: -15 }, 14, SKIN) },
];
