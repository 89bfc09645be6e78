import type { GlProgram, Texture } from "pixi.js";
import type { ImageCache } from "../../engine/image-cache";
import type { PuzzleRecord } from "../../scenes/game-session";
import { ViewSize } from "../../ui/view-size";
import { pictureSide, pixelRatio } from "../board/drawn-sizes";
import { decodePicture, loadCard, type PictureDecoder, pictureTexture } from "../board/piece-images";
import { loadPieceShader } from "../board/piece-program";
import { type PuzzleCache, puzzleCache } from "./puzzle-cache";
import { type PuzzlePictures, puzzlePictures } from "./puzzle-pictures";

/** Everything the board, the tray and the drag card draw and play with, behind one seam. */
export interface PlayResources {
  /** The board sets and tray lists of the current puzzle. */
  cache(): PuzzleCache;
  /** The shared piece program. */
  shader(): Promise<GlProgram>;
  /** The puzzle's decoded picture (at the largest size it is drawn at), kept until forgotten. */
  picture(puzzle: PuzzleRecord): Promise<Texture>;
  /** Drops the puzzle's picture and frees its GPU memory. */
  forgetPicture(puzzle: PuzzleRecord): void;
  /** The card image of one piece; given a drawn size in device pixels, decoded at that size. */
  card(
    images: ImageCache,
    sideCount: number,
    index: number,
    drawn?: { width: number; height: number },
  ): Promise<Texture>;
}

/** The side in device pixels the board draws the picture at in the game's view right now. */
export function boardPictureSide(): number {
  return pictureSide(ViewSize.value.height, pixelRatio());
}

/**
 * The game's own resources: the process-wide caches, the shader asset, the picture on the device. The
 * picture is decoded at `drawnSide` (device pixels), the largest it is shown at, when it is larger.
 */
export function gameResources(
  pictures: () => PuzzlePictures = puzzlePictures,
  decode: PictureDecoder = decodePicture,
  drawnSide: () => number = boardPictureSide,
): PlayResources {
  // The picture path of each source id met, so that forgetting needs no folder lookup.
  const paths = new Map<number, string>();
  // And by picture source: a picture's path never changes, and looking it up in the device's storage
  // takes a while on every call (the board, the tray and the card under the finger all ask).
  const looked = new WeakMap<PuzzlePictures, Map<number, string>>();
  const pathOf = async (source: PuzzlePictures, id: number): Promise<string> => {
    let byId = looked.get(source);
    if (!byId) {
      byId = new Map();
      looked.set(source, byId);
    }
    const known = byId.get(id);
    if (known !== undefined) return known;
    const path = await source.picturePath(id);
    byId.set(id, path);
    return path;
  };
  return {
    cache: () => puzzleCache(),
    shader: () => loadPieceShader(),
    async picture(puzzle) {
      const source = pictures();
      const path = await pathOf(source, puzzle.sourceId);
      paths.set(puzzle.sourceId, path);
      return puzzleCache().picture(path, async () => {
        const side = drawnSide();
        // Decoded at this size while it was unpacked: not decoded again.
        const decoded = source.takeDecoded?.(path, side);
        if (decoded) return pictureTexture(decoded, path);
        return decode(await source.readPicture(path), path, side);
      });
    },
    forgetPicture(puzzle) {
      const path = paths.get(puzzle.sourceId);
      const cache = puzzleCache();
      if (path === undefined || !cache.hasPicture(path)) return;
      const kept = cache.picture<Texture>(path, () => Promise.reject(new Error("not kept")));
      cache.forgetPicture(path);
      kept.then(
        (texture) => texture.destroy(true),
        () => {},
      );
    },
    card: (images, sideCount, index, drawn) => loadCard(images, sideCount, index, drawn),
  };
}

let shared: PlayResources | null = null;

/** The process-wide play resources, created on first use. */
export function playResources(): PlayResources {
  shared ??= gameResources();
  return shared;
}

/** Replaces the play resources (tests); null goes back to the game's own on next use. */
export function setPlayResources(resources: PlayResources | null): void {
  shared = resources;
}
