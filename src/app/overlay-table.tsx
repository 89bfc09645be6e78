import type { VNode } from "preact";
import { OverlayName } from "../scenes/overlay-name";
import type { PuzzleGame } from "../scenes/puzzle-game";
import type { OverlayBox, OverlayEntry } from "../ui/overlay-host";
import { PendingPanel } from "./pending-panel";
import { TransitionCover } from "./transition-cover";

const dialogBox = (width: number): OverlayBox => ({
  scrim: true,
  padding: 15,
  size: () => ({ width, height: 303.5 }),
});

/** Builders of overlays that later parts of the game provide; the rest fall back to a friendly panel. */
export type OverlayBuilders = Partial<Record<OverlayName, (game: PuzzleGame) => VNode | null>>;

/** The fixed table from overlay name to its box and builder. */
export function overlayTable(game: PuzzleGame, builders: OverlayBuilders = {}): Record<string, OverlayEntry> {
  const pending = (name: OverlayName) => () => <PendingPanel onClose={() => game.overlays.remove(name)} />;
  const entry = (name: OverlayName, box: OverlayBox, fallback: () => VNode | null): OverlayEntry => {
    const build = builders[name];
    return { box, build: build ? () => build(game) : fallback };
  };
  const nothing = () => null;
  return {
    [OverlayName.settings]: entry(OverlayName.settings, dialogBox(497.5), pending(OverlayName.settings)),
    [OverlayName.childLock]: entry(OverlayName.childLock, dialogBox(307.5), pending(OverlayName.childLock)),
    [OverlayName.review]: entry(OverlayName.review, dialogBox(307.5), pending(OverlayName.review)),
    [OverlayName.feedback]: entry(OverlayName.feedback, dialogBox(307.5), pending(OverlayName.feedback)),
    [OverlayName.loading]: entry(OverlayName.loading, { scrim: false, padding: 0, size: null }, () => (
      <TransitionCover />
    )),
    [OverlayName.themeList]: entry(
      OverlayName.themeList,
      { scrim: false, padding: 0, size: (h) => ({ width: (27 / 16) * (h - 70), height: h - 70 }) },
      nothing,
    ),
    [OverlayName.sourceList]: entry(
      OverlayName.sourceList,
      { scrim: false, padding: 0, size: () => ({ width: 540, height: 289 }) },
      nothing,
    ),
    [OverlayName.cardList]: entry(
      OverlayName.cardList,
      { scrim: false, padding: 0, size: (h) => ({ width: (475 / 324) * (h - 70), height: h - 70 }) },
      nothing,
    ),
  };
}
