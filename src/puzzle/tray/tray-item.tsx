import { useLayoutEffect, useRef } from "preact/hooks";
import type { Size } from "../../base/shapes";
import type { TrayLogic } from "./tray-logic";
import type { TrayPiece } from "./tray-piece";

/** How far a finger moves before the tray tells a sideways pull from a scroll, in logical pixels. */
export const pullThreshold = 8;

interface Props {
  piece: TrayPiece;
  logic: TrayLogic;
  size: Size;
  bitmap: HTMLCanvasElement | undefined;
}

interface Press {
  pointerId: number;
  x: number;
  y: number;
  dragging: boolean;
}

/**
 * One piece in the tray: its picture at tray size, or an empty gap of that size while it is out. A
 * sideways pull takes the piece out; an up or down movement is left to the list, which scrolls.
 */
export function TrayItem({ piece, logic, size, bitmap }: Props) {
  const holder = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  const shown = piece.visible && bitmap !== undefined;

  useLayoutEffect(() => {
    const el = holder.current;
    if (!el || !bitmap) return;
    if (shown) el.appendChild(bitmap);
    else bitmap.remove();
  }, [bitmap, shown]);

  // Until its picture exists the item is empty and takes no space.
  if (!bitmap) return null;

  const end = () => {
    const current = press.current;
    press.current = null;
    if (current?.dragging) logic.dragEnd(piece);
  };

  return (
    <div
      ref={holder}
      class="tray-item"
      data-item-key={piece.itemKey}
      data-piece={piece.index}
      style={{ width: `${size.width}px`, height: `${size.height}px` }}
      onPointerDown={(e) => {
        if (e.pointerType === "mouse" && e.button !== 0) return;
        press.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, dragging: false };
      }}
      onPointerMove={(e) => {
        const current = press.current;
        if (!current || current.pointerId !== e.pointerId) return;
        if (current.dragging) {
          logic.dragUpdate({ x: e.clientX, y: e.clientY });
          return;
        }
        const dx = Math.abs(e.clientX - current.x);
        const dy = Math.abs(e.clientY - current.y);
        if (dx >= pullThreshold && dx > dy) {
          if (!logic.dragStart(piece, size)) {
            press.current = null;
            return;
          }
          current.dragging = true;
          try {
            e.currentTarget.setPointerCapture(e.pointerId);
          } catch {
            // A finger that is already gone cannot be captured; its end still arrives.
          }
        } else if (dy >= pullThreshold) {
          press.current = null;
        }
      }}
      onPointerUp={(e) => {
        if (press.current?.pointerId === e.pointerId) end();
      }}
      onPointerCancel={(e) => {
        if (press.current?.pointerId === e.pointerId) end();
      }}
      onLostPointerCapture={(e) => {
        if (press.current?.pointerId === e.pointerId) end();
      }}
    />
  );
}
