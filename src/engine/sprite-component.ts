import { type PointData, Sprite, Texture } from "pixi.js";
import { Component } from "./component";
import type { Game } from "./game";

/** Where a sprite comes from and how it is placed; a missing size is taken from the image. */
export interface SpriteComponentOptions {
  path?: string;
  texture?: Texture;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  anchor?: PointData;
  key?: string;
  priority?: number;
}

/**
 * An image stretched over the component's box. With a `path`, onLoad takes the texture from the game's
 * image cache (subclasses that override onLoad call `super.onLoad()` first).
 */
export class SpriteComponent extends Component {
  /** The Pixi sprite; it sits under the component's children. */
  readonly sprite: Sprite;
  readonly path: string | undefined;
  private readonly _autoWidth: boolean;
  private readonly _autoHeight: boolean;

  constructor(options: SpriteComponentOptions = {}) {
    super(options);
    this.path = options.path;
    this._autoWidth = options.width === undefined;
    this._autoHeight = options.height === undefined;
    this.sprite = new Sprite(Texture.EMPTY);
    this.view.addChildAt(this.sprite, 0);
    if (options.texture) this.texture = options.texture;
    else this._stretch();
  }

  get texture(): Texture {
    return this.sprite.texture;
  }
  set texture(texture: Texture) {
    this.sprite.texture = texture;
    if (this._autoWidth && this.width === 0) this.width = texture.orig.width;
    if (this._autoHeight && this.height === 0) this.height = texture.orig.height;
    this._stretch();
  }

  protected override onLoad(): Promise<void> | void {
    if (!this.path || this.texture !== Texture.EMPTY) return;
    const images = this.game.images;
    const cached = images.get(this.path);
    if (cached) {
      this.texture = cached;
      return;
    }
    return images.load(this.path).then((texture) => {
      this.texture = texture;
    });
  }

  /**
   * @internal On every mount: a kept screen's image may have been dropped from the cache (and its
   * texture destroyed) while the screen was away; it is loaded again. Mounting also counts as a use.
   */
  override _joinGame(game: Game): void {
    if (!this.path) return;
    const texture = this.sprite.texture;
    if (!texture.destroyed) {
      if (texture !== Texture.EMPTY) game.images.get(this.path);
      return;
    }
    this.sprite.texture = Texture.EMPTY;
    const path = this.path;
    game.images.load(path).then(
      (fresh) => {
        if (this.path === path && this.sprite.texture === Texture.EMPTY) this.texture = fresh;
      },
      () => {},
    );
  }

  protected override onSizeChange(): void {
    this._stretch();
  }

  private _stretch(): void {
    const { width, height } = this.sprite.texture.orig;
    this.sprite.scale.set(width > 0 ? this.width / width : 0, height > 0 ? this.height / height : 0);
  }
}
