import { useEffect, useState } from "preact/hooks";
import { accessSettings } from "../base/access-settings";
import type { PuzzleGame } from "../scenes/puzzle-game";
import { KeyboardPlay } from "./keyboard-play";
import { PlayHighlight } from "./play-highlight";
import { installPlayKeys } from "./play-keys";
import { gamePlaySurface } from "./play-surface";

/** Keyboard and one-switch play with its highlight; it arrives with the play screen's module. */
export function KeyboardPlayLayer({ game }: { game: PuzzleGame }) {
  const [{ play, surface }] = useState(() => {
    const surface = gamePlaySurface(game);
    return { play: new KeyboardPlay(surface), surface };
  });
  useEffect(() => installPlayKeys(window, game, play, accessSettings()), [game, play]);
  return <PlayHighlight play={play} surface={surface} />;
}
