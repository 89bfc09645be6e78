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
}

interface Press {
  pointerId: number;
  x: number;
  y: number;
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
  const cancel = (pointerId: number) => {
    if (press.current?.pointerId !== pointerId) return;
    press.current = null;
    handlers.end();
  };
  return {
    onPointerDown: (e) => {
      if (e.pointerType === "mouse" && e.button !== 0) return;
      if (press.current) return;
      press.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY };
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
      press.current = null;
      handlers.end();
      handlers.tap();
    },
    onPointerCancel: (e) => cancel(e.pointerId),
    onPointerLeave: (e) => cancel(e.pointerId),
  };
}
