/*
 * Puts two objects on the window: one mostly reports the running game's state, the other switches
 * scenes and overlays directly. The game is looked up afresh on each call, so installation can
 * come before the game exists. Without a game, the scene, overlay and button reads give empty
 * results, while the calls that act on the game fail with an error.
 */
import type { Rect } from "../base/shapes";
import type { Component } from "../engine/component";
import type { SubstituteHost } from "../host/substitute-host";
import { gameSession, puzzleRecord } from "../scenes/game-session";
import type { OverlayName } from "../scenes/overlay-name";
import type { PuzzleGame } from "../scenes/puzzle-game";
import { puzzleInspection } from "../scenes/puzzle-inspection-seam";
import { startPuzzle } from "../scenes/puzzle-start";
import type { Scene } from "../scenes/scene";
import { goToScene } from "../scenes/scene-change";
import { SpriteButton } from "../scenes/sprite-button";
import type { AppServices } from "./app-services";
import { laterModule } from "./later-modules";

interface AutomationSources {
  game: () => PuzzleGame | null;
  substitute: SubstituteHost | null;
  services: AppServices;
}

/** Read-only window into the running game for browser tests (development and test builds only). */
export function installAutomation(win: Window, sources: AutomationSources): void {
  const requireGame = (): PuzzleGame => {
    const game = sources.game();
    if (!game) throw new Error("the game page is not showing");
    return game;
  };
  const inspector = {
    scene: () => sources.game()?.currentScene ?? "",
    // Spreading into a new array gives the caller a snapshot that later overlay changes do not
    // alter.
    overlays: () => [...(sources.game()?.overlays.active.value ?? [])],
    session: () => {
      const s = gameSession();
      return {
        playMode: s.playMode,
        themeId: s.currentTheme?.id ?? null,
        pictureId: s.currentPicture?.id ?? null,
        puzzle: { level: s.puzzle.level, sourceId: s.puzzle.sourceId },
      };
    },
    buttons: () => {
      const game = sources.game();
      // The current scene's name is also the key of its component, so the search covers that scene
      // alone.
      const scene = game?.currentScene ? game.findByKey(game.currentScene) : undefined;
      return scene ? collectButtons(scene) : [];
    },
    slots: () => puzzleInspection.slots(),
    tray: () => puzzleInspection.tray(),
    hostCalls: () => sources.substitute?.calls() ?? [],
    events: () => sources.substitute?.events() ?? [],
    prefs: () => sources.services.prefsSnapshot(),
    play: async (sourceId: number, level: number, playMode?: "Anime" | "photo") => {
      const session = gameSession();
      if (playMode) session.playMode = playMode;
      // The record must be in the session before the start, because the opening reads the puzzle
      // from there. It stays set even if no game is showing and the promise then rejects.
      session.puzzle = puzzleRecord(sourceId, level);
      startPuzzle(requireGame(), laterModule.value?.puzzleOpening);
    },
  };
  // Being configurable lets a second installation redefine the property instead of throwing.
  Object.defineProperty(win, "__jigsaw", { value: inspector, configurable: true });
  // Shortcuts for the contact sheet and hand checks; tests of behaviour go through real taps.
  const shortcuts = {
    goTo: (scene: Scene) => goToScene(requireGame(), scene),
    openOverlay: (name: OverlayName) => requireGame().overlays.add(name),
    closeOverlay: (name: OverlayName) => requireGame().overlays.remove(name),
  };
  Object.defineProperty(win, "__jigsawDev", { value: shortcuts, configurable: true });
}

function collectButtons(root: Component): { name: string; rect: Rect }[] {
  const found: { name: string; rect: Rect }[] = [];
  const visit = (c: Component) => {
    // A hidden component ends the walk here, so buttons beneath it are left out even if visible
    // themselves.
    if (!c.visible) return;
    if (c instanceof SpriteButton) {
      const b = c.view.getBounds();
      const path = c.path ?? "";
      // The name is the last path segment: "a/b/play.png" gives "play.png", and a missing path
      // gives an empty name.
      found.push({ name: path.split("/").pop() ?? path, rect: { x: b.x, y: b.y, w: b.width, h: b.height } });
    }
    for (const child of c.children) visit(child);
  };
  visit(root);
  return found;
}
