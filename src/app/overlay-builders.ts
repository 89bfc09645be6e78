import { h, type VNode } from "preact";
import { TrayOverlay } from "../puzzle/tray-overlay";
import { OverlayName } from "../scenes/overlay-name";
import type { OverlayBuilders } from "./overlay-table";

/** The game's own overlay views, by overlay name; names not listed show a friendly pending panel. */
export const overlayBuilders: OverlayBuilders = {
  [OverlayName.cardList]: (game) => h(TrayOverlay, { game }) as VNode,
};
