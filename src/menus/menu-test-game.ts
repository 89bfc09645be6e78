import { Texture } from "pixi.js";
import { GameClock } from "../engine/clock";
import type { Component } from "../engine/component";
import { ImageCache } from "../engine/image-cache";
import { PuzzleGame } from "../scenes/puzzle-game";
import { allScenes, type Scene } from "../scenes/scene";
import { SceneComponent } from "../scenes/scene-component";
import type { SceneBuilder } from "../scenes/scene-router";
import { runFor } from "../scenes/test-puzzle-game";

class BlankScene extends SceneComponent {}

/** A game of the given menu scenes (blank scenes elsewhere) whose image loads are recorded by path. */
export interface MenuTestGame {
  game: PuzzleGame;
  /** Every path the image cache was asked to load, in order. */
  loaded: string[];
}

/**
 * Starts a game at a view size on a stepped clock. Images are white; a path in `failing` fails to load.
 */
export async function startMenuGame(
  scenes: Partial<Record<Scene, SceneBuilder>>,
  size: { width: number; height: number } = { width: 1280, height: 720 },
  failing: readonly string[] = [],
): Promise<MenuTestGame> {
  const loaded: string[] = [];
  const builders = {} as Record<Scene, SceneBuilder>;
  for (const scene of allScenes) builders[scene] = scenes[scene] ?? (() => new BlankScene(scene));
  const images = new ImageCache(async (path) => {
    loaded.push(path);
    if (failing.includes(path)) throw new Error(`no image at ${path}`);
    return Texture.WHITE;
  });
  const game = new PuzzleGame({ scenes: builders, clock: new GameClock(), images });
  game.resize(size.width, size.height);
  await game.start();
  return { game, loaded };
}

/** Taps the centre of a component with a press and release of one finger. */
export function tapCentre(game: PuzzleGame, target: Component, pointerId = 1): void {
  const { x, y } = target.toGlobal(target.width / 2, target.height / 2);
  game.dispatchPointer("down", x, y, pointerId);
  game.dispatchPointer("up", x, y, pointerId);
}

export { runFor };
