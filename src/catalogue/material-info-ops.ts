import type { MaterialInfo } from "./material-info";
import type { ProgressPrefs } from "./progress-prefs";

/** The puzzle events, each sent with the shared game, mode and picture parameters. */
export type PuzzleEventId =
  "game_start" | "game_loadstart" | "game_loadover" | "game_loadfail" | "level_gaming" | "game_complete";

/** What the puzzle events of a picture need from the rest of the game. */
export interface MaterialInfoOpsDeps {
  /** The game name that start-up set, read at the moment of sending. */
  readonly gameName: () => string;
  /** Sends one analytics event to the host without waiting. */
  readonly sendEvent: (eventId: PuzzleEventId, param: Record<string, string | number>) => void;
  /** The current play mode ("Anime" or "photo") and side count of the session. */
  readonly session: () => { readonly playMode: string; readonly level: number };
  readonly progress: () => ProgressPrefs;
}

/**
 * The analytics and play-time operations of a picture, at the session's current mode and side count:
 * the one place that builds the puzzle events.
 */
export class MaterialInfoOps {
  constructor(private readonly deps: MaterialInfoOpsDeps) {}

  /** The shared event parameters of a picture: game name, play mode and picture id. */
  eventParams(info: MaterialInfo): Record<string, string | number> {
    // The id is always there in play; −1 is the id of the "nothing chosen" placeholder.
    return {
      game_name: this.deps.gameName(),
      mode_name: this.deps.session().playMode,
      mode_level: info.id ?? -1,
    };
  }

  /** Reports that loading of the picture's resources began. */
  reportLoadStart(info: MaterialInfo): void {
    this.deps.sendEvent("game_loadstart", this.eventParams(info));
  }

  /** Reports that a puzzle of the picture was started. */
  reportStart(info: MaterialInfo): void {
    this.send("game_start", info, { mode_level_difficulty: this.deps.session().level });
  }

  /** Reports that the resources are ready, with the loading time in seconds. */
  reportLoadOver(info: MaterialInfo, elapsedMs: number): void {
    this.send("game_loadover", info, { _duration: elapsedMs / 1000 });
  }

  /** Reports that the resources could not be made ready, with the time spent in seconds. */
  reportLoadFail(info: MaterialInfo, elapsedMs: number): void {
    this.send("game_loadfail", info, { _duration: elapsedMs / 1000 });
  }

  /** Reports whole seconds of play and adds them to the picture's stored total at the current side count. */
  reportPlayTime(info: MaterialInfo, ms: number): void {
    const seconds = Math.floor(ms / 1000);
    this.send("level_gaming", info, { _duration: seconds });
    this.deps.progress().addPlayTime(this.requireId(info), this.deps.session().level, seconds);
  }

  /** Stored seconds of play of the picture at the current side count. */
  totalPlayTime(info: MaterialInfo): number {
    return this.deps.progress().playTime(this.requireId(info), this.deps.session().level);
  }

  /** Reports a finished puzzle with the play time stored so far. */
  reportComplete(info: MaterialInfo): void {
    this.send("game_complete", info, {
      _duration: this.totalPlayTime(info),
      mode_level_difficulty: this.deps.session().level,
    });
  }

  private send(eventId: PuzzleEventId, info: MaterialInfo, extras: Record<string, number>): void {
    this.deps.sendEvent(eventId, { ...this.eventParams(info), ...extras });
  }

  private requireId(info: MaterialInfo): number {
    if (info.id === undefined) throw new Error("Play time needs a picture with an id");
    return info.id;
  }
}
