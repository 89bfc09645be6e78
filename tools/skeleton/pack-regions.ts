/** A rectangle to place on the atlas page. */
export interface PackItem {
  name: string;
  width: number;
  height: number;
}

/** Where an item landed on the page, in pixels from the top-left corner. */
export interface PackedRegion extends PackItem {
  x: number;
  y: number;
}

/** The page size and every placed region. */
export interface PackedPage {
  width: number;
  height: number;
  regions: PackedRegion[];
}

/**
 * Places rectangles on one page in shelves, tallest first, with `padding` transparent pixels
 * around each so that linear filtering never bleeds a neighbour in. The page is the smallest
 * power-of-two square or 2:1 rectangle that fits.
 */
export function packRegions(items: readonly PackItem[], padding = 2, maxSize = 2048): PackedPage {
  const sorted = [...items].sort(
    (a, b) => b.height - a.height || b.width - a.width || a.name.localeCompare(b.name),
  );
  for (let width = 64; width <= maxSize; width *= 2) {
    for (const height of [width / 2, width]) {
      const regions = shelve(sorted, width, height, padding);
      if (regions) return { width, height, regions };
    }
  }
  throw new Error(`the parts do not fit on a ${maxSize} page`);
}

function shelve(
  items: readonly PackItem[],
  width: number,
  height: number,
  padding: number,
): PackedRegion[] | null {
  const placed: PackedRegion[] = [];
  let x = padding;
  let y = padding;
  let shelf = 0;
  for (const item of items) {
    if (item.width + 2 * padding > width) return null;
    if (x + item.width + padding > width) {
      x = padding;
      y += shelf + padding;
      shelf = 0;
    }
    if (y + item.height + padding > height) return null;
    placed.push({ ...item, x, y });
    x += item.width + padding;
    shelf = Math.max(shelf, item.height);
  }
  return placed;
}
