import { reducedMotion } from "../../base/access-settings";
import type { Component } from "../../engine/component";
import { SizeEffect } from "../../engine/effects/size-effect";
import { reportViewClick } from "../../host/analytics";
import { guardError } from "../../host/error-reporting";
import { logError } from "../../host/logger";
import { FurnishedScene } from "../../scenes/furnished-scene";
import { gameSession } from "../../scenes/game-session";
import { OverlayName } from "../../scenes/overlay-name";
import { Scene } from "../../scenes/scene";
import { SceneBackground } from "../../scenes/scene-backgrounds";
import { goToScene } from "../../scenes/scene-change";
import type { SpriteButton } from "../../scenes/sprite-button";
import type { FinishParts } from "./finish-parts";
import { FinishPicture } from "./finish-picture";

type FinishSceneName = typeof Scene.finishAnime | typeof Scene.finishPhoto;

/** Page name of both finish screens in the tap reports. */
export const finishUiName = "ending_page";

/** How much a next button swells while it waits for the child, and how long each way takes. */
export interface Breathing {
  width: number;
  height: number;
  seconds: number;
}

/**
 * What both finish screens share: the backdrop, the picture, the confetti, the three button actions
 * with their reports, and the rating check once the screen is shown. Each screen lays out its own.
 */
export abstract class FinishScene extends FurnishedScene {
  protected readonly parts: FinishParts;
  /** The finished picture; the screen places it on its panel. */
  protected readonly picture: FinishPicture;
  /** The confetti while it is on screen. */
  protected confetti: Component | null = null;
  private breath: SizeEffect | null = null;

  protected constructor(scene: FinishSceneName, parts: FinishParts) {
    super(scene, { background: SceneBackground.difficulty });
    this.parts = parts;
    const puzzle = gameSession().puzzle;
    this.picture = new FinishPicture({
      load: () => parts.picture(puzzle),
      forget: () => parts.forgetPicture(puzzle),
    });
  }

  /** Loads the screen's images side by side, so that its children can then be added in their order. */
  protected async preloadImages(paths: readonly string[]): Promise<void> {
    await Promise.all(paths.map((path) => this.game.images.load(path)));
  }

  /** Save: the picture goes to the gallery (once per picture), then the tap is reported. */
  protected save(): void {
    void this.parts.saver().save(gameSession().puzzle.sourceId);
    reportViewClick(finishUiName, "click_save");
  }

  /** Restart: back to the difficulty choice of the same picture. */
  protected restart(): void {
    goToScene(this.puzzleGame, Scene.levelSelect);
    reportViewClick(finishUiName, "click_restart");
  }

  /** Next: on to the picture list. */
  protected next(): void {
    goToScene(this.puzzleGame, Scene.sourceSelect);
    reportViewClick(finishUiName, "click_next");
  }

  /** Adds the confetti over everything; a confetti that fails to load is simply left out. */
  protected addConfetti(loop: boolean): Component {
    const confetti = this.parts.confetti(loop);
    // Less motion: the confetti is made but never shown.
    if (reducedMotion()) return confetti;
    confetti.anchor = { x: 0.5, y: 0.5 };
    this.confetti = confetti;
    this.placeConfetti(this.width, this.height);
    this.add(confetti).catch((error: unknown) => {
      logError("The confetti could not be shown", error);
      if (this.confetti === confetti) this.confetti = null;
    });
    return confetti;
  }

  /** Spreads the confetti over the whole view. */
  protected placeConfetti(width: number, height: number): void {
    const confetti = this.confetti;
    if (!confetti) return;
    confetti.x = width / 2;
    confetti.y = height / 2;
    confetti.width = width;
    confetti.height = height;
  }

  /**
   * Gives a next button its size and starts (or restarts) its breathing from there, so that a new
   * size on resize never adds up with the swell in progress.
   */
  protected sizeBreathingButton(
    button: SpriteButton,
    width: number,
    height: number,
    breathing: Breathing,
  ): void {
    if (this.breath && button.normalSize.width === width && button.normalSize.height === height) return;
    if (this.breath) button.removeEffect(this.breath);
    button.normalSize.width = width;
    button.normalSize.height = height;
    button.width = width;
    button.height = height;
    if (reducedMotion()) return;
    this.breath = SizeEffect.by(
      { width: breathing.width, height: breathing.height },
      { duration: breathing.seconds, alternate: true, infinite: true },
    );
    button.addEffect(this.breath);
  }

  override sceneShown(): void {
    const game = this.puzzleGame;
    this.parts.canShowReview(false).then(
      (allowed) => {
        if (allowed) game.overlays.add(OverlayName.review);
      },
      (error: unknown) => guardError(error),
    );
  }
}
