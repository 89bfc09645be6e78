import { ImageSource, Texture } from "pixi.js";

/** Turns an asset path into a texture. */
export type TextureLoader = (path: string) => Promise<Texture>;

/** Fetches an image by its asset path and decodes it off the main thread. */
export async function fetchTexture(path: string): Promise<Texture> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`could not load image ${path}: HTTP ${response.status}`);
  const bitmap = await createImageBitmap(await response.blob());
  const source = new ImageSource({ resource: bitmap, alphaMode: "premultiply-alpha-on-upload", label: path });
  return new Texture({ source, label: path });
}

/** Bytes a texture takes on the GPU: four per pixel, a third more with its mip chain. */
export function textureBytes(texture: Texture): number {
  const source = texture.source;
  const bytes = source.pixelWidth * source.pixelHeight * 4;
  return source.autoGenerateMipmaps ? Math.ceil((bytes * 4) / 3) : bytes;
}

/**
 * Decoded images shared by the whole game, keyed by full asset path ("assets/images/bg/home_bg.png").
 * It keeps at most a number of images and of bytes: past either limit the least recently used images
 * are dropped and their textures destroyed, so a long play does not pile up GPU memory. Getting or
 * loading an image counts as using it; the image just loaded is never the one dropped.
 */
export class ImageCache {
  // In order of use, least recent first.
  private readonly textures = new Map<string, Texture>();
  private readonly loading = new Map<string, Promise<Texture>>();
  private generation = 0;
  private maxImages = Number.POSITIVE_INFINITY;
  private maxBytes = Number.POSITIVE_INFINITY;

  constructor(private readonly loader: TextureLoader = fetchTexture) {}

  /** Bounds the cache to `maxImages` images and `maxBytes` bytes, dropping what is over at once. */
  setLimits(maxImages: number, maxBytes: number): void {
    this.maxImages = maxImages;
    this.maxBytes = maxBytes;
    this.trim(null);
  }

  /** How many images the cache holds and how many bytes they take. */
  get usage(): { images: number; bytes: number } {
    let bytes = 0;
    for (const texture of this.textures.values()) bytes += textureBytes(texture);
    return { images: this.textures.size, bytes };
  }

  /** The texture for a path, loading it the first time; concurrent calls share one load. */
  load(path: string): Promise<Texture> {
    const ready = this.get(path);
    if (ready) return Promise.resolve(ready);
    const inFlight = this.loading.get(path);
    if (inFlight) return inFlight;
    const generation = this.generation;
    const promise = this.loader(path).then(
      (texture) => {
        // A clear() while this was loading empties the cache for good; the caller still gets its texture.
        if (generation === this.generation) {
          this.loading.delete(path);
          this.textures.set(path, texture);
          this.trim(path);
        }
        return texture;
      },
      (error: unknown) => {
        if (generation === this.generation) this.loading.delete(path);
        throw error;
      },
    );
    this.loading.set(path, promise);
    return promise;
  }

  /** The cached texture of a path (counted as a use), if any. */
  get(path: string): Texture | undefined {
    const texture = this.textures.get(path);
    if (!texture) return undefined;
    this.textures.delete(path);
    this.textures.set(path, texture);
    return texture;
  }

  has(path: string): boolean {
    return this.textures.has(path);
  }

  /** Forgets every image and frees its GPU memory; Pixi's shared textures are left alone. */
  clear(): void {
    this.generation++;
    this.loading.clear();
    for (const texture of new Set(this.textures.values())) destroyOwn(texture);
    this.textures.clear();
  }

  // Drops least recently used images until both limits hold, sparing `keep`.
  private trim(keep: string | null): void {
    let { images, bytes } = this.usage;
    for (const [path, texture] of [...this.textures]) {
      if (images <= this.maxImages && bytes <= this.maxBytes) return;
      if (path === keep) continue;
      this.textures.delete(path);
      images--;
      bytes -= textureBytes(texture);
      // The same texture may be cached under a second path; it stays alive for that one.
      if (![...this.textures.values()].includes(texture)) destroyOwn(texture);
    }
  }
}

const shared = new Set<Texture>([Texture.WHITE, Texture.EMPTY]);

function destroyOwn(texture: Texture): void {
  if (!shared.has(texture) && !texture.destroyed) texture.destroy(true);
}
