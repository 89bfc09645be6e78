import { FurnishedScene } from "../scenes/furnished-scene";
import type { PuzzleOpening } from "../scenes/puzzle-start";
import { Scene } from "../scenes/scene";
import { SceneBackground } from "../scenes/scene-backgrounds";
import { DifficultyPanel } from "./difficulty-panel";
import type { PhotoShelf } from "./photo-shelf";

/** Choice of 4, 9, 16 or 25 pieces for the chosen picture; built anew on every visit. */
export class DifficultyScene extends FurnishedScene {
  readonly panel: DifficultyPanel;

  /** `opening` gets the chosen puzzle ready while the curtain closes after GO; `shelf` shows photos. */
  constructor(opening: PuzzleOpening | null = null, shelf?: PhotoShelf) {
    super(Scene.levelSelect, {
      background: SceneBackground.difficulty,
      back: Scene.sourceSelect,
      settings: true,
    });
    this.panel = new DifficultyPanel(undefined, opening, shelf);
  }

  protected override async addContent(): Promise<void> {
    await this.add(this.panel);
  }
}
