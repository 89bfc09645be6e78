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
}

/** A scene with the shared furniture: backdrop first, then the back button and the settings cog. */
export class FurnishedScene extends SceneComponent {
  private readonly furniture: SceneFurniture;

  constructor(scene: Scene, furniture: SceneFurniture) {
    super(scene);
    this.furniture = furniture;
  }

  protected override async onLoad(): Promise<void> {
    const { background, back, onBack, settings } = this.furniture;
    if (background) await this.add(new BackgroundSprite(background));
    await this.addContent();
    if (back) await this.add(new SceneBackButton(back, onBack));
    if (settings) await this.add(new SettingsButton());
  }

  /** The scene's own children, added after the backdrop and before the corner buttons. */
  protected async addContent(): Promise<void> {}
}
