import { Texture } from "pixi.js";
import { RectangleComponent } from "../../engine/rectangle-component";
import { SpriteComponent } from "../../engine/sprite-component";
import { logError } from "../../host/logger";

/** Where the finished picture comes from and how it is let go. */
export interface FinishPictureSource {
  load(): Promise<Texture>;
  forget(): void;
}

/** Colour of the frame left when the picture cannot be shown: the panel's cream, a shade lighter. */
export const emptyFrameColor = 0xfbead2;

/**
 * The finished picture on a finish panel. The screen does not wait for it: it appears once decoded.
 * When it cannot be read or decoded the frame stays, filled with a soft cream, so the screen still
 * looks whole and its buttons still work.
 */
export class FinishPicture extends SpriteComponent {
  /** "loading" until the picture arrives, then "shown", or "missing" when it could not be had. */
  state: "loading" | "shown" | "missing" = "loading";
  private left = false;
  private frame: RectangleComponent | null = null;

  constructor(private readonly source: FinishPictureSource) {
    super({ width: 0, height: 0 });
  }

  protected override onLoad(): void {
    this.source.load().then(
      (texture) => {
        // Arrived after the screen was left: nobody will show it, so let it go at once.
        if (this.left) {
          this.source.forget();
          return;
        }
        this.texture = texture;
        this.state = "shown";
      },
      (error: unknown) => {
        logError("The finished picture could not be shown", error);
        this.state = "missing";
        if (this.left) return;
        this.frame = new RectangleComponent({
          color: emptyFrameColor,
          width: this.width,
          height: this.height,
        });
        void this.add(this.frame);
      },
    );
  }

  protected override onSizeChange(): void {
    super.onSizeChange();
    if (!this.frame) return;
    this.frame.width = this.width;
    this.frame.height = this.height;
  }

  protected override onRemove(): void {
    this.left = true;
    this.texture = Texture.EMPTY;
    this.source.forget();
  }
}
