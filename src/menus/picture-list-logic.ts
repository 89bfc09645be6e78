import { signal } from "@preact/signals";
import { allPicturesGroup, type MaterialGroup } from "../catalogue/material-group";
import type { MaterialInfo } from "../catalogue/material-info";
import { makePictureEntry, type PictureEntry } from "../catalogue/picture-entry";
import { progressPrefs } from "../catalogue/progress-prefs";
import { reportViewClick } from "../host/analytics";
import { guardError } from "../host/error-reporting";
import { hostChannel } from "../host/host-channel";
import { HostMethod } from "../host/host-methods";
import { type GameSession, gameSession } from "../scenes/game-session";
import type { PuzzleGame } from "../scenes/puzzle-game";
import { Scene } from "../scenes/scene";
import { goToScene } from "../scenes/scene-change";
import type { StateHolder } from "../ui/registry";
import { menuCatalogue, type PictureSource } from "./menu-catalogue";
import { noPhotoShelf, type PhotoShelf } from "./photo-shelf";
import { gridTapDelayMs } from "./theme-list-logic";

/** Registry tag of the picture grid's state holder. */
export const pictureListTag = "GameSourceListLogic";

/** What the picture grid's state holder works with; only the game is required. */
export interface PictureListOptions {
  game: PuzzleGame;
  pictures?: PictureSource;
  session?: GameSession;
  /** Bit set of the finished side counts of a picture. */
  completedLevels?: (id: number) => number;
  /** The host's launcher-day count, which decides the "new" labels. */
  launcherDays?: () => Promise<number>;
  /** Uniform numbers in [0, 1) for the card tilts; unseeded by default. */
  random?: () => number;
  /** "My photos": its pictures, its add card and the deleting of a photo; none unless told. */
  shelf?: PhotoShelf;
}

/**
 * The picture grid's state: one entry per picture of the current theme, with its finished levels, a
 * fresh tilt and its "new" flag, and the card under the finger. Picking a card moves on to the difficulty.
 */
export class PictureListLogic implements StateHolder {
  readonly entries = signal<readonly PictureEntry[]>([]);
  readonly pressedItem = signal<PictureEntry | null>(null);
  readonly shelf: PhotoShelf;
  private readonly game: PuzzleGame;
  private readonly source: PictureSource;
  private readonly session: GameSession;
  private readonly completedLevels: (id: number) => number;
  private readonly launcherDays: () => Promise<number>;
  private readonly random: () => number;
  private disposed = false;

  constructor(options: PictureListOptions) {
    this.game = options.game;
    this.source = options.pictures ?? menuCatalogue().pictures;
    this.session = options.session ?? gameSession();
    this.completedLevels = options.completedLevels ?? ((id) => progressPrefs().completedLevels(id));
    this.launcherDays = options.launcherDays ?? hostLauncherDays;
    this.random = options.random ?? Math.random;
    this.shelf = options.shelf ?? noPhotoShelf;
  }

  /** The theme whose pictures are listed: the chosen one, or the all-pictures stand-in. */
  get group(): MaterialGroup {
    // The theme grid is the only writer of the session's theme and stores whole catalogue groups.
    return (this.session.currentTheme as MaterialGroup | null) ?? allPicturesGroup();
  }

  /**
   * Fills the entries for the theme. Drawn pictures are asked for by the theme's id; a photo theme
   * brings its own pictures, and one without them leaves the grid empty.
   */
  load(): Promise<void> {
    const group = this.group;
    // "My photos" lists the add card and the parent's own photos from the device.
    if (this.shelf.isShelf(group)) return this.shelf.pictures().then((list) => this.build(list));
    if (this.session.playMode === "photo") {
      return group.materialInfoDOList ? this.build(group.materialInfoDOList) : Promise.resolve();
    }
    return new Promise((resolve) => {
      this.source.pictures(group.id ?? -1, (list) => {
        void this.build(list).then(resolve);
      });
    });
  }

  /** A finger came down on a card. */
  touchDown(entry: PictureEntry): void {
    this.pressedItem.value = entry;
  }

  /** A tap on a card: its picture becomes the current one and the difficulty scene follows shortly. */
  pick(entry: PictureEntry): void {
    if (this.shelf.isAddCard(entry.material.id)) {
      this.shelf.add(this.game, () => this.reload());
      return;
    }
    this.session.currentPicture = entry.material;
    reportViewClick("pick_source", `source_${entry.material.id ?? "null"}`);
    this.game.wallClock.schedule(gridTapDelayMs, () => goToScene(this.game, Scene.levelSelect));
  }

  /** A long press on a card: a parent's photo may be deleted (behind the child lock). */
  longPress(entry: PictureEntry): void {
    if (this.shelf.isPhoto(entry.material.id))
      this.shelf.remove(this.game, entry.material, () => this.reload());
  }

  /** Lists the theme's pictures again, after a photo was added or deleted. */
  private reload(): void {
    if (!this.disposed) void this.load();
  }

  dispose(): void {
    this.disposed = true;
    this.entries.value = [];
    this.pressedItem.value = null;
  }

  private async build(pictures: readonly MaterialInfo[]): Promise<void> {
    let days = -1;
    try {
      days = await this.launcherDays();
    } catch (error) {
      // Without the day count no picture is flagged new; the grid still shows every picture.
      guardError(error);
    }
    if (this.disposed) return;
    const entries: PictureEntry[] = [];
    for (const material of pictures) {
      const id = material.id;
      if (id === undefined) {
        // A picture without an id has no archive or progress to look up; it is left out of the grid.
        guardError(new Error(`picture without id in theme ${this.group.id}`));
        continue;
      }
      entries.push(makePictureEntry(material, this.completedLevels(id), this.random(), days));
    }
    this.entries.value = entries;
  }
}

async function hostLauncherDays(): Promise<number> {
  return Number(await hostChannel().invoke<number>(HostMethod.launcherDays));
}
