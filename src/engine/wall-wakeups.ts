import type { FrameSource } from "./frame-source";
import type { Game } from "./game";

/**
 * Keeps the game's wall clock on real time between frames. Each frame moves it by the real time since
 * it last stood; slow frames (a busy phone, software GL) would hold a wall-clock timer back until the
 * next one, so a timeout wakes up at the timer's moment and fires it, and the following frame moves the
 * wall clock only by what is left.
 */
export class WallWakeups {
  private wallAt = -1;
  private stepping = false;
  private stopped = false;
  private wake: unknown = null;
  private wakeAt = Number.POSITIVE_INFINITY;

  constructor(
    private readonly game: Game,
    private readonly frames: FrameSource,
  ) {
    const wall = game.wallClock;
    wall.countLagWith(() => (this.wallAt < 0 ? 0 : Math.max(0, frames.now() - this.wallAt)));
    wall.onSoonerDue(this.schedule);
  }

  /** A frame stamped `time` begins: answers the wall-clock time it is to move on by. */
  frameBegins(time: number): number {
    // A wake-up may have moved the wall clock past this frame's time stamp already.
    const wallMs = this.wallAt < 0 ? 0 : Math.max(0, time - this.wallAt);
    this.wallAt = Math.max(this.wallAt, time);
    this.stepping = true;
    return wallMs;
  }

  /** The frame has stepped and drawn (or failed to): wake up for the next wall-clock timer. */
  frameEnds(): void {
    this.stepping = false;
    this.schedule();
  }

  /** No more wake-ups. */
  stop(): void {
    this.stopped = true;
    if (this.wake !== null) this.frames.clear(this.wake);
    this.game.wallClock.onSoonerDue(null);
  }

  private readonly schedule = (): void => {
    if (this.stopped || this.stepping || this.wallAt < 0) return;
    const wall = this.game.wallClock;
    const due = this.wallAt + (wall.nextDue - wall.now);
    // Within a millisecond counts as the same moment: each frame finds it again with rounding errors.
    if (!Number.isFinite(due) || (this.wake !== null && this.wakeAt <= due + 1)) return;
    if (this.wake !== null) this.frames.clear(this.wake);
    this.wakeAt = due;
    this.wake = this.frames.after(Math.max(0, Math.ceil(due - this.frames.now())), this.onWake);
  };

  private readonly onWake = (): void => {
    this.wake = null;
    this.wakeAt = Number.POSITIVE_INFINITY;
    const now = this.frames.now();
    try {
      if (now > this.wallAt) {
        const ms = now - this.wallAt;
        this.wallAt = now;
        this.game.advanceWallClock(ms);
      }
    } finally {
      this.schedule();
    }
  };
}
