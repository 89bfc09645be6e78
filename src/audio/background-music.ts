import type { AppLifecycle, Playback } from "./audio-backend";
import type { AudioCache } from "./audio-cache";

/** The looping background track. */
export const musicFile = "mus_bg.mp3";

/** What the music player needs around it. */
export interface BackgroundMusicOptions {
  cache: AudioCache;
  lifecycle: AppLifecycle;
  /** Where a player failure goes; the game carries on without the music. */
  report: (error: unknown) => void;
}

/**
 * The one music player of the game. `playing` records whether the music is meant to be playing:
 * the app going to the background pauses the player but leaves `playing` alone, and coming back
 * resumes only when it is true.
 */
export class BackgroundMusic {
  /** Whether the music is meant to be playing. */
  playing = false;
  private player: Playback | null = null;
  private unwatch: (() => void) | null = null;
  // Each start or stop takes a ticket; a start whose ticket is no longer current gives up.
  private ticket = 0;

  constructor(private readonly options: BackgroundMusicOptions) {}

  /** Whether the player exists and is paused. */
  get paused(): boolean {
    return this.player?.paused ?? false;
  }

  /** Starts the track from the beginning, also when it is already playing; loops at volume 1. */
  async play(): Promise<void> {
    const ticket = ++this.ticket;
    this.player?.stop();
    this.player = null;
    let player: Playback;
    try {
      const sound = await this.options.cache.load(musicFile);
      if (ticket !== this.ticket) return;
      player = sound.play({ loop: true, volume: 1 });
    } catch (error) {
      if (ticket === this.ticket) this.options.report(error);
      return;
    }
    this.player = player;
    this.playing = true;
    // Started while the app is away (the 2 s mark can fall there): it waits for the app to come back.
    if (!this.options.lifecycle.foreground()) player.pause();
  }

  /** Marks the music as not meant to play and pauses the player (it is kept, not released). */
  stop(): void {
    this.ticket++;
    this.playing = false;
    this.player?.pause();
  }

  /** Starts following the app's lifecycle; a second call changes nothing. */
  watchLifecycle(): void {
    if (this.unwatch) return;
    this.unwatch = this.options.lifecycle.watch((foreground) => {
      if (!foreground) this.player?.pause();
      else if (this.playing && this.player?.paused) this.player.resume();
    });
  }

  /** Stops following the lifecycle. */
  unwatchLifecycle(): void {
    this.unwatch?.();
    this.unwatch = null;
  }

  /** Lets the player go for good; the next start makes a new one. */
  release(): void {
    this.ticket++;
    this.player?.stop();
    this.player = null;
    this.playing = false;
  }
}
