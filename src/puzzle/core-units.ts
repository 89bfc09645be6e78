/** The play panel's design grid: 475 × 324 units, one unit being 1/324 of the view height less 70. */
export const panelGrid = { width: 475, height: 324, top: 70 } as const;

/** One design unit in logical pixels for a view of this height. */
export function designUnit(viewHeight: number): number {
  return Math.max(0, viewHeight - panelGrid.top) / panelGrid.height;
}

/** The board's side and place in the panel, in design units. */
export const boardGrid = { x: 37, y: 17, side: 272 } as const;

/**
 * The tray list's size, its distance from the panel's right and bottom edges, and the space between
 * and around its pieces, in design units.
 */
export const trayGrid = { width: 104, height: 268, right: 24, bottom: 28, gap: 6 } as const;
