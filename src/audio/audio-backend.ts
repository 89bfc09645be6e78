/** Options of one playback. */
export interface PlayOptions {
  loop: boolean;
  volume: number;
}

/** One playback of a prepared sound; an effect's playback lets itself go when it ends. */
export interface Playback {
  pause(): void;
  /** Carries on from where it was paused. */
  resume(): void;
  /** Stops for good and lets the playback go. */
  stop(): void;
  readonly paused: boolean;
}

/** A sound file decoded and ready; every `play` is a playback of its own, so they overlap freely. */
export interface PreparedSound {
  play(options: PlayOptions): Playback;
  /** Frees the decoded sound; its playbacks stop. */
  unload(): void;
}

/** What plays the game's sounds: Web Audio through howler in the page, a recorder in tests. */
export interface AudioBackend {
  /** Fetches and decodes the file at `url`; rejects when it cannot be played. */
  prepare(url: string): Promise<PreparedSound>;
}

/** Browsers start sounds only after the first touch, click or key press on the page. */
export interface AudioUnlock {
  unlocked(): boolean;
  /** Calls `fn` once sounds are allowed: at once when they already are. Returns a cancel. */
  whenUnlocked(fn: () => void): () => void;
}

/** Tells whether the app is in the foreground and when that changes. */
export interface AppLifecycle {
  foreground(): boolean;
  /** Calls `listener` on every change; returns the unsubscribe. */
  watch(listener: (foreground: boolean) => void): () => void;
}
