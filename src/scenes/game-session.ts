/** The picture chosen for play: its side count and id. Replaced as a whole, never edited. */
export interface PuzzleRecord {
  readonly level: number;
  readonly sourceId: number;
  readonly sourceW: number;
  readonly sourceH: number;
}

/** Minimal view of a catalogue theme that the session needs. */
export interface SessionTheme {
  readonly id?: number;
  readonly groupName?: string;
}

/** Minimal view of a catalogue picture that the session needs. */
export interface SessionPicture {
  readonly id?: number;
  readonly materialName?: string;
}

export type PlayMode = "Anime" | "photo";

/** Builds a puzzle record for a picture at a side count (pictures are always 1024 square). */
export function puzzleRecord(sourceId: number, level: number): PuzzleRecord {
  return { level, sourceId, sourceW: 1024, sourceH: 1024 };
}

/** The current selection of the child, process-wide and never stored. */
export class GameSession<T extends SessionTheme = SessionTheme, P extends SessionPicture = SessionPicture> {
  playMode: string = "Anime";
  currentTheme: T | null = null;
  currentPicture: P | null = null;
  puzzle: PuzzleRecord = puzzleRecord(904549, 3);

  /** Id of the chosen picture, or -1 (the placeholder's id) when none was chosen. */
  get pictureId(): number {
    return this.currentPicture?.id ?? -1;
  }

  reset(): void {
    this.playMode = "Anime";
    this.currentTheme = null;
    this.currentPicture = null;
    this.puzzle = puzzleRecord(904549, 3);
  }
}

let session: GameSession | null = null;

/** The process-wide session, created on first use. */
export function gameSession(): GameSession {
  session ??= new GameSession();
  return session;
}
