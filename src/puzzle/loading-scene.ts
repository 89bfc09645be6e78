import type { MaterialInfo } from "../catalogue/material-info";
import { logError } from "../host/logger";
import { gameSession } from "../scenes/game-session";
import { Scene } from "../scenes/scene";
import { switchScene } from "../scenes/scene-change";
import { SceneComponent } from "../scenes/scene-component";
import { puzzlePictures } from "./puzzle-pictures";

/** The picture record to prepare: the chosen picture when it is the puzzle's, else one made from the id. */
export function pictureToPrepare(): MaterialInfo {
  const session = gameSession();
  const sourceId = session.puzzle.sourceId;
  const chosen = session.currentPicture as MaterialInfo | null;
  if (chosen?.id === sourceId) return chosen;
  // Started by id alone (a test or a link): a built-in archive needs nothing more; a download has no path.
  return { id: sourceId, sourceUrl: "" };
}

/** Makes sure the chosen picture is on the device before the puzzle opens. */
export class LoadingScene extends SceneComponent {
  constructor() {
    super(Scene.coreLoading);
  }

  protected override onSceneMount(): void {
    const game = this.puzzleGame;
    puzzlePictures()
      .prepare(pictureToPrepare(), () => {})
      .then(
        (ready) => {
          if (this.isMounted) switchScene(game, ready ? Scene.core : Scene.levelSelect);
        },
        (error: unknown) => {
          logError("Preparing the picture failed", error);
          if (this.isMounted) switchScene(game, Scene.levelSelect);
        },
      );
  }
}
