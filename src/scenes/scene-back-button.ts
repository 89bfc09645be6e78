/*
 * Gives the button an action with a fixed order: the change to the target starts first, then the
 * callback runs, which it also does when the target is null.
 */
import type { PuzzleGame } from "./puzzle-game";
import type { Scene } from "./scene";
import { goToScene } from "./scene-change";
import { SpriteButton } from "./sprite-button";

/** The back arrow in the top-left corner of a scene. */
export class SceneBackButton extends SpriteButton {
  constructor(target: Scene | null, callback?: () => void) {
    super({ path: "assets/images/home/ic_back.png", width: 53, height: 53, x: 46.5, y: 51.5 });
    this.action = () => {
      if (target) goToScene(this.game as PuzzleGame, target);
      callback?.();
    };
  }
}
