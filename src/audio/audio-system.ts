import { progressPrefs } from "../catalogue/progress-prefs";
import type { AppLifecycle, AudioBackend, AudioUnlock } from "./audio-backend";
import { AudioCache } from "./audio-cache";
import { BackgroundMusic, musicFile } from "./background-music";
import { soundSwitches } from "./sound-switches";

/** The sounds prepared at start-up: the music and the three effects. */
export const preloadedSounds = [
  musicFile,
  "sound_click.mp3",
  "sound_complete.mp3",
  "sound_right.mp3",
] as const;

/** How long after the preload the music starts. */
export const musicStartDelayMs = 2000;

/** Everything the audio system is built from; the page's own unless a test says otherwise. */
export interface AudioSystemOptions {
  backend: AudioBackend;
  lifecycle: AppLifecycle;
  unlock: AudioUnlock;
  /** Where a player failure goes. */
  report: (error: unknown) => void;
  /** Calls `fn` after `ms`; returns a cancel. */
  schedule?: (ms: number, fn: () => void) => () => void;
}

const timeoutSchedule = (ms: number, fn: () => void) => {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
};

/**
 * The game's music and effects over one audio cache: the preload and the delayed music start, the
 * two switches, the lifecycle pause and the teardown. One lives for the process; each game object
 * preloads it when it loads and tears it down when it goes (it is the game object's `GameAudio`).
 */
export class AudioSystem {
  readonly cache: AudioCache;
  readonly music: BackgroundMusic;
  private readonly unlock: AudioUnlock;
  private readonly report: (error: unknown) => void;
  private readonly schedule: (ms: number, fn: () => void) => () => void;
  private pendingStart: (() => void) | null = null;
  private session = 0;

  constructor(options: AudioSystemOptions) {
    this.cache = new AudioCache(options.backend);
    this.music = new BackgroundMusic({
      cache: this.cache,
      lifecycle: options.lifecycle,
      report: options.report,
    });
    this.unlock = options.unlock;
    this.report = options.report;
    this.schedule = options.schedule ?? timeoutSchedule;
  }

  /**
   * Prepares the four sounds (a file that fails is reported and left out), starts following the app's
   * lifecycle, and 2 s later starts the music if it is not playing and its switch is on. Before the
   * page's first touch the browser allows no sound, so a start that falls due then waits for that touch.
   */
  async preload(): Promise<void> {
    const session = ++this.session;
    await Promise.all(
      preloadedSounds.map((file) => this.cache.load(file).catch((error) => this.report(error))),
    );
    if (session !== this.session) return;
    this.music.watchLifecycle();
    this.cancelPendingStart();
    const cancelTimer = this.schedule(musicStartDelayMs, () => {
      const cancelWait = this.unlock.whenUnlocked(() => {
        this.pendingStart = null;
        if (!this.music.playing && this.isMusicOn()) void this.music.play();
      });
      this.pendingStart = cancelWait;
    });
    this.pendingStart = cancelTimer;
  }

  /** Releases the music player, stops following the lifecycle and empties the cache. */
  teardown(): void {
    this.session++;
    this.cancelPendingStart();
    this.music.release();
    this.music.unwatchLifecycle();
    this.cache.clear();
  }

  /** Starts the music from the beginning. */
  playMusic(): Promise<void> {
    return this.music.play();
  }

  /** Stops the music (the player pauses). */
  stopMusic(): void {
    this.music.stop();
  }

  /** Plays an effect on a player of its own; it does not look at the sound switch. */
  playEffect(file: string): void {
    this.cache.load(file).then(
      (sound) => {
        sound.play({ loop: false, volume: 1 });
      },
      (error: unknown) => this.report(error),
    );
  }

  isMusicOn(): boolean {
    return soundSwitches().music();
  }

  isSoundOn(): boolean {
    return soundSwitches().sound();
  }

  /** Stores the music switch; on starts the track from the beginning, off stops it if it is playing. */
  setMusicSwitch(on: boolean): void {
    const switches = soundSwitches();
    if (switches.setMusic) switches.setMusic(on);
    else progressPrefs().setMusicOn(on);
    if (on) void this.music.play();
    else if (this.music.playing) this.music.stop();
  }

  /** Stores the sound switch; it counts from the next effect. */
  setSoundSwitch(on: boolean): void {
    const switches = soundSwitches();
    if (switches.setSound) switches.setSound(on);
    else progressPrefs().setSoundOn(on);
  }

  private cancelPendingStart(): void {
    this.pendingStart?.();
    this.pendingStart = null;
  }
}
