import { browserPictureProbe } from "../../catalogue/archive-inflater";
import type { MaterialInfo } from "../../catalogue/material-info";
import type { MaterialInfoOps } from "../../catalogue/material-info-ops";
import { PrepareCode } from "../../catalogue/resource-store";
import type { Component } from "../../engine/component";
import { RectangleComponent } from "../../engine/rectangle-component";
import { guardError } from "../../host/error-reporting";
import { logError } from "../../host/logger";
import { isPhotoId } from "../../photos/photo-ids";
import { gameSession } from "../../scenes/game-session";
import { materialInfoOps } from "../../scenes/material-info-ops-instance";
import { Scene } from "../../scenes/scene";
import { switchScene } from "../../scenes/scene-change";
import { SceneComponent } from "../../scenes/scene-component";
import { LottieComponent } from "../../ui/lottie/lottie-component";
import { showToast } from "../../ui/toast";
import { playedPicture } from "../life/played-picture";
import { markPlay, PlayMark } from "../play-marks";
import { canvasPicture, type DecodeFailure, judgeDecodeFailure, watchPageAway } from "./decode-failure";
import { LoadingBar } from "./loading-bar";
import { LoadingText } from "./loading-text";
import { aheadPartsOver, getPuzzleReady, type OpeningView } from "./open-ahead";
import { loadingAnimationPath } from "./play-assets";
import { boardPictureSide, type PlayResources } from "./play-resources";
import { type PuzzlePictures, puzzlePictures } from "./puzzle-pictures";

/** The message shown when the picture could not be made ready. */
export const downloadFailedText = "Download failed. Please try again later.";

/** Full asset path of the animation over the bar. */

/** What the loading scene uses beyond its own drawing; tests hand in their own. */
export interface LoadingParts {
  pictures: () => PuzzlePictures;
  ops: () => MaterialInfoOps;
  /** The picture to make ready. */
  picture: () => MaterialInfo;
  /** Wall-clock milliseconds, for the load time. */
  now: () => number;
  showError: (text: string) => void;
  /** Where a preparation that failed outright (rather than answering false) is reported. */
  reportError: (error: unknown) => void;
  /**
   * Decodes the prepared picture, kept for the play scene; rejects when it does not decode. `keep`
   * false drops it again (the child left before it was done).
   */
  decodePicture: (keep: boolean) => Promise<void>;
  /**
   * Starts getting the play screen's board and tray ready once the picture has decoded, in the moment
   * before the play screen is built; never fails.
   */
  getReady: (view: OpeningView) => void;
  /** Decodes a PNG file and lets it go, to judge a failed decode; rejects when it does not decode. */
  probe: (png: Uint8Array) => Promise<void>;
  /** A good PNG picture of a size, to see whether the decoder takes one that large just now. */
  goodPicture: (width: number, height: number) => Promise<Uint8Array>;
  /** Starts watching whether the page is hidden or frozen; the answer says whether it was since. */
  watchAway: () => () => boolean;
  /** Whether a picture is the family's own (a parent's photo), which only the parent may remove. */
  isOwnPicture: (id: number) => boolean;
  /** Notes that the family's own picture proved unusable, so that its card can say so. */
  markUnopenable: (id: number) => Promise<void>;
  /** The side (device pixels) the play screen decodes the picture at, to have it decoded at once. */
  pictureSide?: () => number;
  /** The looping animation, 170 × 170 and anchored at its centre. */
  animation: () => Component;
  /** Makes the percentage text. */
  text: (initial: string) => LoadingText;
}

/** The game's own parts, over the process's play resources. */
export const gameLoadingParts = (resources: PlayResources): LoadingParts => ({
  pictures: puzzlePictures,
  ops: materialInfoOps,
  picture: playedPicture,
  now: () => Date.now(),
  showError: (text) => showToast(text, { icon: "error" }),
  reportError: (error) => guardError(error),
  decodePicture: async (keep) => {
    const puzzle = gameSession().puzzle;
    if (!keep) {
      resources.forgetPicture(puzzle);
      return;
    }
    await resources.picture(puzzle);
  },
  getReady: (view) => void getPuzzleReady(view, gameSession().puzzle, aheadPartsOver(resources)),
  probe: async (png) => {
    const decode = browserPictureProbe();
    if (!decode) throw new Error("no picture decoder here");
    await decode(png);
  },
  goodPicture: canvasPicture,
  watchAway: () => watchPageAway(),
  isOwnPicture: isPhotoId,
  markUnopenable: async () => {},
  pictureSide: boardPictureSide,
  animation: () =>
    new LottieComponent({
      path: loadingAnimationPath,
      loop: true,
      width: 170,
      height: 170,
      anchor: { x: 0.5, y: 0.5 },
      onError: guardError,
    }),
  text: (initial) => new LoadingText(initial),
});

/**
 * The whole percentage of a download report, 0 to 100, or null for an outcome report (total 0).
 * Counted in integers, so 29 of 100 bytes is 29 and not the 28 that 0.29 × 100 would floor to.
 */
export function loadingPercent(received: number, total: number): number | null {
  if (total === 0) return null;
  return Math.min(100, Math.max(0, Math.floor((received * 100) / total)));
}

let shown: LoadingScene | null = null;

/** Makes sure the chosen picture is on the device before the puzzle opens, showing how far it got. */
export class LoadingScene extends SceneComponent {
  readonly bar = new LoadingBar();
  readonly text: LoadingText;
  readonly animation: Component;
  private readonly background = new RectangleComponent({ color: 0xfff1e0, priority: -1 });
  private readonly parts: LoadingParts;

  constructor(parts: LoadingParts) {
    super(Scene.coreLoading);
    this.parts = parts;
    this.text = parts.text("0%");
    this.animation = parts.animation();
    this.bar.priority = 1;
    this.text.priority = 2;
  }

  /** The loading scene on screen, if any (development shortcuts read it). */
  static current(): LoadingScene | null {
    return shown;
  }

  /** A report of the picture's preparation: bytes so far and the expected total, or an outcome. */
  readonly onProgress = (received: number, total: number): void => {
    const percent = loadingPercent(received, total);
    if (percent === null) {
      if (received !== PrepareCode.alreadyPrepared) this.parts.showError(downloadFailedText);
      return;
    }
    this.bar.progress = Math.min(1, Math.max(0, received / total));
    this.text.text = `${percent}%`;
  };

  protected override onLoad(): void {
    const { ops, picture } = this.parts;
    markPlay(PlayMark.loading);
    const info = picture();
    ops().reportStart(info);
    for (const child of [this.background, this.animation, this.bar, this.text]) {
      this.add(child).catch((error: unknown) =>
        logError("A part of the loading screen failed to load", error),
      );
    }
    ops().reportLoadStart(info);
    void this.prepare(info);
  }

  protected override onSceneMount(): void {
    shown = this;
  }

  protected override onRemove(): void {
    if (shown === this) shown = null;
  }

  protected override layout(width: number, height: number): void {
    this.background.width = width;
    this.background.height = height;
    this.animation.x = width / 2;
    this.animation.y = height / 2 - 30;
    this.bar.x = width / 2;
    this.bar.y = height / 2 + 80;
    this.text.x = width / 2;
    this.text.y = height / 2 + 110;
  }

  private async prepare(info: MaterialInfo): Promise<void> {
    const { ops, pictures, now } = this.parts;
    const startedAt = now();
    // A page hidden or frozen from here on may cut the picture's decode short.
    const away = this.parts.watchAway();
    let ready = false;
    // Decoding starts as soon as the picture is checked, while it is still being stored; the decode
    // below then joins it. Were the picture not stored after all, it goes again further down.
    const decodeEarly = () => {
      this.parts.decodePicture(true).catch(() => {});
    };
    try {
      ready = await pictures().prepare(info, this.onProgress, decodeEarly, this.parts.pictureSide?.());
    } catch (error) {
      // Nothing was reported for this failure (a store that cannot even open its folder), so say it
      // here, and treat it like any other failure rather than leave the child on this screen.
      logError("Preparing the picture failed", error);
      this.parts.reportError(error);
      this.parts.showError(downloadFailedText);
    }
    if (ready) markPlay(PlayMark.onDevice);
    if (ready) ready = await this.decodes(info, away);
    away();
    const elapsed = now() - startedAt;
    if (ready) markPlay(PlayMark.prepared);
    if (ready) ops().reportLoadOver(info, elapsed);
    else ops().reportLoadFail(info, elapsed);
    // The child may have left meanwhile (the quit dialog closes the screen); then stay where they went.
    const playing = ready && this.isMounted;
    if (this.isMounted) switchScene(this.puzzleGame, ready ? Scene.core : Scene.levelSelect);
    if (playing) this.parts.getReady(this.game);
    // Not played after all: a picture decoded for it (here or while the curtain closed) goes again.
    else await this.parts.decodePicture(false);
  }

  // A picture on the device that does not decode would open a play screen with nothing on it. Only
  // bytes proven unusable are forgotten (an error page saved by an older version, a file cut short),
  // so that the next try fetches them again; a read that failed, a decoder that refused or a page
  // frozen meanwhile leave the file for the next try, and a parent's photo is only marked.
  private async decodes(info: MaterialInfo, away: () => boolean): Promise<boolean> {
    try {
      await this.parts.decodePicture(true);
      return true;
    } catch (error) {
      const failure = await this.judge(info, away);
      if (failure === "passed" && (await this.decodesAgain())) return true;
      logError(`The picture ${info.id} does not decode (${failure})`, error);
      if (failure === "badBytes" && info.id !== undefined) await this.putAside(info.id);
      this.parts.showError(downloadFailedText);
      return false;
    }
  }

  private async judge(info: MaterialInfo, away: () => boolean): Promise<DecodeFailure> {
    const pictures = this.parts.pictures();
    try {
      const path = await pictures.picturePath(info.id ?? -1);
      return await judgeDecodeFailure(path, {
        readStored: (p) => (pictures.readStored ?? pictures.readPicture)(p),
        probe: this.parts.probe,
        goodPicture: this.parts.goodPicture,
        wasAway: away,
      });
    } catch {
      return "readFailed";
    }
  }

  private async decodesAgain(): Promise<boolean> {
    try {
      await this.parts.decodePicture(true);
      return true;
    } catch {
      return false;
    }
  }

  // Bytes proven unusable: a picture of the catalogue is forgotten, a parent's photo marked for its card.
  private async putAside(id: number): Promise<void> {
    try {
      if (this.parts.isOwnPicture(id)) await this.parts.markUnopenable(id);
      else await this.parts.pictures().forget(id);
    } catch (error) {
      logError("Putting the unusable picture aside failed", error);
    }
  }
}
