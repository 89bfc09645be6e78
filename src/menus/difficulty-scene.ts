import { FurnishedScene } from "../scenes/furnished-scene";
import { Scene } from "../scenes/scene";
import { SceneBackground } from "../scenes/scene-backgrounds";

/** Choice of 4, 9, 16 or 25 pieces for the chosen picture. */
export class DifficultyScene extends FurnishedScene {
  constructor() {
    super(Scene.levelSelect, {
      background: SceneBackground.difficulty,
      back: Scene.sourceSelect,
      settings: true,
    });
  }
}
