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
  unicode-range: ${face.unicodeRange};
}
`,
  );
  return `/* Written by tools/fonts/main.ts: do not edit by hand. */
${blocks.join("\n")}`;
}
