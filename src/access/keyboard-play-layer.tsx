import { useEffect, useState } from "preact/hooks";
import type { PuzzleGame } from "../scenes/puzzle-game";
import { accessSettings } from "./access-settings";
import { KeyboardPlay } from "./keyboard-play";
import { PlayHighlight } from "./play-highlight";
import { installPlayKeys } from "./play-keys";
import { gamePlaySurface } from "./play-surface";
import { ScreenScanLayer } from "./screen-scan-layer";

/**
 * Keyboard and one-switch play with its highlight, and one-switch use of every other screen; it
 * arrives with the module of the scenes after home.
 */
export function KeyboardPlayLayer({ game }: { game: PuzzleGame }) {
  const [{ play, surface }] = useState(() => {
    const surface = gamePlaySurface(game);
    return { play: new KeyboardPlay(surface), surface };
  });
  useEffect(() => installPlayKeys(window, game, play, accessSettings()), [game, play]);
  return (
    <>
      <PlayHighlight play={play} surface={surface} />
      <ScreenScanLayer game={game} settings={accessSettings()} />
    </>
  );
}
