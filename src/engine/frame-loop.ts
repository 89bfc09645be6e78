import type { FrameSource } from "./frame-source";
import type { Game } from "./game";
import { WallWakeups } from "./wall-wakeups";

/**
 * Game time (effects, animations) moves on by at most this much per frame, so a stalled frame does not
 * make them jump; rules on real time read the frame's whole length (`Game.frameMs`) instead.
 */
export const maxFrameMs = 100;

/** A running frame loop. */
export interface FrameLoop {
  /** The next frame counts from itself: time while the page was hidden is no frame's. */
  restartTiming(): void;
  stop(): void;
}

/**
 * Steps `game` on every frame of `frames` and then calls `draw`: the game moves on by each frame's
 * elapsed time (capped), and its wall clock by the real time since it last stood, a frame's or that of
 * a wake-up for a wall-clock timer.
 */
export function startFrameLoop(game: Game, draw: () => void, frames: FrameSource): FrameLoop {
  const wall = new WallWakeups(game, frames);
  let frameAt = -1;
  let stopped = false;
  let frame = frames.requestFrame(function loop(time: number) {
    // Asked for first, so that one failing frame does not end the loop.
    frame = frames.requestFrame(loop);
    const elapsed = frameAt < 0 ? 0 : Math.max(0, time - frameAt);
    frameAt = time;
    const wallMs = wall.frameBegins(time);
    try {
      game.step(Math.min(elapsed, maxFrameMs), wallMs, elapsed);
      draw();
    } finally {
      wall.frameEnds();
    }
  });
  return {
    restartTiming() {
      frameAt = -1;
    },
    stop() {
      if (stopped) return;
      stopped = true;
      frames.cancelFrame(frame);
      wall.stop();
    },
  };
}
