/*
 * Builds a scene with three tiles in a row, two of which start a play mode. Loading adds the tiles
 * one after another and gives those two looping effects timed to take turns, while layout places
 * all three for the view's size. A tap on either of the two follows one shared path: the mode goes
 * into the game session, the scene changes and the tap is reported.
 */
import { RotateEffect } from "../engine/effects/rotate-effect";
import { ScaleEffect } from "../engine/effects/scale-effect";
import { SequenceEffect } from "../engine/effects/sequence-effect";
import { SizeEffect } from "../engine/effects/size-effect";
import { reportViewClick } from "../host/analytics";
import { FurnishedScene } from "../scenes/furnished-scene";
import { gameSession, type PlayMode } from "../scenes/game-session";
import { Scene } from "../scenes/scene";
import { SceneBackground } from "../scenes/scene-backgrounds";
import { goToScene } from "../scenes/scene-change";
import { SpriteButton } from "../scenes/sprite-button";

/** The photo tile's wiggle, in radians (0.042 π). */
export const photoWiggle = 0.13194689145077132;

/** Choice of the play mode: jigsaw pictures or photos, beside a tile for a mode still to come. */
export class ModeScene extends FurnishedScene {
  readonly jigsawButton = new SpriteButton({
    path: "assets/images/modelselect/ic_jigsaw_puzzle.png",
    width: 333,
    height: 286,
    action: () => this.choose("Anime", "jigsawPuzzle"),
  });
  readonly photoButton = new SpriteButton({
    path: "assets/images/modelselect/ic_photo_puzzle.png",
    width: 196,
    height: 202,
    action: () => this.choose("photo", "photoPuzzle"),
  });
  /**
   * Has no action, so a tap here sets no play mode and opens no scene.
   */
  readonly waitingButton = new SpriteButton({
    path: "assets/images/modelselect/ic_waiting_soon.png",
    width: 180,
    height: 196,
  });

  constructor() {
    super(Scene.modelSelect, { background: SceneBackground.mode, back: Scene.welcome, settings: true });
  }

  protected override async onLoad(): Promise<void> {
    // The tiles come after the corner buttons.
    await super.onLoad();
    await this.add(this.jigsawButton);
    // Both cycles last 7 s: the jigsaw tile pulses while the photo tile rests, then the photo tile wiggles.
    this.jigsawButton.addEffect(
      new SequenceEffect(
        [
          ScaleEffect.to({ x: 0.9, y: 0.9 }, { duration: 0.5, alternate: true, repeatCount: 3 }),
          SizeEffect.by({ width: 1, height: 1 }, { duration: 4 }),
        ],
        { infinite: true },
      ),
    );
    await this.add(this.photoButton);
    // One swing out and back takes 2 × 0.5 = 1 s, so three take 3 s after the 4 s pause. The
    // one-pixel size change serves as that pause.
    this.photoButton.addEffect(
      new SequenceEffect(
        [
          SizeEffect.by({ width: 1, height: 1 }, { duration: 4 }),
          RotateEffect.by(photoWiggle, { duration: 0.5, alternate: true, repeatCount: 3 }),
        ],
        { infinite: true },
      ),
    );
    await this.add(this.waitingButton);
  }

  protected override layout(width: number, height: number): void {
    this.jigsawButton.x = width / 2;
    this.jigsawButton.y = height / 2;
    // At a width of 800 this gives 200 - 30 = 170, and the waiting tile gets 600 + 30 = 630: both
    // 230 from the centre.
    this.photoButton.x = width / 4 - 30;
    this.photoButton.y = height / 2;
    this.waitingButton.x = (3 * width) / 4 + 30;
    this.waitingButton.y = height / 2;
  }

  private choose(mode: PlayMode, viewName: string): void {
    // Set before the scene changes, because the theme grid chooses its list by the session's play
    // mode when it loads.
    gameSession().playMode = mode;
    goToScene(this.puzzleGame, Scene.themeSelect);
    // Both modes report the same event; the view name tells them apart.
    reportViewClick("pick_jigsaw", viewName);
  }
}
