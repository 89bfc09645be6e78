import { useEffect, useRef, useState } from "preact/hooks";
import { buttonLabel, currentLanguage } from "../dialogs/button-labels";
import { OverlayName } from "../scenes/overlay-name";
import type { PuzzleGame } from "../scenes/puzzle-game";
import type { SpriteButton } from "../scenes/sprite-button";
import { readingOrder } from "./reading-order";
import { drawnButtons, pressDrawnButton } from "./stand-ins";
import "./access.css";

/** How often the layer looks for the scene's buttons again, in ms. */
export const standInRefreshMs = 150;

interface StandIn {
  key: string;
  label: string;
  x: number;
  y: number;
  w: number;
  h: number;
  pressed: boolean | null;
}

const dialogs: readonly string[] = [
  OverlayName.settings,
  OverlayName.childLock,
  OverlayName.review,
  OverlayName.feedback,
];

/**
 * Invisible page buttons over the buttons the scene draws, so that Tab, Enter and a screen reader
 * reach them, in the order they read on screen: each carries the button's name in the game's language
 * and presses the drawn button as a tap would. None shows while the scene is changing; under an open
 * dialog they are out of reach.
 */
export function StandInLayer({ game }: { game: PuzzleGame }) {
  const [items, setItems] = useState<StandIn[]>([]);
  const buttons = useRef(new Map<string, SpriteButton>());
  const active = game.overlays.active.value;
  const changing = active.includes(OverlayName.loading);
  const underDialog = active.some((name) => dialogs.includes(name));

  useEffect(() => {
    let shown = "";
    const refresh = () => {
      // In reading order, so that Tab goes over the screen as it looks, whatever the drawing order.
      const found = changing ? [] : readingOrder(drawnButtons(game), (b) => b.rect);
      const lang = currentLanguage();
      const next = found.map((b) => ({
        key: b.key,
        label: buttonLabel(b.fileName, lang),
        x: Math.round(b.rect.x),
        y: Math.round(b.rect.y),
        w: Math.round(b.rect.w),
        h: Math.round(b.rect.h),
        pressed: b.pressed,
      }));
      buttons.current = new Map(found.map((b) => [b.key, b.button]));
      const signature = JSON.stringify(next);
      if (signature === shown) return;
      shown = signature;
      setItems(next);
    };
    refresh();
    // While a finger is down the buttons stay where they are, and a drag on a slow phone needs every
    // millisecond: the walk over the scene waits, and runs once more when the last finger lifts.
    const down = new Set<number>();
    const onDown = (event: PointerEvent) => {
      down.add(event.pointerId);
    };
    const onUp = (event: PointerEvent) => {
      if (down.delete(event.pointerId) && down.size === 0) refresh();
    };
    // A page that loses focus may never hear the release.
    const onAway = () => {
      if (down.size === 0) return;
      down.clear();
      refresh();
    };
    const timer = window.setInterval(() => {
      if (down.size === 0) refresh();
    }, standInRefreshMs);
    window.addEventListener("pointerdown", onDown, true);
    window.addEventListener("pointerup", onUp, true);
    window.addEventListener("pointercancel", onUp, true);
    window.addEventListener("blur", onAway);
    return () => {
      window.clearInterval(timer);
      window.removeEventListener("pointerdown", onDown, true);
      window.removeEventListener("pointerup", onUp, true);
      window.removeEventListener("pointercancel", onUp, true);
      window.removeEventListener("blur", onAway);
    };
  }, [game, changing]);

  return (
    <div class="stand-in-layer" inert={underDialog || undefined}>
      {items.map((item) => (
        <button
          key={item.key}
          type="button"
          class="stand-in"
          data-stand-in={item.key}
          aria-label={item.label}
          aria-pressed={item.pressed ?? undefined}
          style={{ left: `${item.x}px`, top: `${item.y}px`, width: `${item.w}px`, height: `${item.h}px` }}
          onClick={() => {
            const button = buttons.current.get(item.key);
            if (button) pressDrawnButton(button);
          }}
        />
      ))}
    </div>
  );
}
