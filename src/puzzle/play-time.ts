/** Milliseconds booked for every full minute of play. */
export const minuteMs = 60_000;

// Frame times are kept as whole microseconds: adding up thousands of 0.016 s frames in floating point
// lands a hair under the minute, and a 2 min 30 s visit would then book 29 seconds at the end.
const microsPerMinute = minuteMs * 1000;

/**
 * Play time on the puzzle screen: frames add their elapsed seconds, every full minute is booked as
 * 60 000 ms while playing, and the whole seconds left over are booked when the screen is left.
 */
export class PlayTime {
  private micros = 0;

  /** Seconds counted since the last booking. */
  get seconds(): number {
    return this.micros / 1_000_000;
  }

  /**
   * Adds one frame of `dtSeconds` and answers the milliseconds to book now: one 60 000 for each minute
   * this frame completes (none most frames). Time past the minute counts towards the next one.
   */
  frame(dtSeconds: number): number[] {
    if (!(dtSeconds > 0) || !Number.isFinite(dtSeconds)) return [];
    this.micros += Math.round(dtSeconds * 1_000_000);
    const booked: number[] = [];
    while (this.micros >= microsPerMinute) {
      this.micros -= microsPerMinute;
      booked.push(minuteMs);
    }
    return booked;
  }

  /** The screen is left: answers the whole seconds not yet booked, in milliseconds, and starts again at 0. */
  leave(): number {
    const ms = Math.floor(this.micros / 1_000_000) * 1000;
    this.micros = 0;
    return ms;
  }
}
