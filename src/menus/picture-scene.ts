import { SpriteComponent } from "../engine/sprite-component";
import { FurnishedScene } from "../scenes/furnished-scene";
import { OverlayName } from "../scenes/overlay-name";
import { Scene } from "../scenes/scene";
import { SceneBackground } from "../scenes/scene-backgrounds";

/** Choice of a picture of the current theme; the grid is an overlay opened on every visit. */
export class PictureScene extends FurnishedScene {
  /** The board the picture grid lies on, at the bottom centre of the view. */
  readonly panel = new SpriteComponent({
    path: "assets/images/sourceselect/game_level_bg.png",
    width: 580,
    height: 300,
    anchor: { x: 0.5, y: 1 },
  });

  constructor() {
    super(Scene.sourceSelect, { background: SceneBackground.theme, back: Scene.themeSelect, settings: true });
  }

  protected override async addContent(): Promise<void> {
    await this.add(this.panel);
  }

  protected override layout(width: number, height: number): void {
    this.panel.x = width / 2;
    this.panel.y = height;
  }

  protected override onSceneMount(): void {
    this.puzzleGame.overlays.add(OverlayName.sourceList);
  }

  protected override onRemove(): void {
    this.puzzleGame.overlays.remove(OverlayName.sourceList);
  }
}
