import { h, type VNode } from "preact";
import type { ProgressPrefs } from "../catalogue/progress-prefs";
import { ChildLockPanel } from "../dialogs/child-lock-panel";
import { FeedbackPanel } from "../dialogs/feedback-panel";
import { RatingPanel } from "../dialogs/rating-panel";
import { SettingsPanel } from "../dialogs/settings-panel";
import { PictureGrid } from "../menus/picture-grid";
import { ThemeGrid } from "../menus/theme-grid";
import { PhotoCropPanel } from "../photos/photo-crop-panel";
import { PhotoDeletePanel } from "../photos/photo-delete-panel";
import { myPhotoShelf } from "../photos/photo-shelf";
import { startTrayTips } from "../puzzle/hint/hint-schedule";
import type { PlayResources } from "../puzzle/loading/play-resources";
import type { TrayLogic } from "../puzzle/tray/tray-logic";
import { TrayOverlay } from "../puzzle/tray/tray-overlay";
import { gameSession } from "../scenes/game-session";
import { OverlayName } from "../scenes/overlay-name";
import type { Seat } from "../ui/seat";
import type { OverlayBuilders } from "./overlay-table";

/** What the overlays are handed from the composition root. */
export interface OverlayServices {
  resources: PlayResources;
  /** The stored progress (the store is opened by start-up before any overlay is built). */
  prefs: () => ProgressPrefs;
  traySeat: Seat<TrayLogic>;
}

/**
 * The game's own overlay views, by overlay name; names not listed show a friendly pending panel. The
 * tray is handed the process's play resources, as the play screen is, the stored progress and the seat
 * that play without dragging reads it from; its tips are handed the seat of the hint hand in its box.
 */
export const gameOverlayBuilders = ({ resources, prefs, traySeat }: OverlayServices): OverlayBuilders => ({
  [OverlayName.themeList]: (game) => h(ThemeGrid, { game, shelf: myPhotoShelf }) as VNode,
  [OverlayName.sourceList]: (game) => h(PictureGrid, { game, shelf: myPhotoShelf }) as VNode,
  [OverlayName.cardList]: (game) =>
    h(TrayOverlay, {
      game,
      puzzle: gameSession().puzzle,
      resources,
      prefs,
      seat: traySeat,
      onFilled: (tray, hand) => startTrayTips(tray, { prefs, findHand: () => hand.current }),
    }) as VNode,
  [OverlayName.settings]: (game) => h(SettingsPanel, { game }) as VNode,
  [OverlayName.childLock]: (game) => h(ChildLockPanel, { game }) as VNode,
  [OverlayName.review]: (game) => h(RatingPanel, { game }) as VNode,
  [OverlayName.feedback]: (game) => h(FeedbackPanel, { game }) as VNode,
  [OverlayName.photoCrop]: () => h(PhotoCropPanel, {}) as VNode,
  [OverlayName.photoDelete]: () => h(PhotoDeletePanel, {}) as VNode,
});
