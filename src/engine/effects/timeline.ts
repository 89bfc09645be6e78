/** Times closer than this (in seconds) count as equal, so that summed frame times land on boundaries. */
export const TIME_EPSILON = 1e-9;

/** Where a timeline stands at a given moment. */
export interface TimelinePoint {
  /** Which repetition is running; -1 before the start delay has passed. */
  cycle: number;
  /** Position in the pass, 0..length; it runs back down during the reverse half of an alternating cycle. */
  pos: number;
}

/** Repeat, alternate and delay options shared by every effect. */
export interface TimelineOptions {
  repeatCount?: number;
  infinite?: boolean;
  alternate?: boolean;
  startDelay?: number;
}

/** Maps elapsed time to a position in a pass of fixed length, through delay, repeats and alternation. */
export class Timeline {
  readonly delay: number;
  readonly repeats: number;
  readonly alternate: boolean;
  readonly total: number;

  constructor(
    readonly length: number,
    options: TimelineOptions = {},
  ) {
    if (!(length >= 0)) throw new RangeError(`an effect needs a duration of zero or more, got ${length}`);
    this.delay = Math.max(0, options.startDelay ?? 0);
    this.alternate = options.alternate ?? false;
    const infinite = options.infinite ?? false;
    if (infinite && length === 0) throw new RangeError("an effect that repeats forever needs a duration");
    this.repeats = infinite ? Number.POSITIVE_INFINITY : Math.max(1, Math.floor(options.repeatCount ?? 1));
    this.total = this.delay + this.repeats * this.cycleLength;
  }

  get cycleLength(): number {
    return this.alternate ? 2 * this.length : this.length;
  }

  /** Position at the end of a cycle: the far end of the pass, or its start again when alternating. */
  get endPos(): number {
    return this.alternate ? 0 : this.length;
  }

  locate(time: number): TimelinePoint {
    const u = time - this.delay;
    if (u < 0) return { cycle: -1, pos: 0 };
    const cycleLength = this.cycleLength;
    if (u >= this.repeats * cycleLength - TIME_EPSILON) return { cycle: this.repeats - 1, pos: this.endPos };
    const cycle = Math.floor(u / cycleLength);
    const k = u - cycle * cycleLength;
    const pos = k <= this.length ? k : 2 * this.length - k;
    return { cycle, pos };
  }
}
