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

/** Decoded images shared by the whole game, keyed by full asset path ("assets/images/bg/home_bg.png"). */
export class ImageCache {
  private readonly textures = new Map<string, Texture>();
  private readonly loading = new Map<string, Promise<Texture>>();
  private generation = 0;

  constructor(private readonly loader: TextureLoader = fetchTexture) {}

  /** The texture for a path, loading it the first time; concurrent calls share one load. */
  load(path: string): Promise<Texture> {
    const ready = this.textures.get(path);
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

  get(path: string): Texture | undefined {
    return this.textures.get(path);
  }

  has(path: string): boolean {
    return this.textures.has(path);
  }

  /** Forgets every image and frees its GPU memory; Pixi's shared textures are left alone. */
  clear(): void {
    this.generation++;
    this.loading.clear();
    const shared = new Set<Texture>([Texture.WHITE, Texture.EMPTY]);
    for (const texture of new Set(this.textures.values())) if (!shared.has(texture)) texture.destroy(true);
    this.textures.clear();
  }
}
