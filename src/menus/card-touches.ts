import type { JSX } from "preact";
import { useRef } from "preact/hooks";
import { playEffect } from "../audio/audio";

/** How far a finger may wander before a touch no longer counts as a tap, in CSS pixels. */
export const tapSlop = 18;

/** What a card does on each touch phase. */
export interface CardTouchHandlers {
  down(): void;
  /** Touch up or cancel: the card grows back. */
  end(): void;
  tap(): void;
  /** A finger held still on the card for {@link longPressMs}: the press ends without a tap. */
  longPress?(): void;
}

/** How long a finger rests on a card before it counts as a long press, in ms. */
export const longPressMs = 600;

interface Press {
  pointerId: number;
  x: number;
  y: number;
  hold: ReturnType<typeof setTimeout> | null;
}

type PointerProps = Pick<
  JSX.HTMLAttributes<HTMLElement>,
  "onPointerDown" | "onPointerMove" | "onPointerUp" | "onPointerCancel" | "onPointerLeave"
>;

/**
 * Pointer handlers of a grid card: a touch down clicks (whatever the sound switch says) and presses the
 * card; lifting the finger on the card taps it; a cancel, leaving the card or wandering off ends the
 * press without a tap. A scroll of the grid cancels the pointer, so it never taps.
 */
export function useCardTouches(handlers: CardTouchHandlers): PointerProps {
  const press = useRef<Press | null>(null);
  const finish = (): Press | null => {
    const current = press.current;
    if (current?.hold) clearTimeout(current.hold);
    press.current = null;
    return current;
  };
  const cancel = (pointerId: number) => {
    if (press.current?.pointerId !== pointerId) return;
    finish();
    handlers.end();
  };
  return {
    onPointerDown: (e) => {
      if (e.pointerType === "mouse" && e.button !== 0) return;
      if (press.current) return;
      const current: Press = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, hold: null };
      const longPress = handlers.longPress;
      if (longPress) {
        current.hold = setTimeout(() => {
          if (press.current !== current) return;
          finish();
          handlers.end();
          longPress();
        }, longPressMs);
      }
      press.current = current;
      playEffect("sound_click.mp3");
      handlers.down();
    },
    onPointerMove: (e) => {
      const current = press.current;
      if (!current || current.pointerId !== e.pointerId) return;
      if (Math.hypot(e.clientX - current.x, e.clientY - current.y) > tapSlop) cancel(e.pointerId);
    },
    onPointerUp: (e) => {
      if (press.current?.pointerId !== e.pointerId) return;
      finish();
      handlers.end();
      handlers.tap();
    },
    onPointerCancel: (e) => cancel(e.pointerId),
    onPointerLeave: (e) => cancel(e.pointerId),
  };
}
