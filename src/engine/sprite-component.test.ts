/*
 * Exercises the image cache and the sprite that draws from it, using small generated textures
 * instead of real files. Loaders built here record which paths were asked for or keep hold of the
 * textures they made, so a test can tell a cache hit from a second load and can check whether a
 * dropped texture was destroyed. Sprites reach the cache through the game they are added to, so
 * those tests hand their own cache to a test game and await the add before reading the texture.
 */
import { BufferImageSource, Texture } from "pixi.js";
import { describe, expect, it } from "vitest";
import { ImageCache } from "./image-cache";
import { SpriteComponent } from "./sprite-component";
import { TestGame } from "./test-game";

/**
 * Four bytes per pixel make a 100 x 100 texture weigh 40,000 bytes, the figure the byte limit
 * tests count with.
 */
function texture(width: number, height: number): Texture {
  const resource = new Uint8Array(width * height * 4);
  return new Texture({ source: new BufferImageSource({ resource, width, height }) });
}

// A loader that hands out generated textures and remembers what it was asked for.
function countingLoader(size = { width: 159, height: 159 }) {
  const asked: string[] = [];
  const loader = async (path: string) => {
    // The path is recorded before the first await, so requests that go on to fail are listed too.
    asked.push(path);
    await Promise.resolve();
    if (path.includes("missing")) throw new Error(`no such image ${path}`);
    return texture(size.width, size.height);
  };
  return { asked, loader };
}

describe("ImageCache", () => {
  it("shares one load among concurrent requests for a path", async () => {
    const { asked, loader } = countingLoader();
    const images = new ImageCache(loader);
    const path = "assets/images/home/ic_back.png";
    // The second call starts before the first load has settled, so it has to join the load in
    // progress; a cache that stored only finished textures would ask the loader twice.
    const [a, b] = await Promise.all([images.load(path), images.load(path)]);
    expect(a).toBe(b);
    expect(await images.load(path)).toBe(a);
    expect(asked).toEqual([path]);
    expect(images.has(path)).toBe(true);
    expect(images.get(path)).toBe(a);
  });

  it("forgets a failed load so that a later call tries again", async () => {
    const { asked, loader } = countingLoader();
    const images = new ImageCache(loader);
    const path = "assets/images/missing.png";
    await expect(images.load(path)).rejects.toThrow("no such image");
    await expect(images.load(path)).rejects.toThrow("no such image");
    // Two entries prove that the second call ran the loader again instead of replaying the stored
    // rejection.
    expect(asked).toEqual([path, path]);
    expect(images.has(path)).toBe(false);
  });

  it("destroys its own textures on clear but leaves Pixi's shared ones usable", async () => {
    const made = texture(4, 4);
    // Both textures go through the same loader, so the cache itself has to tell the shared one
    // apart when it clears.
    const images = new ImageCache(async (path) => (path.endsWith("white.png") ? Texture.WHITE : made));
    await images.load("assets/a.png");
    await images.load("assets/white.png");
    images.clear();
    expect(made.destroyed).toBe(true);
    expect(Texture.WHITE.destroyed).toBe(false);
    expect(images.has("assets/a.png")).toBe(false);
  });
});

describe("ImageCache limits", () => {
  // Every image 100 x 100: 40 000 bytes on the GPU.
  const sized = () => {
    // Keeps a reference to every texture made, so that its destroyed flag can still be read after
    // the cache has dropped it.
    const made = new Map<string, Texture>();
    const images = new ImageCache(async (path) => {
      const t = texture(100, 100);
      made.set(path, t);
      return t;
    });
    return { images, made };
  };

  // In the byte rows, two images take 80,000 bytes and fit under 100,000; the third brings
  // 120,000, so exactly one must go. Without a reuse that is "a", the oldest; when "a" was touched
  // after "b" arrived, "b" has become the least recently used and goes instead.
  it.each([
    // [limit in images, limit in bytes, images loaded in order, the one used again, what stays]
    [3, Number.POSITIVE_INFINITY, ["a", "b", "c", "d"], null, ["b", "c", "d"]],
    [3, Number.POSITIVE_INFINITY, ["a", "b", "c", "d"], "a", ["a", "c", "d"]],
    [500, 100_000, ["a", "b", "c"], null, ["b", "c"]],
    [500, 100_000, ["a", "b", "c"], "a", ["a", "c"]],
  ] as const)(
    "with %s images / %s bytes keeps the most recently used",
    async (count, bytes, paths, reused, kept) => {
      const { images, made } = sized();
      images.setLimits(count, bytes);
      for (const [i, path] of paths.entries()) {
        // Loading one at a time makes the order of use equal to the order of the list.
        await images.load(path);
        // The one used again is touched right after the second image arrives.
        if (i === 1 && reused) images.get(reused);
      }
      expect(paths.filter((p) => images.has(p))).toEqual(kept);
      // Checks both directions: a dropped image must have been destroyed, and a kept one must not.
      for (const path of paths) expect(made.get(path)?.destroyed).toBe(!kept.includes(path as never));
    },
  );

  it("drops what is over at once when the limits are set, keeps an image bigger than the byte limit", async () => {
    const { images, made } = sized();
    for (const path of ["a", "b", "c"]) await images.load(path);
    images.setLimits(500, 209715200);
    expect(images.usage).toEqual({ images: 3, bytes: 120_000 });
    // Three images of 40,000 bytes each exceed 10 bytes, and setting the limits spares none of
    // them. The load that follows differs: the image that has just arrived stays although it is
    // over the limit alone, since its caller is about to use it.
    images.setLimits(1, 10);
    expect(images.usage.images).toBe(0);
    await images.load("big");
    expect(images.has("big")).toBe(true);
    expect(made.get("a")?.destroyed).toBe(true);
  });

  it("counts a mip chain as a third more and never destroys Pixi's shared textures", async () => {
    const mipped = texture(100, 100);
    // Set before the load, so the flag is already there when the cache works out the size: 40,000
    // bytes and a third more is 53,333.3, rounded up to 53,334.
    mipped.source.autoGenerateMipmaps = true;
    const images = new ImageCache(async (path) => (path === "white" ? Texture.WHITE : mipped));
    images.setLimits(1, Number.POSITIVE_INFINITY);
    await images.load("white");
    await images.load("mipped");
    expect(images.usage).toEqual({ images: 1, bytes: 53_334 });
    expect(Texture.WHITE.destroyed).toBe(false);
  });

  it("gives a kept screen's sprite its image again when it was dropped while the screen was away", async () => {
    const { images } = sized();
    const game = new TestGame({ images });
    // With room for one image, loading any other path pushes the sprite's image out.
    images.setLimits(1, Number.POSITIVE_INFINITY);
    const sprite = new SpriteComponent({ path: "assets/images/bg/theme_bg.png", width: 10, height: 10 });
    await game.add(sprite);
    // Held separately because the sprite swaps in another texture when it is mounted again.
    const first = sprite.texture;
    game.remove(sprite);
    await images.load("assets/images/other.png");
    expect(first.destroyed).toBe(true);
    await game.add(sprite);
    // onLoad runs once in a component's life, so the second add does not wait for an image. The
    // reload is started while mounting and nobody awaits it, which is why pending work has to
    // drain before the texture is checked.
    await game.settle();
    expect(sprite.texture.destroyed).toBe(false);
    expect(sprite.texture).toBe(images.get("assets/images/bg/theme_bg.png"));
  });
});

describe("SpriteComponent", () => {
  it("takes its texture from the game's images by path and stretches it over its box", async () => {
    const { asked, loader } = countingLoader({ width: 159, height: 159 });
    const game = new TestGame({ images: new ImageCache(loader) });
    const path = "assets/images/home/ic_back.png";
    const sprite = new SpriteComponent({ path, width: 53, height: 53, anchor: { x: 0.5, y: 0.5 } });
    await game.add(sprite);
    expect(sprite.texture).toBe(game.images.get(path));
    // The scale is box size over image size, here 53 / 159 or one third. Changing the width must
    // recompute it, and it also moves the pivot to the anchor's share of the new width: 42.4 * 0.5
    // = 21.2.
    expect(sprite.sprite.scale.x).toBeCloseTo(53 / 159, 12);
    sprite.width = 42.4;
    expect(sprite.sprite.scale.x).toBeCloseTo(42.4 / 159, 12);
    expect(sprite.view.pivot.x).toBeCloseTo(21.2, 12);
    const twin = new SpriteComponent({ path, width: 10, height: 10 });
    await game.add(twin);
    expect(twin.texture).toBe(sprite.texture);
    // The twin found the texture in the cache, so the loader was asked only once for both sprites.
    expect(asked).toEqual([path]);
  });

  it("takes a missing size from its image", async () => {
    const game = new TestGame({ images: new ImageCache(countingLoader({ width: 64, height: 32 }).loader) });
    const sprite = new SpriteComponent({ path: "assets/images/bg/home_bg.png", width: 100 });
    await game.add(sprite);
    // Only the height was left out, so only it comes from the 64 x 32 image; the given width of
    // 100 stands and stretches the image sideways.
    expect([sprite.width, sprite.height]).toEqual([100, 32]);
    expect(sprite.sprite.scale.y).toBe(1);
  });

  it("draws its image under its children", async () => {
    const game = new TestGame();
    const panel = new SpriteComponent({ texture: Texture.WHITE, width: 10, height: 10 });
    const badge = new SpriteComponent({ texture: Texture.WHITE, width: 2, height: 2 });
    await game.add(panel);
    await panel.add(badge);
    // The sprite is put at index 0 when the panel is built, and child views are placed after it.
    expect(panel.view.children).toEqual([panel.sprite, badge.view]);
  });

  it("fails to load when its image cannot be read", async () => {
    const game = new TestGame({ images: new ImageCache(countingLoader().loader) });
    // The rejection from onLoad travels through the promise returned by add, so whoever adds the
    // sprite learns of the missing image.
    await expect(game.add(new SpriteComponent({ path: "assets/missing.png" }))).rejects.toThrow(
      "no such image",
    );
  });
});
