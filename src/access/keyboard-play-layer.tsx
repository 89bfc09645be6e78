import { useEffect, useState } from "preact/hooks";
import { accessSettings } from "../base/access-settings";
import type { PuzzleGame } from "../scenes/puzzle-game";
import { KeyboardPlay, type PlaySurface } from "./keyboard-play";
import { PlayHighlight } from "./play-highlight";
import { installPlayKeys } from "./play-keys";
import { ScreenScanLayer } from "./screen-scan-layer";

/**
 * Keyboard and one-switch play with its highlight over `surface`, the tray and play screen it works
 * on, and one-switch use of every other screen; it arrives with the play screen's module.
 */
export function KeyboardPlayLayer({ game, surface }: { game: PuzzleGame; surface: PlaySurface }) {
  const [play] = useState(() => new KeyboardPlay(surface));
  useEffect(() => installPlayKeys(window, game, play, accessSettings()), [game, play]);
  return (
    <>
      <PlayHighlight play={play} surface={surface} />
      <ScreenScanLayer game={game} settings={accessSettings()} />
    </>
  );
}
