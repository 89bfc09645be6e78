import { useEffect, useState } from "preact/hooks";
import { accessSettings } from "../base/access-settings";
import type { PuzzleGame } from "../scenes/puzzle-game";
import { KeyboardPlay, type PlaySurface } from "./keyboard-play";
import { PlayHighlight } from "./play-highlight";
import { installPlayKeys } from "./play-keys";

/**
 * Keyboard and one-switch play with its highlight over `surface`, the tray and play screen it works
 * on; it arrives with the play screen's module.
 */
export function KeyboardPlayLayer({ game, surface }: { game: PuzzleGame; surface: PlaySurface }) {
  const [play] = useState(() => new KeyboardPlay(surface));
  useEffect(() => installPlayKeys(window, game, play, accessSettings()), [game, play]);
  return <PlayHighlight play={play} surface={surface} />;
}
