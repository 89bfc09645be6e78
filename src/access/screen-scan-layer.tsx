import { useEffect, useState } from "preact/hooks";
import type { AccessSettings } from "../base/access-settings";
import { OverlayName } from "../scenes/overlay-name";
import type { PuzzleGame } from "../scenes/puzzle-game";
import { topDialog } from "./dialog-focus";
import { playScreenFree } from "./play-screen";
import { installScreenScan } from "./screen-scan";
import "./access.css";

// How far the ring stands off the control, in logical pixels.
const ringMargin = 6;

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The scan ring around a control, following it on every frame as a grid scrolls or a card breathes. */
function ScanRing({ target }: { target: HTMLElement }) {
  const [box, setBox] = useState<Box | null>(null);
  useEffect(() => {
    let frame = 0;
    let last = "";
    const look = () => {
      const r = target.getBoundingClientRect();
      const next = target.isConnected ? { x: r.left, y: r.top, w: r.width, h: r.height } : null;
      const key = next ? `${next.x},${next.y},${next.w},${next.h}` : "";
      if (key !== last) {
        last = key;
        setBox(next);
      }
      frame = requestAnimationFrame(look);
    };
    look();
    return () => cancelAnimationFrame(frame);
  }, [target]);
  if (!box) return null;
  return (
    <div
      class="play-ring play-ring-scan"
      data-highlight="scan"
      style={{
        left: `${box.x - ringMargin}px`,
        top: `${box.y - ringMargin}px`,
        width: `${box.w + 2 * ringMargin}px`,
        height: `${box.h + 2 * ringMargin}px`,
      }}
    />
  );
}

/** One-switch use of the menus, the finish screens and every dialog, with its ring; only in scan mode. */
export function ScreenScanLayer({ game, settings }: { game: PuzzleGame; settings: AccessSettings }) {
  const [target, setTarget] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!settings.scan) return;
    return installScreenScan(window, {
      settings,
      playing: () => playScreenFree(game, document),
      changing: () => game.overlays.active.value.includes(OverlayName.loading),
      screen: () => `${game.currentScene}|${topDialog(document)?.dataset.dialog ?? ""}`,
      show: setTarget,
    });
  }, [game, settings]);
  return target ? <ScanRing target={target} /> : null;
}
