import { Component } from "../engine/component";
import { reportUiOpen } from "../host/analytics";
import type { PuzzleGame } from "./puzzle-game";
import { type Scene, sceneInfo } from "./scene";

/** Base of every scene: carries its key and page name, and reports "ui_open" each time it is shown. */
export class SceneComponent extends Component {
  readonly scene: Scene;
  readonly uiName: string;

  constructor(scene: Scene) {
    super();
    this.scene = scene;
    this.key = scene;
    this.uiName = sceneInfo[scene].uiName;
  }

  /** The game this scene runs in. */
  get puzzleGame(): PuzzleGame {
    return this.game as PuzzleGame;
  }

  protected override onMount(): void {
    const { width, height } = this.game.size;
    this.width = width;
    this.height = height;
    reportUiOpen(this.uiName);
    this.onSceneMount();
  }

  override onGameResize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.layout(width, height);
  }

  /** Scene-specific additions to mounting, after "ui_open" is reported. */
  protected onSceneMount(): void {}

  /** Places the children for a view of this size; called on mount and on every resize. */
  protected layout(_width: number, _height: number): void {}

  /** Runs 1000 ms into a scene change, while the transition still covers the view. */
  sceneShown(): void {}
}
