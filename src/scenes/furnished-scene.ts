import { BackgroundSprite } from "./background-sprite";
import type { Scene } from "./scene";
import { SceneBackButton } from "./scene-back-button";
import { SceneComponent } from "./scene-component";
import { SettingsButton } from "./settings-button";

export interface SceneFurniture {
  /** Full asset path of the backdrop; none for scenes that draw their own. */
  background?: string;
  /** Target of the back button; no back button when absent. */
  back?: Scene;
  /** Called after the back button's scene change has started. */
  onBack?: () => void;
  /** Whether the scene shows the settings cog. */
  settings?: boolean;
  /**
   * The back button right after the backdrop, before the scene's own children, rather than after them:
   * a scene whose content takes long to build keeps its way out meanwhile.
   */
  backFirst?: boolean;
}

/** A scene with the shared furniture: backdrop first, then its content, the back button and the settings cog. */
export class FurnishedScene extends SceneComponent {
  private readonly furniture: SceneFurniture;

  constructor(scene: Scene, furniture: SceneFurniture) {
    super(scene);
    this.furniture = furniture;
  }

  protected override async onLoad(): Promise<void> {
    const { background, back, onBack, settings, backFirst } = this.furniture;
    if (background) await this.add(new BackgroundSprite(background));
    if (back && backFirst) await this.add(new SceneBackButton(back, onBack));
    await this.addContent();
    if (back && !backFirst) await this.add(new SceneBackButton(back, onBack));
    if (settings) await this.add(new SettingsButton());
  }

  /** The scene's own children, added after the backdrop and before the corner buttons. */
  protected async addContent(): Promise<void> {}
}
