import { FurnishedScene } from "../scenes/furnished-scene";
import { Scene } from "../scenes/scene";
import { SceneBackground } from "../scenes/scene-backgrounds";

/** Choice of the play mode: jigsaw pictures or photos. */
export class ModeScene extends FurnishedScene {
  constructor() {
    super(Scene.modelSelect, { background: SceneBackground.mode, back: Scene.welcome, settings: true });
  }
}
