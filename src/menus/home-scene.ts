import { reducedMotion } from "../base/access-settings";
import { ScaleEffect } from "../engine/effects/scale-effect";
import { SpriteComponent } from "../engine/sprite-component";
import { hostChannel } from "../host/host-channel";
import { FurnishedScene } from "../scenes/furnished-scene";
import type { PuzzleGame } from "../scenes/puzzle-game";
import { Scene } from "../scenes/scene";
import { SceneBackground } from "../scenes/scene-backgrounds";
import { goToScene } from "../scenes/scene-change";
import { SpriteButton } from "../scenes/sprite-button";
import { HomeCharacter } from "./home-character";
import { noteHomeFrame } from "./home-first-frame";
import { homeScenePictures } from "./home-pictures";

/** The first scene: logo, start button and the settings cog; tells the host it was reached. */
export class HomeScene extends FurnishedScene {
  private readonly character = new HomeCharacter();
  private readonly startButton = new SpriteButton({
    path: homeScenePictures[1],
    width: 170,
    height: 170,
    action: () => {
      hostChannel().notify("postEventStart");
      goToScene(this.game as PuzzleGame, Scene.modelSelect);
    },
  });
  private readonly logo = new SpriteComponent({
    path: homeScenePictures[2],
    width: 583 / 3,
    height: 266 / 3,
    anchor: { x: 0.5, y: 1 },
  });

  constructor() {
    super(Scene.welcome, { background: SceneBackground.home, settings: true });
    // Start-up holds back what home does not need until this scene has been drawn once.
    this.view.onRender = noteHomeFrame;
  }

  protected override async onLoad(): Promise<void> {
    hostChannel().notify("postEventAppHome");
    await super.onLoad();
  }

  protected override async addContent(): Promise<void> {
    await this.add(this.character);
    await this.add(this.startButton);
    // Breathes from the moment it is loaded: 20 px smaller over 0.6 s and back, forever (still when
    // the player asked for less motion).
    if (!reducedMotion()) {
      this.startButton.addEffect(
        ScaleEffect.to({ x: 150 / 170, y: 150 / 170 }, { duration: 0.6, alternate: true, infinite: true }),
      );
    }
    await this.add(this.logo);
  }

  protected override layout(width: number, height: number): void {
    this.character.x = width / 2 - 20;
    this.character.y = height / 2;
    this.startButton.x = width / 2;
    this.startButton.y = height - 115;
    this.logo.x = width / 2;
    this.logo.y = height - 233;
  }
}
