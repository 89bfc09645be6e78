import { Sprite, Texture } from "pixi.js";
import { Component, type ComponentOptions } from "./component";

/** A box filled with one colour (0xRRGGBB); cheaper to ship and draw than a vector shape. */
export class RectangleComponent extends Component {
  /** The Pixi sprite that paints the box; it sits under the component's children. */
  readonly fill = new Sprite(Texture.WHITE);

  constructor(options: ComponentOptions & { color?: number } = {}) {
    super(options);
    this.fill.tint = options.color ?? 0xffffff;
    this.view.addChildAt(this.fill, 0);
    this.onSizeChange();
  }

  get color(): number {
    return this.fill.tint;
  }
  set color(value: number) {
    this.fill.tint = value;
  }

  protected override onSizeChange(): void {
    const { width, height } = Texture.WHITE.orig;
    this.fill.scale.set(this.width / width, this.height / height);
  }
}
