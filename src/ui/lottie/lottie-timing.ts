/** What decides which frame shows after some time: the frame count, the rate and whether it loops. */
export interface ClipTiming {
  frames: number;
  frameRate: number;
  loop: boolean;
}

/** The frame to draw `elapsedMs` after the start, and whether a one-shot animation has reached its end. */
export function frameAt(timing: ClipTiming, elapsedMs: number): { frame: number; done: boolean } {
  const last = Math.max(0, timing.frames - 1);
  const f = (Math.max(0, elapsedMs) / 1000) * timing.frameRate;
  if (timing.loop) return { frame: timing.frames > 0 ? f % timing.frames : 0, done: false };
  // A one-shot animation rests on its last frame, as a finished player does.
  if (f >= last) return { frame: last, done: true };
  return { frame: f, done: false };
}
