/** A pending call on the game clock; cancel it to keep it from firing. */
export interface Timer {
  cancel(): void;
  readonly done: boolean;
}

interface Entry {
  due: number;
  seq: number;
  period: number; // 0 for a one-shot timer
  fn: () => void;
  handle: TimerHandle;
}

class TimerHandle implements Timer {
  done = false;
  constructor(private readonly clock: GameClock) {}
  cancel(): void {
    if (this.done) return;
    this.done = true;
    this.clock.drop(this);
  }
}

/** Game time in milliseconds. Nothing happens until someone advances it: the game loop or a test. */
export class GameClock {
  private _now = 0;
  private seq = 0;
  // Kept sorted by due time, then by creation order, so timers due together fire in the order they were made.
  private entries: Entry[] = [];
  private lag: () => number = () => 0;
  private sooner: (() => void) | null = null;

  /** Milliseconds of game time since the clock was created. */
  get now(): number {
    return this._now;
  }

  /**
   * This very moment on the clock: `now` plus the real time since it was last advanced (see
   * `countLagWith`), so that a reading between two slow frames is not the moment of the last frame.
   * A stepped clock has no such gap: then it is `now`.
   */
  get moment(): number {
    return this._now + Math.max(0, this.lag());
  }

  /** When the next timer falls due, in this clock's ms; Infinity when none is pending. */
  get nextDue(): number {
    return this.entries[0]?.due ?? Number.POSITIVE_INFINITY;
  }

  /**
   * Counts real time that passed since the clock was last advanced into every new timer, so that a
   * timer set between two frames runs from its call rather than from the frame before (a page's
   * real-time clock; a stepped clock has no such gap).
   */
  countLagWith(lag: () => number): void {
    this.lag = lag;
  }

  /**
   * Tells `listener` whenever a new timer becomes the next one due (`nextDue` moved earlier), so that a
   * page can wake up for it between frames; null stops telling.
   */
  onSoonerDue(listener: (() => void) | null): void {
    this.sooner = listener;
  }

  /** Calls `fn` once, `ms` from now (a negative delay counts as zero). */
  schedule(ms: number, fn: () => void): Timer {
    return this.insert(this._now + Math.max(0, ms) + Math.max(0, this.lag()), 0, fn);
  }

  /** Calls `fn` every `ms` milliseconds, the first time `ms` from now. */
  every(ms: number, fn: () => void): Timer {
    if (!(ms > 0)) throw new RangeError(`a periodic timer needs a positive period, got ${ms}`);
    return this.insert(this._now + ms, ms, fn);
  }

  /** Moves time forward by `ms`, firing every timer that falls due on the way, in due order. */
  advance(ms: number): void {
    this.run(this._now + Math.max(0, ms), true);
  }

  /**
   * Moves time on to the moment `at` (never back), firing the timers due before it but leaving those
   * due at it for a later `advance(0)`: a game with two clocks brings both to one moment before
   * either fires what falls due then.
   */
  moveToBrinkOf(at: number): void {
    this.run(Math.max(this._now, at), false);
  }

  private run(end: number, atEnd: boolean): void {
    const errors: unknown[] = [];
    for (;;) {
      const next = this.entries[0];
      if (!next || next.due > end || (!atEnd && next.due === end)) break;
      this.entries.shift();
      this._now = Math.max(this._now, next.due);
      if (next.period > 0) {
        next.due += next.period;
        this.place(next);
      } else {
        next.handle.done = true;
      }
      // One failing callback must not stall the timers behind it or leave time half advanced.
      try {
        next.fn();
      } catch (error) {
        errors.push(error);
      }
    }
    this._now = end;
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new AggregateError(errors, "several timer callbacks failed");
  }

  /** @internal */
  drop(handle: TimerHandle): void {
    this.entries = this.entries.filter((e) => e.handle !== handle);
  }

  private insert(due: number, period: number, fn: () => void): Timer {
    const handle = new TimerHandle(this);
    const entry = { due, seq: this.seq++, period, fn, handle };
    this.place(entry);
    if (this.entries[0] === entry) this.sooner?.();
    return handle;
  }

  private place(entry: Entry): void {
    let lo = 0;
    let hi = this.entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const e = this.entries[mid];
      if (e.due < entry.due || (e.due === entry.due && e.seq < entry.seq)) lo = mid + 1;
      else hi = mid;
    }
    this.entries.splice(lo, 0, entry);
  }
}
