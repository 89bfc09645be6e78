/** One face of the game's font family as the stylesheet declares it. */
export interface FontFace {
  file: string;
  weight: string;
  unicodeRange: string;
}

/** The family name every screen text of the game uses. */
export const FAMILY = "myfont1";

/** Builds the stylesheet that puts all faces under the one family, each loaded only for its characters. */
export function fontsCss(faces: readonly FontFace[]): string {
  const blocks = faces.map(
    (face) => `@font-face {
  font-family: "${FAMILY}";
  font-style: normal;
  font-weight: ${face.weight};
  font-display: swap;
  src: url("/assets/fonts/${face.file}") format("woff2");
  ${declaration("unicode-range", face.unicodeRange)}
}
`,
  );
  return `/* Written by tools/fonts/main.ts: do not edit by hand. */
${blocks.join("\n")}`;
}

/** The widest line the project's formatter leaves alone. */
const LINE_WIDTH = 110;

/**
 * One declaration laid out as the formatter lays it out (a value too long for its line moves to the
 * next, indented), so that a rebuild leaves the committed stylesheet unchanged.
 */
function declaration(name: string, value: string): string {
  const line = `${name}: ${value};`;
  return 2 + line.length <= LINE_WIDTH ? line : `${name}:\n    ${value};`;
}
