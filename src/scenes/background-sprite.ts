import { SpriteComponent } from "../engine/sprite-component";

/** A scene's backdrop: fills the whole view, keeping its shape, centred on the view. */
export class BackgroundSprite extends SpriteComponent {
  constructor(path: string) {
    super({ path, anchor: { x: 0.5, y: 0.5 } });
  }

  override onGameResize(width: number, height: number): void {
    this.x = width / 2;
    this.y = height / 2;
    const texture = this.texture;
    const tw = texture?.width || width;
    const th = texture?.height || height;
    const cover = Math.max(width / tw, height / th);
    this.width = tw * cover;
    this.height = th * cover;
  }
}
