import { SpriteComponent } from "../../engine/sprite-component";
import { Scene } from "../../scenes/scene";
import { SpriteButton } from "../../scenes/sprite-button";
import type { FinishParts } from "./finish-parts";
import { FinishScene } from "./finish-scene";

/** Images of the jigsaw finish screen, by full asset path. */
export const animeFinishImages = {
  save: "assets/images/finish/ic_download.png",
  restart: "assets/images/core/ic_refresh.png",
  next: "assets/images/finish/btn_next.png",
  panel: "assets/images/finish/settlement_bg1.png",
} as const;

/** The top 70 px of the view belong to the corner buttons; the panel takes the height below. */
const topBand = 70;
/** The panel's design grid: 324 units to its height. */
const gridUnits = 324;

/**
 * The finish screen of the jigsaw mode: a square panel with the picture, standing 50 px left of the
 * centre; save and restart in the top right corner, the breathing next button in the bottom right.
 * The buttons keep to the screen's right edge; the looping confetti falls for as long as it is shown.
 */
export class AnimeFinishScene extends FinishScene {
  readonly saveButton = new SpriteButton({
    path: animeFinishImages.save,
    width: 53,
    height: 53,
    action: () => this.save(),
  });
  readonly restartButton = new SpriteButton({
    path: animeFinishImages.restart,
    width: 53,
    height: 53,
    action: () => this.restart(),
  });
  readonly nextButton = new SpriteButton({
    path: animeFinishImages.next,
    width: 145,
    height: 60,
    action: () => this.next(),
  });
  readonly panel = new SpriteComponent({
    path: animeFinishImages.panel,
    width: 0,
    height: 0,
    anchor: { x: 0.5, y: 1 },
  });

  constructor(parts: FinishParts) {
    super(Scene.finishAnime, parts);
    this.picture.anchor = { x: 0.5, y: 0 };
  }

  protected override async addContent(): Promise<void> {
    this.sizeBreathingButton(this.nextButton, 145, 60, { width: 20, height: 10, seconds: 1 });
    await this.preloadImages(Object.values(animeFinishImages));
    await this.add(this.saveButton);
    await this.add(this.restartButton);
    await this.add(this.nextButton);
    await this.add(this.panel);
    void this.panel.add(this.picture);
    this.addConfetti(true);
  }

  protected override layout(width: number, height: number): void {
    // Distances from the right edge are taken from the sizes the buttons were made with.
    this.saveButton.x = width - 38 - 26.5;
    this.saveButton.y = 35 + 26.5;
    this.restartButton.x = width - 100 - 26.5;
    this.restartButton.y = 35 + 26.5;
    this.nextButton.x = width - 16 - 72.5;
    this.nextButton.y = height - 60;

    const side = Math.max(0, height - topBand);
    const u = side / gridUnits;
    this.panel.width = side;
    this.panel.height = side;
    this.panel.x = width / 2 - 50;
    this.panel.y = height;
    this.picture.width = 270 * u;
    this.picture.height = 270 * u;
    this.picture.x = side / 2;
    this.picture.y = 20 * u;

    this.placeConfetti(width, height);
  }
}
