import type { RefObject } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";

/**
 * A long card grid draws only the rows near its view: the rows above and below the drawn ones are
 * stood in for by two spacers of the same height, so the scroll length, the scroll position and the
 * place of every drawn card are those of the whole grid.
 */

/** Rows drawn beyond each edge of the view, so a quick fling rarely shows an empty band. */
export const overscanRows = 2;

/** Rows drawn before the grid has been measured (first frame, or a view without layout). */
export const unmeasuredRows = 8;

/** The grid's measured geometry: its columns and the distance from one row's top to the next. */
export interface GridMetrics {
  readonly columns: number;
  /** Cell height plus the gap between rows, in CSS pixels. */
  readonly rowStep: number;
  /** The gap between rows, which the spacers leave out. */
  readonly rowGap: number;
  /** Where the first row starts inside the scrolled content (the top padding). */
  readonly top: number;
}

/** Which cells are drawn and how tall the two spacers around them are. */
export interface GridWindow {
  /** Index of the first drawn cell. */
  readonly start: number;
  /** One past the last drawn cell. */
  readonly end: number;
  /** Height of the spacer above the drawn rows, 0 for none. */
  readonly before: number;
  /** Height of the spacer below the drawn rows, 0 for none. */
  readonly after: number;
}

/** The view of the scrolled content: how far it is scrolled and how tall the view is. */
export interface GridView {
  readonly scrollTop: number;
  readonly height: number;
}

/**
 * The cells to draw for `count` cells in a view, with `overscan` rows to spare on each side; before
 * the grid is measured (metrics null) the first rows only.
 */
export function gridWindow(
  count: number,
  metrics: GridMetrics | null,
  view: GridView,
  overscan = overscanRows,
): GridWindow {
  if (!metrics || metrics.rowStep <= 0) {
    const columns = metrics?.columns ?? 4;
    return { start: 0, end: Math.min(count, unmeasuredRows * columns), before: 0, after: 0 };
  }
  const { columns, rowStep, rowGap, top } = metrics;
  const rows = Math.ceil(count / columns);
  if (rows === 0) return { start: 0, end: 0, before: 0, after: 0 };
  const firstSeen = Math.floor((view.scrollTop - top) / rowStep);
  const lastSeen = Math.floor((view.scrollTop + view.height - top) / rowStep);
  const first = clamp(firstSeen - overscan, 0, rows - 1);
  const last = clamp(lastSeen + overscan, first, rows - 1);
  // A spacer is itself a grid row, so it is one gap shorter than the rows it stands for.
  const spacer = (n: number) => (n > 0 ? n * rowStep - rowGap : 0);
  return {
    start: first * columns,
    end: Math.min(count, (last + 1) * columns),
    before: spacer(first),
    after: spacer(rows - 1 - last),
  };
}

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(high, value));
}

/** Reads a grid's geometry from its layout: its width, paddings and gaps, and the cells' height per width. */
export function measureGrid(el: HTMLElement, columns: number, cellAspect: number): GridMetrics | null {
  const style = getComputedStyle(el);
  const px = (value: string) => Number.parseFloat(value) || 0;
  const inner = el.clientWidth - px(style.paddingLeft) - px(style.paddingRight);
  const columnGap = px(style.columnGap);
  const rowGap = px(style.rowGap);
  const cellWidth = (inner - (columns - 1) * columnGap) / columns;
  if (!(cellWidth > 0)) return null;
  return { columns, rowStep: cellWidth * cellAspect + rowGap, rowGap, top: px(style.paddingTop) };
}

/**
 * Keeps the window of a scrolling grid of `count` cells in step with its scroll position and size.
 * `cellAspect` is a cell's height over its width. The returned ref goes on the scrolling element.
 */
export function useGridWindow(
  count: number,
  columns: number,
  cellAspect: number,
): { ref: RefObject<HTMLDivElement>; range: GridWindow } {
  const ref = useRef<HTMLDivElement>(null);
  const metrics = useRef<GridMetrics | null>(null);
  const [shown, setShown] = useState<GridWindow>(() => gridWindow(count, null, { scrollTop: 0, height: 0 }));

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => {
      const next = gridWindow(count, metrics.current, { scrollTop: el.scrollTop, height: el.clientHeight });
      // Scrolling within the drawn rows changes nothing, so most scroll events render nothing.
      setShown((old) => (sameWindow(old, next) ? old : next));
    };
    const remeasure = () => {
      metrics.current = measureGrid(el, columns, cellAspect);
      update();
    };
    remeasure();
    el.addEventListener("scroll", update, { passive: true });
    const resize = typeof ResizeObserver === "function" ? new ResizeObserver(remeasure) : null;
    resize?.observe(el);
    return () => {
      el.removeEventListener("scroll", update);
      resize?.disconnect();
    };
  }, [count, columns, cellAspect]);

  // A list that shrank below the window (the grid closing) must not draw cells it no longer has.
  const range = shown.end > count ? gridWindow(count, metrics.current, viewOf(ref.current)) : shown;
  return { ref, range };
}

function viewOf(el: HTMLElement | null): GridView {
  return { scrollTop: el?.scrollTop ?? 0, height: el?.clientHeight ?? 0 };
}

function sameWindow(a: GridWindow, b: GridWindow): boolean {
  return a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;
}
