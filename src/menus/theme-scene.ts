import { FurnishedScene } from "../scenes/furnished-scene";
import { OverlayName } from "../scenes/overlay-name";
import { Scene } from "../scenes/scene";
import { SceneBackground } from "../scenes/scene-backgrounds";

/** Choice of a theme; the grid is an overlay opened once the transition has covered the change. */
export class ThemeScene extends FurnishedScene {
  constructor() {
    super(Scene.themeSelect, { background: SceneBackground.theme, back: Scene.modelSelect, settings: true });
  }

  override sceneShown(): void {
    this.puzzleGame.overlays.add(OverlayName.themeList);
  }

  protected override onRemove(): void {
    this.puzzleGame.overlays.remove(OverlayName.themeList);
  }
}
