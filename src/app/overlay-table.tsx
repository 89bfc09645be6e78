import type { VNode } from "preact";
import { OverlayName } from "../scenes/overlay-name";
import type { PuzzleGame } from "../scenes/puzzle-game";
import type { OverlayBox, OverlayEntry } from "../ui/overlay-host";
import { TransitionCover } from "./transition-cover";

const dialogBox = (width: number): OverlayBox => ({
  scrim: true,
  padding: 15,
  size: () => ({ width, height: 303.5 }),
});

/** The views of the overlays, by name. */
export type OverlayBuilders = Partial<Record<OverlayName, (game: PuzzleGame) => VNode | null>>;

/**
 * The fixed table from overlay name to its box and view. The views arrive with the module loaded
 * after the home screen; until then `builders` answers null and an opened overlay shows its box only.
 */
export function overlayTable(
  game: PuzzleGame,
  builders: () => OverlayBuilders | null,
): Record<string, OverlayEntry> {
  const entry = (name: OverlayName, box: OverlayBox): OverlayEntry => ({
    box,
    build: () => builders()?.[name]?.(game) ?? null,
  });
  const list = (size: OverlayBox["size"]): OverlayBox => ({ scrim: false, padding: 0, size });
  return {
    [OverlayName.settings]: entry(OverlayName.settings, dialogBox(497.5)),
    [OverlayName.childLock]: entry(OverlayName.childLock, dialogBox(307.5)),
    [OverlayName.review]: entry(OverlayName.review, dialogBox(307.5)),
    [OverlayName.feedback]: entry(OverlayName.feedback, dialogBox(307.5)),
    [OverlayName.loading]: { box: list(null), build: () => <TransitionCover /> },
    [OverlayName.themeList]: entry(
      OverlayName.themeList,
      list((h) => ({ width: (27 / 16) * (h - 70), height: h - 70 })),
    ),
    [OverlayName.sourceList]: entry(
      OverlayName.sourceList,
      list(() => ({ width: 540, height: 289 })),
    ),
    [OverlayName.photoCrop]: entry(OverlayName.photoCrop, { scrim: true, padding: 0, size: null }),
    [OverlayName.photoDelete]: entry(OverlayName.photoDelete, dialogBox(307.5)),
    [OverlayName.cardList]: entry(OverlayName.cardList, {
      ...list((h) => ({ width: (475 / 324) * (h - 70), height: h - 70 })),
      passThrough: true,
    }),
  };
}
