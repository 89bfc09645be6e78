import { FurnishedScene } from "../scenes/furnished-scene";
import { OverlayName } from "../scenes/overlay-name";
import { Scene } from "../scenes/scene";
import { SceneBackground } from "../scenes/scene-backgrounds";

/** Choice of a picture of the current theme; the grid is an overlay opened on every visit. */
export class PictureScene extends FurnishedScene {
  constructor() {
    super(Scene.sourceSelect, { background: SceneBackground.theme, back: Scene.themeSelect, settings: true });
  }

  protected override onSceneMount(): void {
    this.puzzleGame.overlays.add(OverlayName.sourceList);
  }

  protected override onRemove(): void {
    this.puzzleGame.overlays.remove(OverlayName.sourceList);
  }
}
