import { Scene } from "../scenes/scene";
import { SceneComponent } from "../scenes/scene-component";

/** Makes sure the chosen picture is on the device before the puzzle opens. */
export class LoadingScene extends SceneComponent {
  constructor() {
    super(Scene.coreLoading);
  }
}
