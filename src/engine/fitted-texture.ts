import { ImageSource, Texture } from "pixi.js";
import { shownRenderer } from "./render-pipes";

// A copy this close to its image's own size would save nothing worth the memory.
const worthFitting = 0.9;

/**
 * A copy of an image at the size a sprite draws it, for a sprite drawn smaller than its image (a
 * backdrop made for larger screens): every frame then samples one texel per pixel drawn, instead of
 * minifying the large image again. The copy is made once per size, off the main thread where the
 * browser can, and shown only when it is ready; until then the image itself is drawn.
 */
export class FittedTexture {
  private copy: Texture | null = null;
  private source: Texture | null = null;
  private serial = 0;

  /** The image a texture shown by this holder stands for: the image itself when it is no copy. */
  sourceOf(texture: Texture): Texture {
    return texture === this.copy && this.source ? this.source : texture;
  }

  /**
   * Makes a copy of `source` at `width` × `height` view pixels on the screen's pixel ratio and hands it
   * to `show` once ready; hands over `source` itself when a copy would not be smaller.
   */
  fit(source: Texture, width: number, height: number, show: (texture: Texture) => void): void {
    const resolution = shownRenderer()?.resolution ?? 1;
    const w = Math.round(width * resolution);
    const h = Math.round(height * resolution);
    const resource = source.source.resource as unknown;
    const fits =
      w > 0 &&
      h > 0 &&
      w <= source.source.pixelWidth * worthFitting &&
      h <= source.source.pixelHeight * worthFitting &&
      typeof createImageBitmap === "function" &&
      typeof ImageBitmap !== "undefined" &&
      resource instanceof ImageBitmap &&
      !source.destroyed;
    if (!fits) {
      this.serial++;
      show(source);
      this.release();
      return;
    }
    const copy = this.copy;
    if (copy && this.source === source && copy.source.pixelWidth === w && copy.source.pixelHeight === h) {
      show(copy);
      return;
    }
    const serial = ++this.serial;
    // The image itself shows meanwhile: the copy waits for a quiet moment, off a screen's first frames.
    whenIdle(() => {
      if (serial !== this.serial || source.destroyed) return;
      this.makeCopy(serial, source, resource, w, h, show);
    });
  }

  private makeCopy(
    serial: number,
    source: Texture,
    resource: ImageBitmap,
    w: number,
    h: number,
    show: (texture: Texture) => void,
  ): void {
    createImageBitmap(resource, { resizeWidth: w, resizeHeight: h, resizeQuality: "high" }).then(
      (bitmap) => {
        if (serial !== this.serial || source.destroyed) {
          bitmap.close();
          return;
        }
        const old = this.copy;
        this.copy = new Texture({
          source: new ImageSource({ resource: bitmap, alphaMode: "premultiply-alpha-on-upload" }),
          label: `${source.label ?? "image"}, fitted`,
        });
        this.source = source;
        show(this.copy);
        if (old) destroyCopy(old);
      },
      // A copy that cannot be made leaves the image itself on show.
      () => {},
    );
  }

  /** Frees the copy (show the image itself first) and forgets any copy still being made. */
  release(): void {
    this.serial++;
    const copy = this.copy;
    this.copy = null;
    this.source = null;
    if (copy) destroyCopy(copy);
  }
}

// Within a second at the latest, where the browser has idle callbacks; on the next task elsewhere.
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

function destroyCopy(texture: Texture): void {
  const bitmap = texture.source.resource as ImageBitmap;
  texture.destroy(true);
  bitmap.close();
}
