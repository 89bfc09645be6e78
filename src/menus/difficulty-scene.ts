import { FurnishedScene } from "../scenes/furnished-scene";
import { Scene } from "../scenes/scene";
import { SceneBackground } from "../scenes/scene-backgrounds";
import { DifficultyPanel } from "./difficulty-panel";

/** Choice of 4, 9, 16 or 25 pieces for the chosen picture; built anew on every visit. */
export class DifficultyScene extends FurnishedScene {
  readonly panel = new DifficultyPanel();

  constructor() {
    super(Scene.levelSelect, {
      background: SceneBackground.difficulty,
      back: Scene.sourceSelect,
      settings: true,
    });
  }

  protected override async addContent(): Promise<void> {
    await this.add(this.panel);
  }
}
