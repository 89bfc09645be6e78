import { Texture } from "pixi.js";
import { GameClock } from "./clock";
import { Game, type GameOptions } from "./game";
import { ImageCache } from "./image-cache";

/** A game for tests: stepped by hand, and by default its images are all Texture.WHITE. */
export class TestGame extends Game {
  constructor(options: GameOptions = {}) {
    super({
      clock: options.clock ?? new GameClock(),
      images: options.images ?? new ImageCache(async () => Texture.WHITE),
    });
  }

  /** Steps `frames` frames of `frameMs` milliseconds each. */
  run(frames: number, frameMs = 16): void {
    for (let i = 0; i < frames; i++) this.step(frameMs);
  }

  /** Steps whole frames until `ms` milliseconds have passed; the last frame may be shorter. */
  runFor(ms: number, frameMs = 16): void {
    let left = ms;
    while (left > 0) {
      const dt = Math.min(frameMs, left);
      this.step(dt);
      left -= dt;
    }
  }

  /** Lets pending loads finish: waits until the microtask queue has drained. */
  async settle(): Promise<void> {
    for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}
