import type { Renderer } from "pixi.js";
import type { MaterialInfo } from "../../catalogue/material-info";
import type { ImageCache } from "../../engine/image-cache";
import { shownRenderer } from "../../engine/render-pipes";
import { logInfo } from "../../host/logger";
import type { PuzzleRecord } from "../../scenes/game-session";
import { lottieLibrary } from "../../ui/lottie/lottie-library";
import { ViewSize } from "../../ui/view-size";
import { drawnCardSize, pixelRatio, traySide } from "../board/drawn-sizes";
import { warmPieceProgram } from "../board/piece-program";
import { fontReady } from "../canvas-text";
import { handImagePath } from "../hint/hint-hand-view";
import { playedPicture } from "../life/played-picture";
import { bakeTrayPieces } from "../tray/tray-baker";
import { TrayPiece } from "../tray/tray-piece";
import { loadingBarImages } from "./loading-bar";
import { loadingFont } from "./loading-text";
import { correctAnimationPath, hintButtonImage, loadingAnimationPath, playPanelImage } from "./play-assets";
import { type PlayResources, playResources } from "./play-resources";
import { type PuzzlePictures, puzzlePictures } from "./puzzle-pictures";

/** The view a puzzle is about to open in: its images and its height in logical pixels. */
export interface OpeningView {
  readonly images: ImageCache;
  readonly height: number;
}

/** What getting a puzzle ready ahead uses; tests hand in their own. */
export interface AheadParts {
  resources: () => PlayResources;
  pictures: () => PuzzlePictures;
  /** The picture the session is about to play. */
  picture: () => MaterialInfo;
  /** The renderer that shows the game, if there is one yet. */
  renderer: () => Renderer | null;
  /** The device pixel ratio. */
  ratio: () => number;
  /** The height the tray is laid out for. */
  trayViewHeight: () => number;
  /** Draws the tray's pictures into the tray's cache (see `bakeTrayPieces`). */
  bakeTray: (
    pieces: readonly TrayPiece[],
    side: number,
    images: ImageCache,
    resources: PlayResources,
  ) => Promise<unknown>;
  /** Starts fetching what the loading and play screens draw first (see `preloadScreens`); never fails. */
  preloadScreens: (images: ImageCache) => void;
}

/** Images the loading screen and the play screen show as they open, by full asset path. */
export const openingImages = [
  loadingBarImages.track,
  loadingBarImages.fill,
  loadingBarImages.cap,
  playPanelImage,
  hintButtonImage,
] as const;

/** Animations the same screens play: the loading loop, and the first correct answer. */
export const openingAnimations = [loadingAnimationPath, correctAnimationPath] as const;

/**
 * Fetches what the loading and play screens draw as they open (images, animations, the percentage's
 * face, the hint hand) while the curtain closes, so that they do not wait for it, nor compete with
 * the picture's download and unpacking. A failure here is met again, and handled, where it is used.
 */
export function preloadScreens(images: ImageCache): void {
  for (const path of openingImages) images.load(path).catch(() => {});
  void lottieLibrary().preload(openingAnimations);
  void fontReady(loadingFont, "0123456789%");
  // Shown as a page image over the canvas: the browser's own cache keeps it.
  if (typeof Image === "function") new Image().src = handImagePath;
}

/** The game's own parts. */
export const gameAheadParts: AheadParts = {
  resources: playResources,
  pictures: puzzlePictures,
  picture: playedPicture,
  renderer: shownRenderer,
  ratio: pixelRatio,
  trayViewHeight: () => ViewSize.value.height,
  bakeTray: bakeTrayPieces,
  preloadScreens,
};

/** The game's own parts over the given play resources. */
export function aheadPartsOver(resources: PlayResources): AheadParts {
  return { ...gameAheadParts, resources: () => resources };
}

/**
 * Builds the piece program on the renderer that shows the game, if it is not built there yet: done
 * while nothing is being played, so that the first board does not wait for the program's link.
 */
export async function warmPieces(parts: AheadParts = gameAheadParts): Promise<void> {
  const renderer = parts.renderer();
  if (!renderer) return;
  warmPieceProgram(renderer, await parts.resources().shader());
}

/**
 * Builds the piece program once the page is idle: while the child is still choosing a picture, rather
 * than when the first board opens.
 */
export function warmPiecesWhenIdle(parts: AheadParts = gameAheadParts): void {
  const run = () => {
    warmPieces(parts).catch((error: unknown) =>
      logInfo(`The piece program was not built ahead: ${String(error)}`),
    );
  };
  if (typeof globalThis.requestIdleCallback === "function")
    globalThis.requestIdleCallback(run, { timeout: 5000 });
  else setTimeout(run, 1000);
}

/**
 * Gets everything the board and the tray of `puzzle` will need into the caches they read: the layout,
 * the card images at the size the board draws them, the piece program (built on the renderer), and,
 * once `picture` has the picture, the tray's pictures. Nothing is reported and nothing is kept that
 * the play screen does not keep anyway; a part that fails is left to the play screen, which tries it
 * again and deals with its failure as always.
 */
export async function readyForPlay(
  view: OpeningView,
  puzzle: PuzzleRecord,
  picture: Promise<unknown> | null,
  parts: AheadParts = gameAheadParts,
): Promise<void> {
  // Awaited further on; until then its failure must not count as one that nobody heard.
  picture?.catch(() => {});
  const resources = parts.resources();
  const sideCount = puzzle.level;
  const layouts = await resources.cache().playLayouts(sideCount);
  const ratio = parts.ratio();
  const cards = Promise.all(
    layouts.map((layout, k) =>
      resources.card(view.images, sideCount, k + 1, drawnCardSize(layout, view.height, ratio)),
    ),
  );
  cards.catch(() => {});
  // A program that cannot be built now is built by the board, which meets any failure in it.
  await warmPieces(parts).catch(() => {});
  if (!picture) return;
  await Promise.all([cards, picture]);
  // Records of their own, not the puzzle's tray list: only their pictures are kept, by piece number.
  const pieces = layouts.map((layout, k) => new TrayPiece(k + 1, puzzle, layout));
  await parts.bakeTray(pieces, traySide(sideCount, parts.trayViewHeight()), view.images, resources);
}

/**
 * Gets the puzzle ready for play as far as it can be now: the caches the board and the tray read are
 * filled, and a picture already on the device is decoded into the picture cache, where the loading
 * screen finds it (and lets it go, as always, when the child leaves before playing). A picture that is
 * not on the device is left to the loading screen to fetch. Started as the curtain closes over the
 * difficulty screen, and again once the loading screen has the picture; it never fails.
 */
export async function getPuzzleReady(
  view: OpeningView,
  puzzle: PuzzleRecord,
  parts: AheadParts = gameAheadParts,
): Promise<void> {
  try {
    parts.preloadScreens(view.images);
    const played = parts.picture();
    const onDevice = await parts
      .pictures()
      .isOnDevice(played)
      .catch(() => false);
    // A picture to be fetched is unpacked too: its unpacking starts getting ready meanwhile.
    if (!onDevice) parts.pictures().warmUp?.(played);
    const picture = onDevice ? parts.resources().picture(puzzle) : null;
    await readyForPlay(view, puzzle, picture, parts);
  } catch (error) {
    // The play screen meets the same failure and handles it; nothing here needs to be said.
    logInfo(`Getting puzzle ${puzzle.sourceId} ready ahead stopped: ${String(error)}`);
  }
}
