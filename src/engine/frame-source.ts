/** Where the game view's time comes from: display frames, a monotonic clock and one-off timeouts. */
export interface FrameSource {
  /** Calls `callback` with the time stamp of the next display frame; answers a handle to cancel it. */
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(handle: number): void;
  /** Milliseconds on the clock the frame time stamps use. */
  now(): number;
  /** Calls `fn` once after `ms`; answers a handle to clear it. */
  after(ms: number, fn: () => void): unknown;
  clear(handle: unknown): void;
}

/** The page's own: animation frames, `performance.now()` and window timeouts. */
export const pageFrames: FrameSource = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
  after: (ms, fn) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
