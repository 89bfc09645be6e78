import type { ReadonlySignal } from "@preact/signals";
import type { VNode } from "preact";
import { ErrorBoundary } from "./error-boundary";

/** How one overlay is boxed: the whole view, or a panel of a size with an optional scrim behind it. */
export interface OverlayBox {
  scrim: boolean;
  padding: number;
  /** True when only the panel's own children take touches (the tray's box lies over the board). */
  passThrough?: boolean;
  /** Panel size for a view height; null for the whole view. */
  size: ((viewHeight: number) => { width: number; height: number }) | null;
}

/** One row of the overlay table. */
export interface OverlayEntry {
  box: OverlayBox;
  build: () => VNode | null;
}

interface Props {
  active: ReadonlySignal<readonly string[]>;
  table: Record<string, OverlayEntry>;
  viewHeight: number;
  onError: (error: unknown) => void;
}

// A scrim covers the whole view; a panel without one takes only its own box, the rest of the view free.
function overlayClass(box: OverlayBox, panel: boolean): string {
  if (box.scrim) return "overlay overlay-scrim";
  return panel ? "overlay overlay-fit" : "overlay";
}

/** Draws the active overlays above the game view, in the order they were added. */
export function OverlayHost({ active, table, viewHeight, onError }: Props) {
  return (
    <div class="overlay-layer">
      {active.value.map((name) => {
        const entry = table[name];
        if (!entry) return null;
        const { box } = entry;
        const size = box.size?.(viewHeight);
        return (
          <div key={name} class={overlayClass(box, size !== null && size !== undefined)} data-overlay={name}>
            <div
              class={`${size ? "overlay-panel" : "overlay-full"}${box.passThrough ? " overlay-pass" : ""}`}
              style={
                size
                  ? { width: `${size.width}px`, height: `${size.height}px`, padding: `${box.padding}px` }
                  : undefined
              }
            >
              <ErrorBoundary onError={onError}>{entry.build()}</ErrorBoundary>
            </div>
          </div>
        );
      })}
    </div>
  );
}
