/** Anything an overlay keeps its state in; `dispose` runs when the holder leaves the registry. */
export interface StateHolder {
  dispose?(): void;
}

type HolderClass<T> = abstract new (...args: never[]) => T;

interface Entry {
  holder: StateHolder;
  tag: string | undefined;
}

/** Process-wide registry of overlay state holders, found by type and optional tag. */
export class StateRegistry {
  private readonly entries: Entry[] = [];

  /** Registers a holder (replacing one of the same type and tag) and returns it. */
  put<T extends StateHolder>(holder: T, tag?: string): T {
    const old = this.entries.findIndex((e) => e.tag === tag && e.holder.constructor === holder.constructor);
    if (old >= 0) this.removeAt(old);
    this.entries.push({ holder, tag });
    return holder;
  }

  /** The holder of this type (and tag), if registered. */
  find<T extends StateHolder>(type: HolderClass<T>, tag?: string): T | undefined {
    const entry = this.entries.find((e) => e.tag === tag && e.holder instanceof type);
    return entry?.holder as T | undefined;
  }

  /** Removes the holder of this type (and tag), disposing it. */
  delete<T extends StateHolder>(type: HolderClass<T>, tag?: string): void {
    const index = this.entries.findIndex((e) => e.tag === tag && e.holder instanceof type);
    if (index >= 0) this.removeAt(index);
  }

  /** Removes a holder by identity, disposing it. */
  remove(holder: StateHolder): void {
    const index = this.entries.findIndex((e) => e.holder === holder);
    if (index >= 0) this.removeAt(index);
  }

  get size(): number {
    return this.entries.length;
  }

  clear(): void {
    while (this.entries.length > 0) this.removeAt(this.entries.length - 1);
  }

  private removeAt(index: number): void {
    const [entry] = this.entries.splice(index, 1);
    entry?.holder.dispose?.();
  }
}

let registry: StateRegistry | null = null;

/** The process-wide registry, created on first use. */
export function stateRegistry(): StateRegistry {
  registry ??= new StateRegistry();
  return registry;
}
