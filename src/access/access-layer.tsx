import { useEffect } from "preact/hooks";
import { laterModule } from "../app/later-modules";
import type { PuzzleGame } from "../scenes/puzzle-game";
import { installDialogFocus } from "./dialog-focus";
import { StandInLayer } from "./stand-in-layer";

/**
 * What lets a child or a grown-up use the game without dragging: stand-ins for the drawn buttons,
 * focus kept inside dialogs, and (once the later scenes have arrived) keyboard and one-switch play.
 */
export function AccessLayer({ game }: { game: PuzzleGame }) {
  useEffect(() => installDialogFocus(window), []);
  const later = laterModule.value;
  return (
    <>
      <StandInLayer game={game} />
      {later && <later.KeyboardPlayLayer game={game} />}
    </>
  );
}
