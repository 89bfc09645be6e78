import type { FrameScheduler } from "../tray/tray-scroll";

const nextFrame: FrameScheduler = (fn) => {
  requestAnimationFrame(fn);
};

/**
 * A one-way animation clock driven by animation frames: its value runs from 0 to 1 over a fixed
 * duration, and every frame that moves it calls `onTick`. Time is counted from the first frame after
 * `forward`, so a page that is hidden pauses it.
 */
export class HintController {
  /** Progress from 0 (start) to 1 (end). */
  value = 0;
  private run = 0;
  private settle: ((completed: boolean) => void) | null = null;
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly onTick: (value: number) => void,
    private readonly frame: FrameScheduler = nextFrame,
  ) {}

  /** Runs from the current value to 1; resolves true at the end, false when stopped first. */
  forward(): Promise<boolean> {
    this.stop();
    if (this.disposed) return Promise.resolve(false);
    const run = ++this.run;
    const from = this.value;
    return new Promise<boolean>((resolve) => {
      this.settle = resolve;
      let start = -1;
      const step = (time: number) => {
        if (run !== this.run) return;
        if (start < 0) start = time;
        const elapsed = time - start;
        const t = this.durationMs > 0 ? Math.min(1, from + elapsed / this.durationMs) : 1;
        this.value = t;
        this.onTick(t);
        if (t >= 1) {
          this.settle = null;
          resolve(true);
          return;
        }
        this.frame(step);
      };
      this.frame(step);
    });
  }

  /** Stops and jumps back to the start (the tick listener hears the jump). */
  reset(): void {
    this.stop();
    this.value = 0;
    this.onTick(0);
  }

  /** Stops for good; a running pass resolves false. */
  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  private stop(): void {
    this.run++;
    const settle = this.settle;
    this.settle = null;
    settle?.(false);
  }
}
