import { FurnishedScene } from "../scenes/furnished-scene";
import type { GameSession } from "../scenes/game-session";
import type { PuzzleOpening } from "../scenes/puzzle-start";
import { Scene } from "../scenes/scene";
import { SceneBackground } from "../scenes/scene-backgrounds";
import { DifficultyPanel } from "./difficulty-panel";
import type { PhotoShelf } from "./photo-shelf";

/** What the difficulty screen works with; each has a default for tests. */
export interface DifficultySceneOptions {
  /** The session whose picture is shown and whose puzzle GO starts; the process's own unless told. */
  session?: GameSession;
  /** Gets the chosen puzzle ready while the curtain closes after GO; nothing unless told. */
  opening?: PuzzleOpening | null;
  /** Finds the covers of the parent's photos; none unless told. */
  shelf?: PhotoShelf;
}

/** Choice of 4, 9, 16 or 25 pieces for the chosen picture; built anew on every visit. */
export class DifficultyScene extends FurnishedScene {
  readonly panel: DifficultyPanel;

  constructor(options: DifficultySceneOptions = {}) {
    super(Scene.levelSelect, {
      background: SceneBackground.difficulty,
      back: Scene.sourceSelect,
      settings: true,
    });
    this.panel = new DifficultyPanel(options.session, options.opening ?? null, options.shelf);
  }

  protected override async addContent(): Promise<void> {
    await this.add(this.panel);
  }
}
