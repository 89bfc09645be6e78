/** Milliseconds booked for every full minute of play. */
export const minuteMs = 60_000;

// Frame times are kept as whole microseconds: adding up thousands of 0.016 s frames in floating point
// lands a hair under the minute, and a 2 min 30 s visit would then book 29 seconds at the end.
const microsPerMinute = minuteMs * 1000;

/**
 * Play time on the puzzle screen: frames add their elapsed seconds; when the count reaches a minute,
 * 60 000 ms are booked and the count starts again from 0 (the part of the last frame past the minute
 * is dropped, as the host's analytics expect: under one frame per minute). The whole seconds left over
 * are booked when the screen is left.
 */
export class PlayTime {
  private micros = 0;

  /** Seconds counted since the last booking. */
  get seconds(): number {
    return this.micros / 1_000_000;
  }

  /** Adds one frame of `dtSeconds` and answers the milliseconds to book now: [60 000] on the frame that completes a minute, [] otherwise. */
  frame(dtSeconds: number): number[] {
    if (!(dtSeconds > 0) || !Number.isFinite(dtSeconds)) return [];
    this.micros += Math.round(dtSeconds * 1_000_000);
    if (this.micros < microsPerMinute) return [];
    this.micros = 0;
    return [minuteMs];
  }

  /** The screen is left: answers the whole seconds not yet booked, in milliseconds, and starts again at 0. */
  leave(): number {
    const ms = Math.floor(this.micros / 1_000_000) * 1000;
    this.micros = 0;
    return ms;
  }
}
