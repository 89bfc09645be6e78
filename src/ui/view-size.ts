import { signal } from "@preact/signals";

/** Logical size of the game page, stored at every build of the page. */
export const ViewSize = signal<{ width: number; height: number }>({ width: 1, height: 1 });

/** Stores the current window size into `ViewSize`. */
export function storeViewSize(win: Pick<Window, "innerWidth" | "innerHeight">): void {
  const { innerWidth: width, innerHeight: height } = win;
  const current = ViewSize.value;
  if (current.width !== width || current.height !== height) ViewSize.value = { width, height };
}
