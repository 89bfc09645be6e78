import { Texture } from "pixi.js";
import { GameClock } from "../engine/clock";
import { ImageCache } from "../engine/image-cache";
import { PuzzleGame } from "./puzzle-game";
import { allScenes, Scene } from "./scene";
import { SceneComponent } from "./scene-component";
import type { SceneBuilder } from "./scene-router";

/** A scene that writes its hooks into a shared journal ("gameThemeSelectScene load", ...). */
export class JournalScene extends SceneComponent {
  static built = 0;
  readonly serial = ++JournalScene.built;

  constructor(
    scene: Scene,
    private readonly journal: string[],
  ) {
    super(scene);
  }

  protected override onLoad(): void {
    this.journal.push(`${this.scene} load`);
  }

  protected override onSceneMount(): void {
    this.journal.push(`${this.scene} mount`);
  }

  protected override onRemove(): void {
    this.journal.push(`${this.scene} remove`);
  }

  override sceneShown(): void {
    this.journal.push(`${this.scene} shown`);
  }
}

/** Builders of journal scenes for every scene, except those given. */
export function journalBuilders(
  journal: string[],
  scenes: Partial<Record<Scene, SceneBuilder>> = {},
): Record<Scene, SceneBuilder> {
  const builders = {} as Record<Scene, SceneBuilder>;
  for (const scene of allScenes) builders[scene] = scenes[scene] ?? (() => new JournalScene(scene, journal));
  return builders;
}

/** A puzzle game of journal scenes on a stepped clock, loaded and sized 1280 x 720. */
export async function startJournalGame(
  journal: string[] = [],
  scenes: Partial<Record<Scene, SceneBuilder>> = {},
): Promise<PuzzleGame> {
  const game = new PuzzleGame({
    scenes: journalBuilders(journal, scenes),
    clock: new GameClock(),
    images: new ImageCache(async () => Texture.WHITE),
  });
  game.resize(1280, 720);
  await game.start();
  return game;
}

/**
 * Steps the game frame by frame until `ms` milliseconds of game time have passed, letting pending
 * loads settle between frames as they would between animation frames in a browser.
 */
export async function runFor(game: PuzzleGame, ms: number, frameMs = 16): Promise<void> {
  let left = ms;
  while (left > 0) {
    const dt = Math.min(frameMs, left);
    game.step(dt);
    left -= dt;
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}

export { Scene };
