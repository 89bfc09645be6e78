import { reportViewClick } from "../host/analytics";
import { OverlayName } from "./overlay-name";
import type { PuzzleGame } from "./puzzle-game";
import { SpriteButton } from "./sprite-button";

/** The cog in the top-right corner of the menu scenes; it opens the child lock before the settings. */
export class SettingsButton extends SpriteButton {
  constructor() {
    super({ path: "assets/images/home/ic_settings.png", width: 53, height: 53 });
    this.action = () => {
      const game = this.game as PuzzleGame;
      game.overlays.add(OverlayName.childLock);
      reportViewClick("page", "click_set");
    };
  }

  override onGameResize(width: number, _height: number): void {
    // 25 px plus half the button from the top and right edges.
    this.x = width - 51.5;
    this.y = 51.5;
  }
}
