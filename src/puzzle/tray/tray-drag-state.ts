/** The tray's drag state: idle, dragging, dropped on its own slot and gliding in, being taken out. */
export const TrayDragState = { idle: 0, dragging: 1, gliding: 2, takingOut: 3 } as const;

/** One of the four tray drag states (0 to 3). */
export type TrayDragState = (typeof TrayDragState)[keyof typeof TrayDragState];

/**
 * What happens to a tray drag: a piece is pulled out, the drop lands on its own slot or anywhere else,
 * the slot reports the piece placed, the tray closes the gap, or no card could be made for the drag.
 */
export type TrayDragEvent =
  "dragStart" | "dropOnSlot" | "dropElsewhere" | "placedDone" | "gapClosed" | "abandon";

// Every change the tray accepts; a pair that is missing is ignored.
const transitions: Record<TrayDragEvent, Partial<Record<TrayDragState, TrayDragState>>> = {
  dragStart: { 0: 1 },
  dropOnSlot: { 1: 2 },
  dropElsewhere: { 1: 0 },
  placedDone: { 2: 3 },
  gapClosed: { 3: 0 },
  // No core scene or no card: the drag is given up and the piece shows again in the tray.
  abandon: { 1: 0 },
};

/** The state after an event, or undefined when the tray ignores that event in that state. */
export function nextTrayDragState(state: TrayDragState, event: TrayDragEvent): TrayDragState | undefined {
  return transitions[event][state];
}
