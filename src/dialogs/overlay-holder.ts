import { useEffect, useState } from "preact/hooks";
import type { OverlayName } from "../scenes/overlay-name";
import { type StateHolder, stateRegistry } from "../ui/registry";

/** What a panel may do with the game's named overlays: the game's own overlay set answers it. */
export interface OverlayControl {
  isActive(name: OverlayName): boolean;
  add(name: OverlayName): void;
  remove(name: OverlayName): void;
}

/** A panel's state holder: `start` runs once, right after it is registered and before the first draw. */
export interface PanelHolder extends StateHolder {
  start(): void;
}

/**
 * Gives a panel its state holder: created, registered and started when the panel opens, and taken out
 * of the registry (which disposes it) when the panel closes.
 */
export function usePanelHolder<T extends PanelHolder>(create: () => T): T {
  const [holder] = useState(() => {
    const made = stateRegistry().put(create());
    made.start();
    return made;
  });
  useEffect(() => () => stateRegistry().remove(holder), [holder]);
  return holder;
}
