import { Matrix } from "pixi.js";
import type { Component } from "./component";

/** What the tracker needs of a hitbox: its circle in game coordinates and its owner. */
export interface ContactShape {
  readonly id: number;
  readonly parent: Component | null;
  globalCircle(m: Matrix): { x: number; y: number; r: number };
}

/**
 * Finds which circle hitboxes overlap and tells their owners (the hitboxes' parents) when a contact
 * between two owners starts or ends. Two owners are in contact while any of their circles overlap.
 */
export class ContactTracker {
  private readonly shapes: ContactShape[] = [];
  private readonly touching = new Map<string, [ContactShape, ContactShape]>();
  private readonly ownerCounts = new Map<Component, Map<Component, number>>();
  private readonly scratch = new Matrix();

  add(shape: ContactShape): void {
    if (!this.shapes.includes(shape)) this.shapes.push(shape);
  }

  /** A hitbox that leaves the game ends its contacts at once. */
  remove(shape: ContactShape, owner: Component | null): void {
    const i = this.shapes.indexOf(shape);
    if (i < 0) return;
    this.shapes.splice(i, 1);
    for (const [key, [a, b]] of [...this.touching]) {
      if (a !== shape && b !== shape) continue;
      this.touching.delete(key);
      const ownerA = a === shape ? owner : a.parent;
      const ownerB = b === shape ? owner : b.parent;
      if (ownerA && ownerB) this.release(ownerA, ownerB);
    }
  }

  /** Checks every pair of circles and reports the contacts that started or ended since the last check. */
  check(): void {
    this.checkWhere(() => true);
  }

  /**
   * Checks only the pairs in which `owner` takes part, at the owner's position right now. A component
   * that moves between two frames (a card under a quick finger) reports its contacts move by move.
   */
  checkOwner(owner: Component): void {
    this.checkWhere((a, b) => a.parent === owner || b.parent === owner);
  }

  /** Whether the two owners touch as of the last check. */
  inContact(a: Component, b: Component): boolean {
    return (this.ownerCounts.get(a)?.get(b) ?? 0) > 0;
  }

  private checkWhere(includes: (a: ContactShape, b: ContactShape) => boolean): void {
    const circles = this.shapes.map((s) => s.globalCircle(this.scratch));
    const now = new Map<string, [ContactShape, ContactShape]>();
    for (let i = 0; i < this.shapes.length; i++) {
      for (let j = i + 1; j < this.shapes.length; j++) {
        const a = this.shapes[i];
        const b = this.shapes[j];
        if (!a.parent || !b.parent || a.parent === b.parent || !includes(a, b)) continue;
        const ca = circles[i];
        const cb = circles[j];
        const reach = ca.r + cb.r;
        const dx = ca.x - cb.x;
        const dy = ca.y - cb.y;
        if (dx * dx + dy * dy < reach * reach) now.set(ContactTracker.pairKey(a, b), [a, b]);
      }
    }
    // Ends before starts, so a fast move from one slot to the next reads as leaving and then arriving.
    for (const [key, [a, b]] of [...this.touching]) {
      if (now.has(key) || !includes(a, b)) continue;
      this.touching.delete(key);
      if (a.parent && b.parent) this.release(a.parent, b.parent);
    }
    for (const [key, pair] of now) {
      if (this.touching.has(key)) continue;
      this.touching.set(key, pair);
      const [a, b] = pair;
      if (a.parent && b.parent) this.engage(a.parent, b.parent);
    }
  }

  private static pairKey(a: ContactShape, b: ContactShape): string {
    return a.id < b.id ? `${a.id}:${b.id}` : `${b.id}:${a.id}`;
  }

  private bump(a: Component, b: Component, by: number): number {
    let row = this.ownerCounts.get(a);
    if (!row) {
      row = new Map();
      this.ownerCounts.set(a, row);
    }
    const count = (row.get(b) ?? 0) + by;
    if (count > 0) row.set(b, count);
    else row.delete(b);
    if (row.size === 0) this.ownerCounts.delete(a);
    return count;
  }

  private engage(a: Component, b: Component): void {
    this.bump(b, a, 1);
    if (this.bump(a, b, 1) !== 1) return;
    a.onCollisionStart?.(b);
    b.onCollisionStart?.(a);
  }

  private release(a: Component, b: Component): void {
    this.bump(b, a, -1);
    if (this.bump(a, b, -1) !== 0) return;
    a.onCollisionEnd?.(b);
    b.onCollisionEnd?.(a);
  }
}
