import type { Timer } from "../../engine/clock";
import { SpriteComponent } from "../../engine/sprite-component";
import { gameSession } from "../../scenes/game-session";
import { Scene } from "../../scenes/scene";
import { SpriteButton } from "../../scenes/sprite-button";
import type { FinishParts } from "./finish-parts";
import { FinishScene } from "./finish-scene";
import { PictureNameLabel, type PictureNameLabelOptions } from "./picture-name-label";

/** Images of the photo finish screen, by full asset path. */
export const photoFinishImages = {
  panel: "assets/images/finish/settlement_bg2.png",
  save: "assets/images/finish/ic_download2.png",
  restart: "assets/images/finish/ic_refresh_big2.png",
  next: "assets/images/finish/btn_next_big.png",
} as const;

/** How long the one-shot confetti stays before it is taken away, in ms. */
export const photoConfettiMs = 4000;

const topBand = 70;
/** The panel's design grid: 623 units wide, 324 high. */
const gridWidth = 623;
const gridHeight = 324;
/** The rounded box printed on the panel that the name sits in, in grid units. */
const nameBox = { width: 200, height: 56 };
/** Room kept free on each side when the panel has to narrow for the screen. */
const sideMargin = 15;

/** The panel's grid unit for a view: the height below the top band, narrowed so the panel fits across. */
export function photoPanelUnit(width: number, height: number): number {
  const byHeight = Math.max(0, height - topBand) / gridHeight;
  const byWidth = Math.max(0, width - 2 * sideMargin) / gridWidth;
  return Math.min(byHeight, byWidth);
}

/**
 * The finish screen of the photo mode: one wide panel standing on the bottom edge, with the picture on
 * its left and the name, save, restart and breathing next button on its right, all placed in units of
 * the panel so that they keep to its right edge. The confetti falls once and is gone after 4 s.
 */
export class PhotoFinishScene extends FinishScene {
  readonly panel = new SpriteComponent({
    path: photoFinishImages.panel,
    width: 0,
    height: 0,
    anchor: { x: 0.5, y: 1 },
  });
  readonly saveButton = new SpriteButton({
    path: photoFinishImages.save,
    width: 0,
    height: 0,
    action: () => this.save(),
  });
  readonly restartButton = new SpriteButton({
    path: photoFinishImages.restart,
    width: 0,
    height: 0,
    action: () => this.restart(),
  });
  readonly nextButton = new SpriteButton({
    path: photoFinishImages.next,
    width: 0,
    height: 0,
    action: () => this.next(),
  });
  readonly nameLabel: PictureNameLabel;
  private confettiTimer: Timer | null = null;

  constructor(parts: FinishParts, labelOptions?: PictureNameLabelOptions) {
    super(Scene.finishPhoto, parts);
    this.nameLabel = new PictureNameLabel(gameSession().currentPicture?.materialName ?? "null", labelOptions);
    this.nameLabel.onNaturalSize = () => this.placeName(photoPanelUnit(this.width, this.height));
  }

  protected override async addContent(): Promise<void> {
    await this.preloadImages(Object.values(photoFinishImages));
    await this.add(this.panel);
    await this.panel.add(this.picture);
    await this.panel.add(this.saveButton);
    await this.panel.add(this.restartButton);
    await this.panel.add(this.nextButton);
    // The name is drawn once its font has arrived; the screen does not wait for it.
    void this.panel.add(this.nameLabel);
    const confetti = this.addConfetti(false);
    // Gone 4 s of real time later, however slowly the frames that draw it come.
    this.confettiTimer = this.game.wallClock.schedule(photoConfettiMs, () => {
      this.confettiTimer = null;
      confetti.removeFromParent();
      if (this.confetti === confetti) this.confetti = null;
    });
  }

  protected override onRemove(): void {
    this.confettiTimer?.cancel();
    this.confettiTimer = null;
  }

  protected override layout(width: number, height: number): void {
    const u = photoPanelUnit(width, height);
    const panelWidth = gridWidth * u;
    this.panel.width = panelWidth;
    this.panel.height = gridHeight * u;
    this.panel.x = width / 2;
    this.panel.y = height;

    this.picture.width = 270 * u;
    this.picture.height = 270 * u;
    this.picture.x = 27 * u;
    this.picture.y = 19 * u;

    this.placeButton(this.saveButton, 88 * u, 53 * u, panelWidth - 110 * u, 324 * u - 132 * u);
    this.placeButton(this.restartButton, 88 * u, 53 * u, panelWidth - 210 * u, 324 * u - 132 * u);
    this.nextButton.x = panelWidth - 167 * u;
    this.nextButton.y = 324 * u - 67 * u;
    this.sizeBreathingButton(this.nextButton, 204 * u, 60 * u, { width: 16, height: 8, seconds: 1 });

    this.placeName(u);
    this.placeConfetti(width, height);
  }

  private placeButton(button: SpriteButton, w: number, h: number, x: number, y: number): void {
    button.normalSize.width = w;
    button.normalSize.height = h;
    button.width = w;
    button.height = h;
    button.x = x;
    button.y = y;
  }

  // The name keeps its 28 px type; only a name too big for the box printed on the panel (small
  // screens, long names) is drawn smaller, so that it never spills over the box's edge.
  private placeName(u: number): void {
    const label = this.nameLabel;
    label.x = gridWidth * u - 160 * u;
    label.y = 90 * u;
    const { naturalWidth: w, naturalHeight: h } = label;
    if (w === 0 || h === 0) return;
    const fit = Math.min(1, (nameBox.width * u) / w, (nameBox.height * u) / h);
    label.width = w * fit;
    label.height = h * fit;
  }
}
