import { type ReadonlySignal, signal } from "@preact/signals";
import type { OverlayName } from "./overlay-name";

/** The game's active overlays, in the order they were added (the latest is drawn on top). */
export class OverlaySet {
  private readonly names = signal<readonly OverlayName[]>([]);

  /** Active names as a signal, for the overlay layer to render. */
  get active(): ReadonlySignal<readonly OverlayName[]> {
    return this.names;
  }

  isActive(name: OverlayName): boolean {
    return this.names.value.includes(name);
  }

  /** Adds a name unless it is already active. */
  add(name: OverlayName): void {
    if (!this.isActive(name)) this.names.value = [...this.names.value, name];
  }

  /** Removes a name if it is active. */
  remove(name: OverlayName): void {
    if (this.isActive(name)) this.names.value = this.names.value.filter((n) => n !== name);
  }

  clear(): void {
    this.names.value = [];
  }
}
