/** Stands in for the undrawn rows of a card grid: a full-width row of their height, or nothing. */
export function GridSpacer({ height }: { height: number }) {
  if (height <= 0) return null;
  return <div class="menu-grid-spacer" style={{ height: `${height}px` }} aria-hidden="true" />;
}
