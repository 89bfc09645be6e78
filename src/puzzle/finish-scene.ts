import { FurnishedScene } from "../scenes/furnished-scene";
import type { Scene } from "../scenes/scene";
import { SceneBackground } from "../scenes/scene-backgrounds";

type FinishSceneName = typeof Scene.finishAnime | typeof Scene.finishPhoto;

/** The screen after a finished puzzle, one for each play mode. */
export class FinishScene extends FurnishedScene {
  constructor(scene: FinishSceneName) {
    super(scene, { background: SceneBackground.difficulty });
  }
}
