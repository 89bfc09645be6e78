import { useLayoutEffect, useRef } from "preact/hooks";
import type { Point, Size } from "../../base/shapes";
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

  // Every position the pointer passed through since the last event, oldest first: a busy page gets
  // several moves in one event, and each one counts (the card meets the slots in the order it passed them).
  const positions = (e: PointerEvent): Point[] => {
    const coalesced = typeof e.getCoalescedEvents === "function" ? e.getCoalescedEvents() : [];
    const events = coalesced.length > 0 ? coalesced : [e];
    return events.map((m) => ({ x: m.clientX, y: m.clientY }));
  };

  // Before the drag starts, each position is judged against the press point: sideways pulls the piece
  // out, up or down leaves the finger to the list. Once pulled, the later positions move the card.
  const follow = (current: Press, points: Point[]) => {
    for (const at of points) {
      if (current.dragging) {
        logic.dragUpdate(at);
        continue;
      }
      const dx = Math.abs(at.x - current.x);
      const dy = Math.abs(at.y - current.y);
      if (dx >= pullThreshold && dx > dy) {
        if (!logic.dragStart(piece, size)) {
          press.current = null;
          return;
        }
        current.dragging = true;
      } else if (dy >= pullThreshold) {
        press.current = null;
        return;
      }
    }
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
        // Held from the press on: a quick first move may land off the item, and a mouse pointer would
        // then be heard by whatever lies under it instead. A list scroll still takes a finger away.
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // A pointer that is already gone cannot be captured; its end still arrives.
        }
      }}
      onPointerMove={(e) => {
        const current = press.current;
        if (!current || current.pointerId !== e.pointerId) return;
        follow(current, positions(e));
      }}
      onPointerUp={(e) => {
        const current = press.current;
        if (current?.pointerId !== e.pointerId) return;
        // The drop is judged where the finger lifted, with the card brought there first.
        follow(current, [{ x: e.clientX, y: e.clientY }]);
        end();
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
