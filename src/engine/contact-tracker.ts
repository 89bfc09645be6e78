import type { Component } from "./component";

/** A circle in game coordinates. */
export interface Circle {
  x: number;
  y: number;
  r: number;
}

/** What the tracker needs of a hitbox: its circle in game coordinates and its owner. */
export interface ContactShape {
  readonly parent: Component | null;
  /** Two passive shapes are never checked against each other (places that wait for a mover). */
  readonly passive: boolean;
  /**
   * The circle where the shape is now; the tracker reads it at once and keeps no hold on it. `epoch`
   * names the check: nothing moves within one, so what shapes share can be worked out once in it.
   */
  globalCircle(epoch?: number): Readonly<Circle>;
}

// Names every check of every tracker apart, for the shapes' work shared within one check.
let lastEpoch = 0;

/** A pair of shapes whose circles overlapped at the last check that included them. */
interface Touch {
  readonly a: ContactShape;
  readonly b: ContactShape;
  /** The check that last found the pair overlapping. */
  seen: number;
}

/**
 * Finds which circle hitboxes overlap and tells their owners (the hitboxes' parents) when a contact
 * between two owners starts or ends. Two owners are in contact while any of their circles overlap.
 */
export class ContactTracker {
  private readonly shapes: ContactShape[] = [];
  /** Overlapping pairs, oldest first: ends are reported in this order. */
  private readonly touching: Touch[] = [];
  private readonly ownerCounts = new Map<Component, Map<Component, number>>();
  // Pairs found overlapping for the first time in the current check, in check order.
  private readonly freshA: ContactShape[] = [];
  private readonly freshB: ContactShape[] = [];
  // Indices into the shapes of the current check's movers.
  private readonly movers: number[] = [];
  private checks = 0;

  add(shape: ContactShape): void {
    if (!this.shapes.includes(shape)) this.shapes.push(shape);
  }

  /** A hitbox that leaves the game ends its contacts at once. */
  remove(shape: ContactShape, owner: Component | null): void {
    const i = this.shapes.indexOf(shape);
    if (i < 0) return;
    this.shapes.splice(i, 1);
    const ended: Touch[] = [];
    for (let k = 0; k < this.touching.length; ) {
      const t = this.touching[k];
      if (t.a === shape || t.b === shape) {
        this.touching.splice(k, 1);
        ended.push(t);
      } else {
        k++;
      }
    }
    for (const { a, b } of ended) {
      const ownerA = a === shape ? owner : a.parent;
      const ownerB = b === shape ? owner : b.parent;
      if (ownerA && ownerB) this.release(ownerA, ownerB);
    }
  }

  /** Checks every pair of circles and reports the contacts that started or ended since the last check. */
  check(): void {
    this.checkPairs(null);
  }

  /**
   * Checks only the pairs in which `owner` takes part, at the owner's position right now. A component
   * that moves between two frames (a card under a quick finger) reports its contacts move by move.
   */
  checkOwner(owner: Component): void {
    this.checkPairs(owner);
  }

  /** Whether the two owners touch as of the last check. */
  inContact(a: Component, b: Component): boolean {
    return (this.ownerCounts.get(a)?.get(b) ?? 0) > 0;
  }

  // `only`: the owner whose pairs are checked; null for every pair.
  private checkPairs(only: Component | null): void {
    const check = ++this.checks;
    const epoch = ++lastEpoch;
    const { shapes, freshA, freshB, movers } = this;
    freshA.length = 0;
    freshB.length = 0;
    // Every pair checked has one of these in it: the owner's shapes, or else the active ones.
    movers.length = 0;
    for (let k = 0; k < shapes.length; k++) {
      const s = shapes[k];
      if (only ? s.parent === only : !s.passive) movers.push(k);
    }
    // Pairs in the order of the list of shapes, first by their first shape, then by their second.
    for (let i = 0, m = 0; i < shapes.length; i++) {
      while (m < movers.length && movers[m] < i) m++;
      if (movers[m] === i) {
        for (let j = i + 1; j < shapes.length; j++) this.checkPair(shapes[i], shapes[j], only, check, epoch);
      } else {
        for (let k = m; k < movers.length; k++)
          this.checkPair(shapes[i], shapes[movers[k]], only, check, epoch);
      }
    }
    // Ends before starts, so a fast move from one slot to the next reads as leaving and then arriving.
    const ended: Touch[] = [];
    for (let k = 0; k < this.touching.length; ) {
      const t = this.touching[k];
      const included = !only || t.a.parent === only || t.b.parent === only;
      if (t.seen === check || !included) {
        k++;
        continue;
      }
      this.touching.splice(k, 1);
      ended.push(t);
    }
    for (const { a, b } of ended) if (a.parent && b.parent) this.release(a.parent, b.parent);
    const count = freshA.length;
    if (count === 0) return;
    // Copied out: an owner's callback may start another check.
    const starts = freshA.map((a, k): Touch => ({ a, b: freshB[k], seen: check }));
    for (const t of starts) {
      // A callback of an earlier start may have taken one of the two out of the game meanwhile.
      if (!this.shapes.includes(t.a) || !this.shapes.includes(t.b) || this.touchOf(t.a, t.b)) continue;
      this.touching.push(t);
      if (t.a.parent && t.b.parent) this.engage(t.a.parent, t.b.parent);
    }
  }

  private checkPair(
    a: ContactShape,
    b: ContactShape,
    only: Component | null,
    check: number,
    epoch: number,
  ): void {
    if (a.passive && b.passive) return;
    const ownerA = a.parent;
    const ownerB = b.parent;
    if (!ownerA || !ownerB || ownerA === ownerB) return;
    if (only && ownerA !== only && ownerB !== only) return;
    const ca = a.globalCircle(epoch);
    const cb = b.globalCircle(epoch);
    const reach = ca.r + cb.r;
    const dx = ca.x - cb.x;
    const dy = ca.y - cb.y;
    if (dx * dx + dy * dy >= reach * reach) return;
    const known = this.touchOf(a, b);
    if (known) {
      known.seen = check;
    } else {
      this.freshA.push(a);
      this.freshB.push(b);
    }
  }

  private touchOf(a: ContactShape, b: ContactShape): Touch | undefined {
    for (const t of this.touching) if ((t.a === a && t.b === b) || (t.a === b && t.b === a)) return t;
    return undefined;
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
