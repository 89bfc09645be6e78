import type { Game } from "./game";
import type { PointerKind } from "./touch-router";

/**
 * Routes the canvas's pointer events to the game in canvas coordinates; a pointer that comes down is
 * captured, so that its moves and release arrive even off the canvas. Answers the detach.
 */
export function routePointers(canvas: HTMLCanvasElement, game: Game): () => void {
  const pointer = (kind: PointerKind) => (e: PointerEvent) => {
    if (kind === "down") {
      try {
        canvas.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; its events still arrive.
      }
    }
    const box = canvas.getBoundingClientRect();
    game.dispatchPointer(kind, e.clientX - box.left, e.clientY - box.top, e.pointerId);
  };
  const listeners: [string, (e: PointerEvent) => void][] = [
    ["pointerdown", pointer("down")],
    ["pointermove", pointer("move")],
    ["pointerup", pointer("up")],
    ["pointercancel", pointer("cancel")],
  ];
  for (const [type, fn] of listeners) canvas.addEventListener(type, fn as EventListener);
  return () => {
    for (const [type, fn] of listeners) canvas.removeEventListener(type, fn as EventListener);
  };
}
