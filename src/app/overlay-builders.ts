import type { OverlayBuilders } from "./overlay-table";

/** The game's own overlay views, by overlay name; names not listed show a friendly pending panel. */
export const overlayBuilders: OverlayBuilders = {};
