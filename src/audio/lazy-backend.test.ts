/*
 * Checks that lazyBackend shares one load among its prepare calls and drops a failed load so that
 * the next call tries again.
 */
import { describe, expect, it } from "vitest";
import { lazyBackend } from "./lazy-backend";

describe("lazyBackend", () => {
  it("loads the backend once, and again after a failed load", async () => {
    let loads = 0;
    let fail = true;
    const backend = lazyBackend(async () => {
      loads++;
      if (fail) throw new Error("chunk failed");
      return {
        prepare: async () => ({
          play: () => ({ pause() {}, resume() {}, stop() {}, paused: false }),
          unload() {},
        }),
      };
    });
    await expect(backend.prepare("assets/audio/sound_click.mp3")).rejects.toThrow("chunk failed");
    fail = false;
    await backend.prepare("assets/audio/sound_click.mp3");
    await backend.prepare("assets/audio/sound_right.mp3");
    // One failed load and one good one; the third prepare reuses the second load.
    expect(loads).toBe(2);
  });
});
