import { type LottieAnimation, type LottieData, parseLottieData } from "./lottie-animation";

/** Turns parsed data into an animation the game can make clips of. */
export type LottiePlayerFactory = (data: LottieData) => LottieAnimation;

/** Where the library takes its files and its player from; tests give a loopback server or a fake player. */
export interface LottieLibraryOptions {
  /** What asset paths are resolved against; the page's address unless told. */
  base?: string;
  fetch?: typeof fetch;
  /** Loads the player code; a dynamic import of lottie-web unless told. */
  player?: () => Promise<LottiePlayerFactory>;
}

const importPlayer = () => import("./lottie-web-player").then((m) => m.lottieWebAnimation);

/**
 * The game's Lottie files and the player that draws them. The player code and each file are fetched
 * once and shared; a load that fails is forgotten, so the next use tries again.
 */
export class LottieLibrary {
  private readonly base: string | undefined;
  private readonly fetcher: typeof fetch;
  private readonly importer: () => Promise<LottiePlayerFactory>;
  private player: Promise<LottiePlayerFactory> | null = null;
  private readonly files = new Map<string, Promise<LottieData>>();

  constructor(options: LottieLibraryOptions = {}) {
    this.base = options.base;
    this.fetcher = options.fetch ?? ((input, init) => fetch(input, init));
    this.importer = options.player ?? importPlayer;
  }

  /** The player code, loading it the first time. */
  loadPlayer(): Promise<LottiePlayerFactory> {
    if (!this.player) {
      const loading = this.importer();
      this.player = loading;
      loading.catch(() => {
        if (this.player === loading) this.player = null;
      });
    }
    return this.player;
  }

  /** The parsed file at an asset path such as "assets/lottie/correct.json". */
  data(path: string): Promise<LottieData> {
    let file = this.files.get(path);
    if (!file) {
      const loading = this.fetchData(path);
      file = loading;
      this.files.set(path, loading);
      loading.catch(() => {
        if (this.files.get(path) === loading) this.files.delete(path);
      });
    }
    return file;
  }

  /** The player and the file together: an animation ready to make clips of. */
  async animation(path: string): Promise<LottieAnimation> {
    const [factory, data] = await Promise.all([this.loadPlayer(), this.data(path)]);
    return factory(data);
  }

  /** Warms the player and the files so that their first use does not wait; failures show up on use. */
  preload(paths: readonly string[]): Promise<void> {
    const all = [this.loadPlayer(), ...paths.map((p) => this.data(p))];
    return Promise.allSettled(all).then(() => undefined);
  }

  private async fetchData(path: string): Promise<LottieData> {
    const base = this.base ?? globalThis.document?.baseURI;
    const url = base ? new URL(path, base).href : path;
    const response = await this.fetcher(url);
    if (!response.ok) throw new Error(`could not load animation ${path}: HTTP ${response.status}`);
    let json: unknown;
    try {
      json = await response.json();
    } catch {
      throw new Error(`could not load animation ${path}: not JSON`);
    }
    return parseLottieData(json, path);
  }
}

let library: LottieLibrary | null = null;

/** The process-wide library, created on first use. */
export function lottieLibrary(): LottieLibrary {
  library ??= new LottieLibrary();
  return library;
}

/** Replaces the process-wide library (tests). */
export function installLottieLibrary(next: LottieLibrary): void {
  library = next;
}

/** Loads an animation through the process-wide library. */
export function loadLottieAnimation(path: string): Promise<LottieAnimation> {
  return lottieLibrary().animation(path);
}
