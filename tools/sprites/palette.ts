/** A button colour: a light top, the face colour and the darker lip under it. */
export interface Tone {
  top: string;
  face: string;
  lip: string;
}

/** The game's colours: the page and text colours and the pastel tones built around them. */
export const INK = {
  page: "#FFF1E0",
  text: "#C87914",
  textSoft: "#BE9C70",
  outline: "#8A5426",
  outlineSoft: "#C89560",
  white: "#FFFFFF",
  cream: "#FFF8EE",
  shadow: "#6B3A10",
} as const;

/** Named button and panel tones. */
export const TONES = {
  orange: { top: "#FFD98C", face: "#FFB547", lip: "#E58A1F" },
  yellow: { top: "#FFF2A6", face: "#FFD84A", lip: "#E6AC17" },
  green: { top: "#CDEFA0", face: "#94D564", lip: "#5EA63B" },
  blue: { top: "#BDE8FF", face: "#79C9F2", lip: "#3F93C8" },
  pink: { top: "#FFD0DC", face: "#FF98B3", lip: "#DE6489" },
  purple: { top: "#E2D6FF", face: "#B7A2F2", lip: "#8769CF" },
  red: { top: "#FFB3A6", face: "#FF7B68", lip: "#D64C3B" },
  cream: { top: "#FFFDF8", face: "#FFF3E3", lip: "#EBC897" },
  tan: { top: "#F6DDB6", face: "#EBC58F", lip: "#C99A5C" },
  grey: { top: "#F1ECE6", face: "#DCD3C9", lip: "#B3A697" },
} satisfies Record<string, Tone>;
