import { FittedTexture } from "../engine/fitted-texture";
import { SpriteComponent } from "../engine/sprite-component";

/** A scene's backdrop: fills the whole view, keeping its shape, centred on the view. */
export class BackgroundSprite extends SpriteComponent {
  // The backdrop is made for large screens: it is drawn from a copy at the size it covers.
  private readonly fitted = new FittedTexture();

  constructor(path: string) {
    super({ path, anchor: { x: 0.5, y: 0.5 } });
  }

  override onGameResize(width: number, height: number): void {
    this.x = width / 2;
    this.y = height / 2;
    const image = this.fitted.sourceOf(this.texture);
    const tw = image?.width || width;
    const th = image?.height || height;
    const cover = Math.max(width / tw, height / th);
    this.width = tw * cover;
    this.height = th * cover;
    this.fitted.fit(image, this.width, this.height, (texture) => {
      if (this.isMounted) this.texture = texture;
    });
  }

  protected override onRemove(): void {
    this.texture = this.fitted.sourceOf(this.texture);
    this.fitted.release();
  }
}
