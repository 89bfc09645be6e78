import type {
  AppLifecycle,
  AudioBackend,
  AudioUnlock,
  Playback,
  PlayOptions,
  PreparedSound,
} from "./audio-backend";
import { AudioSystem } from "./audio-system";

/** One playback the fake backend started, with what happened to it since. */
export interface FakePlayback extends Playback {
  readonly url: string;
  readonly options: PlayOptions;
  state: "playing" | "paused" | "stopped";
  /** How often it was resumed after a pause (a restart is a new playback instead). */
  resumes: number;
}

/** A backend that records instead of sounding; files listed in `failing` fail to load. */
export class FakeAudioBackend implements AudioBackend {
  readonly prepared: string[] = [];
  readonly unloaded: string[] = [];
  readonly playbacks: FakePlayback[] = [];
  readonly failing = new Set<string>();

  async prepare(url: string): Promise<PreparedSound> {
    this.prepared.push(url);
    if (this.failing.has(url)) throw new Error(`could not load sound ${url}: 404`);
    let loaded = true;
    return {
      play: (options) => {
        if (!loaded) throw new Error(`sound ${url} was unloaded`);
        const playback: FakePlayback = {
          url,
          options,
          state: "playing",
          resumes: 0,
          pause() {
            if (playback.state === "playing") playback.state = "paused";
          },
          resume() {
            if (playback.state !== "paused") return;
            playback.state = "playing";
            playback.resumes++;
          },
          stop() {
            playback.state = "stopped";
          },
          get paused() {
            return playback.state === "paused";
          },
        };
        this.playbacks.push(playback);
        return playback;
      },
      unload: () => {
        loaded = false;
        this.unloaded.push(url);
        for (const p of this.playbacks) if (p.url === url) p.state = "stopped";
      },
    };
  }

  /** Playbacks of one file name, oldest first. */
  of(file: string): FakePlayback[] {
    return this.playbacks.filter((p) => p.url === `assets/audio/${file}`);
  }
}

/** A lifecycle moved by hand. */
export class FakeLifecycle implements AppLifecycle {
  private listeners = new Set<(foreground: boolean) => void>();
  private state = true;
  foreground(): boolean {
    return this.state;
  }
  watch(listener: (foreground: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(foreground: boolean): void {
    this.state = foreground;
    for (const l of [...this.listeners]) l(foreground);
  }
  get watchers(): number {
    return this.listeners.size;
  }
}

/** The first touch, given by hand. */
export class FakeUnlock implements AudioUnlock {
  private waiting = new Set<() => void>();
  constructor(private open = true) {}
  unlocked(): boolean {
    return this.open;
  }
  whenUnlocked(fn: () => void): () => void {
    if (this.open) {
      fn();
      return () => {};
    }
    this.waiting.add(fn);
    return () => this.waiting.delete(fn);
  }
  touch(): void {
    this.open = true;
    for (const fn of [...this.waiting]) fn();
    this.waiting.clear();
  }
}

/** An audio system over the fakes, its timers on Vitest's fake clock (install it first). */
export function fakeAudioSystem(options: { unlocked?: boolean } = {}) {
  const backend = new FakeAudioBackend();
  const lifecycle = new FakeLifecycle();
  const unlock = new FakeUnlock(options.unlocked ?? true);
  const reported: string[] = [];
  const system = new AudioSystem({
    backend,
    lifecycle,
    unlock,
    report: (error) => reported.push(error instanceof Error ? error.message : String(error)),
  });
  return { system, backend, lifecycle, unlock, reported };
}
