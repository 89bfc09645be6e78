import type { Rect } from "../base/shapes";

/**
 * Things on screen in reading order: row by row from the top, left to right in a row. A thing joins
 * the row above when its middle lies within the height of that row's first thing, so buttons of
 * different sizes side by side read as one row.
 */
export function readingOrder<T>(items: readonly T[], rectOf: (item: T) => Rect): T[] {
  const placed = items.map((item) => ({ item, rect: rectOf(item) }));
  placed.sort((a, b) => a.rect.y - b.rect.y || a.rect.x - b.rect.x);
  const rows: (typeof placed)[] = [];
  for (const entry of placed) {
    const row = rows.at(-1);
    const first = row?.[0]?.rect;
    if (row && first && entry.rect.y + entry.rect.h / 2 <= first.y + first.h) row.push(entry);
    else rows.push([entry]);
  }
  return rows.flatMap((row) => row.sort((a, b) => a.rect.x - b.rect.x).map((entry) => entry.item));
}
