import { signal } from "@preact/signals";
import type { MaterialGroup } from "../catalogue/material-group";
import { reportViewClick } from "../host/analytics";
import { type GameSession, gameSession } from "../scenes/game-session";
import type { PuzzleGame } from "../scenes/puzzle-game";
import { Scene } from "../scenes/scene";
import { goToScene } from "../scenes/scene-change";
import type { StateHolder } from "../ui/registry";
import { menuCatalogue, type ThemeSource } from "./menu-catalogue";
import { noPhotoShelf, type PhotoShelf } from "./photo-shelf";

/** Registry tag of the theme grid's state holder. */
export const themeListTag = "GameThemeListLogic";

/** How long after a tap on a card the scene change starts, in ms. */
export const gridTapDelayMs = 100;

/** What the theme grid's state holder works with; only the game is required. */
export interface ThemeListOptions {
  game: PuzzleGame;
  themes?: ThemeSource;
  session?: GameSession;
  /** "My photos", put in front of the catalogue's photo themes; none unless told. */
  shelf?: PhotoShelf;
}

/**
 * The theme grid's state: the themes of the current play mode (an entry may be empty and then shows an
 * empty cell) and the card under the finger. Picking a card stores it in the session and moves on.
 */
export class ThemeListLogic implements StateHolder {
  readonly themes = signal<readonly (MaterialGroup | null)[]>([]);
  readonly pressedItem = signal<MaterialGroup | null>(null);
  readonly shelf: PhotoShelf;
  private readonly game: PuzzleGame;
  private readonly source: ThemeSource;
  private readonly session: GameSession;
  private disposed = false;

  constructor(options: ThemeListOptions) {
    this.game = options.game;
    this.shelf = options.shelf ?? noPhotoShelf;
    this.source = options.themes ?? this.shelf.themes(menuCatalogue().themes);
    this.session = options.session ?? gameSession();
  }

  /** Asks for the themes of the session's play mode; the grid fills when they arrive. */
  load(): void {
    const fill = (list: readonly MaterialGroup[] | undefined) => {
      // A list that arrives after the grid closed, or one that could not be had, changes nothing.
      if (this.disposed || list === undefined) return;
      this.themes.value = [...list];
    };
    if (this.session.playMode === "photo") this.source.photoThemes(fill);
    else this.source.animeThemes(fill);
  }

  /** A finger came down on a card. */
  touchDown(group: MaterialGroup): void {
    this.pressedItem.value = group;
  }

  /** A tap on a card: it becomes the current theme and the picture scene follows shortly. */
  pick(group: MaterialGroup): void {
    this.session.currentTheme = group;
    reportViewClick("pick_style", `style_${group.id ?? "null"}`);
    this.game.wallClock.schedule(gridTapDelayMs, () => goToScene(this.game, Scene.sourceSelect));
  }

  dispose(): void {
    this.disposed = true;
    this.themes.value = [];
    this.pressedItem.value = null;
  }
}
