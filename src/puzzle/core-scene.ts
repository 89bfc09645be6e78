import { reportViewClick } from "../host/analytics";
import { FurnishedScene } from "../scenes/furnished-scene";
import { OverlayName } from "../scenes/overlay-name";
import { Scene } from "../scenes/scene";
import { SceneBackground } from "../scenes/scene-backgrounds";

/** The puzzle itself: the board on the game view and the tray of pieces as an overlay. */
export class CoreScene extends FurnishedScene {
  constructor() {
    super(Scene.core, {
      background: SceneBackground.difficulty,
      back: Scene.levelSelect,
      onBack: () => reportViewClick("game_page", "click_back"),
    });
  }

  protected override onSceneMount(): void {
    this.puzzleGame.overlays.add(OverlayName.cardList);
  }

  override sceneShown(): void {
    this.puzzleGame.overlays.add(OverlayName.cardList);
  }

  protected override onRemove(): void {
    this.puzzleGame.overlays.remove(OverlayName.cardList);
  }
}
