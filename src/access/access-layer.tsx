import type { ComponentChildren } from "preact";
import { useEffect } from "preact/hooks";
import type { PuzzleGame } from "../scenes/puzzle-game";
import { installDialogFocus } from "./dialog-focus";
import { StandInLayer } from "./stand-in-layer";

/**
 * What lets a child or a grown-up use the game without dragging: stand-ins for the drawn buttons,
 * focus kept inside dialogs, and `play`, the keyboard and one-switch play that the page hands in once
 * the later scenes have arrived.
 */
export function AccessLayer({ game, play }: { game: PuzzleGame; play?: ComponentChildren }) {
  useEffect(() => installDialogFocus(window), []);
  return (
    <>
      <StandInLayer game={game} />
      {play}
    </>
  );
}
