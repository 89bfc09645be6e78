import type { AudioBackend, PreparedSound } from "./audio-backend";

/** The folder every sound of the game lives in; files are named without it. */
export const audioFolder = "assets/audio/";

/**
 * The process-wide loader for "assets/audio/": it prepares each file once, on first use or at preload,
 * and hands out the prepared sound afterwards. A file that fails to load is forgotten, so the next
 * use tries again.
 */
export class AudioCache {
  private readonly sounds = new Map<string, Promise<PreparedSound>>();
  private generation = 0;

  constructor(
    private readonly backend: AudioBackend,
    private readonly folder = audioFolder,
  ) {}

  /** The prepared sound of a file name such as "sound_click.mp3". */
  load(file: string): Promise<PreparedSound> {
    const known = this.sounds.get(file);
    if (known) return known;
    const generation = this.generation;
    const loading = this.backend.prepare(this.folder + file).then((sound) => {
      // Cleared while it was loading: nobody keeps it, so it must not stay decoded.
      if (generation !== this.generation) {
        sound.unload();
        throw new Error(`sound ${file} was dropped: the audio cache was cleared while it loaded`);
      }
      return sound;
    });
    this.sounds.set(file, loading);
    loading.catch(() => {
      if (this.sounds.get(file) === loading) this.sounds.delete(file);
    });
    return loading;
  }

  /** Whether a file has been asked for and not failed (it may still be loading). */
  has(file: string): boolean {
    return this.sounds.has(file);
  }

  /** Frees every prepared sound; their playbacks stop. */
  clear(): void {
    this.generation++;
    const all = [...this.sounds.values()];
    this.sounds.clear();
    for (const sound of all) {
      sound.then(
        (s) => s.unload(),
        () => {},
      );
    }
  }
}
