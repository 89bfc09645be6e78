import type { Curve } from "../../engine/effects/curves";

/** Schedules a callback for the next animation frame with its time stamp in ms. */
export type FrameScheduler = (fn: (time: number) => void) => void;

const nextFrame: FrameScheduler = (fn) => {
  requestAnimationFrame(fn);
};

/**
 * The tray list's scroll position: read it, jump to an offset, or glide there along a curve. It works
 * on the list element while the list is on screen and does nothing otherwise.
 */
export class TrayScroll {
  private element: HTMLElement | null = null;
  private run = 0;

  constructor(
    private readonly frame: FrameScheduler = nextFrame,
    /** The clock of the frame time stamps, in ms. */
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Connects the list element (null when it leaves the page). */
  attach(element: HTMLElement | null): void {
    this.element = element;
    this.run++;
  }

  /** Current scroll offset in logical pixels. */
  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** The largest offset: 0 when every piece fits. */
  get maxExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    this.run++;
    if (this.element) this.element.scrollTop = offset;
  }

  /**
   * Glides to an offset over `ms`; a newer scroll or a detach stops it. Resolves when it ends. The glide
   * is timed from the call, not from its first frame: on a slow phone, frames half a second apart still
   * show the glide on its timeline instead of starting it late.
   */
  animateTo(offset: number, ms: number, curve: Curve): Promise<void> {
    const run = ++this.run;
    const from = this.offset;
    const start = this.now();
    return new Promise((resolve) => {
      const step = (time: number) => {
        if (run !== this.run || !this.element) return resolve();
        const t = ms > 0 ? Math.min(1, Math.max(0, time - start) / ms) : 1;
        this.element.scrollTop = from + (offset - from) * curve(t);
        if (t >= 1) return resolve();
        this.frame(step);
      };
      this.frame(step);
    });
  }
}
