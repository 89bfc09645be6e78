// Loaded by dynamic import once the home scene is up: nothing sounds before that.
import { Howl, Howler } from "howler";
import type { AudioBackend, Playback, PlayOptions, PreparedSound } from "./audio-backend";

/** Whether the page's audio context is already allowed to run (no first touch needed). */
export function howlerRunning(): boolean {
  return Howler.ctx?.state === "running";
}

function errorOf(what: string, url: string, detail: unknown): Error {
  return new Error(`could not ${what} sound ${url}: ${String(detail)}`);
}

/**
 * Web Audio through howler: one Howl per file, each `play` a sound of its own in the Howl's pool
 * (howler recycles a sound once it has ended). Web Audio keeps effects low-latency and loops gapless.
 */
export function howlerBackend(report: (error: unknown) => void): AudioBackend {
  return {
    prepare(url: string): Promise<PreparedSound> {
      return new Promise((resolve, reject) => {
        const howl = new Howl({
          src: [url],
          preload: true,
          html5: false,
          onload: () => resolve(prepared(howl, url, report)),
          onloaderror: (_id, detail) => {
            howl.unload();
            reject(errorOf("load", url, detail));
          },
          onplayerror: (_id, detail) => report(errorOf("play", url, detail)),
        });
      });
    },
  };
}

function prepared(howl: Howl, url: string, report: (error: unknown) => void): PreparedSound {
  return {
    play(options: PlayOptions): Playback {
      // A Howl's new sounds take its loop setting; only the music file ever loops.
      if (howl.loop() !== options.loop) howl.loop(options.loop);
      const id = howl.play();
      howl.volume(options.volume, id);
      let paused = false;
      return {
        pause() {
          paused = true;
          howl.pause(id);
        },
        resume() {
          if (!paused) return;
          paused = false;
          howl.play(id);
        },
        stop() {
          paused = false;
          howl.stop(id);
        },
        get paused() {
          return paused;
        },
      };
    },
    unload() {
      try {
        howl.unload();
      } catch (error) {
        report(errorOf("unload", url, error));
      }
    },
  };
}
