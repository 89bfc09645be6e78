import { signal } from "@preact/signals";
import { Game, type GameOptions } from "../engine/game";
import { OverlaySet } from "./overlay-set";
import { Scene } from "./scene";
import { goToScene } from "./scene-change";
import type { SceneComponent } from "./scene-component";
import { type SceneBuilder, SceneRouter } from "./scene-router";

/** What the game asks of the audio layer: load the sounds, start the music later, and let go at the end. */
export interface GameAudio {
  preload(): Promise<void>;
  teardown(): void;
}

export interface PuzzleGameOptions extends GameOptions {
  /** Builder of each scene's component. */
  scenes: Record<Scene, SceneBuilder>;
  audio?: GameAudio;
  /**
   * Makes a scene ready to be built (its code may arrive after start-up); answers null when it is
   * ready already, else a promise that settles when it is.
   */
  prepareScene?: (scene: Scene) => Promise<unknown> | null;
  /** Hears why a scene could not be made ready (it is reported; the child sees a retry screen). */
  onSceneUnavailable?: (error: unknown) => void;
}

/** The game object: owns the scene router, the active overlays and the audio preload. */
export class PuzzleGame extends Game {
  readonly overlays = new OverlaySet();
  /**
   * The scene a change could not reach because its code did not arrive, or null. The page shows a
   * friendly screen with a retry while it is set.
   */
  readonly unavailableScene = signal<Scene | null>(null);
  private readonly sceneBuilders: Record<Scene, SceneBuilder>;
  private readonly audio?: GameAudio;
  private readonly prepare?: (scene: Scene) => Promise<unknown> | null;
  private readonly onSceneUnavailable?: (error: unknown) => void;
  private sceneRouter?: SceneRouter;
  private arrival: { scene: Scene; mounted: Promise<void> } | null = null;

  constructor(options: PuzzleGameOptions) {
    super(options);
    this.sceneBuilders = options.scenes;
    this.audio = options.audio;
    this.prepare = options.prepareScene;
    this.onSceneUnavailable = options.onSceneUnavailable;
  }

  /** Replaces the current scene as soon as it can be built (at once when its code is here). */
  replaceSceneWhenReady(scene: Scene): void {
    const waiting = this.prepare?.(scene);
    if (!waiting) {
      this.arrive(scene, this.router.replaceScene(scene));
      return;
    }
    // Building a scene whose code failed to arrive would throw: stay where we are, and let the page
    // offer a retry instead of a transition that leads nowhere.
    this.arrive(
      scene,
      waiting.then(
        () => this.router.replaceScene(scene),
        (error: unknown) => {
          this.unavailableScene.value = scene;
          this.onSceneUnavailable?.(error);
        },
      ),
    );
  }

  /** The retry screen's button: tries the change to the unreachable scene again. */
  retryUnavailableScene(): void {
    const scene = this.unavailableScene.value;
    if (scene === null) return;
    this.unavailableScene.value = null;
    goToScene(this, scene);
  }

  /**
   * Runs `fn` on the scene with that key: at once when it is mounted, or, when it is the scene the game
   * is moving to and it is still loading, as soon as it has mounted. A scene left again gets nothing.
   */
  whenSceneMounted(scene: Scene, fn: (component: SceneComponent) => void): void {
    const here = this.findByKey<SceneComponent>(scene);
    if (here) {
      fn(here);
      return;
    }
    const arrival = this.arrival;
    if (arrival?.scene !== scene) return;
    void arrival.mounted.then(() => {
      // Still the scene the game is moving to (a later change to the same scene keeps it so).
      if (this.arrival?.scene !== scene) return;
      const component = this.findByKey<SceneComponent>(scene);
      if (component) fn(component);
    });
  }

  // The latest replacement and a promise that settles (never fails) once its scene has mounted. A
  // failing load still reaches the page's error handler through the router's own promise.
  private arrive(scene: Scene, replaced: Promise<void>): void {
    const mounted = new Promise<void>((resolve) => {
      replaced.finally(resolve);
    });
    this.arrival = { scene, mounted };
  }

  /** The router; it exists once the game has loaded. */
  get router(): SceneRouter {
    if (!this.sceneRouter) throw new Error("the game has not loaded yet");
    return this.sceneRouter;
  }

  /** Name of the current scene, or null before the game has loaded. */
  get currentScene(): Scene | null {
    return this.sceneRouter?.currentScene ?? null;
  }

  protected override async onLoad(): Promise<void> {
    this.sceneRouter = new SceneRouter(this.sceneBuilders, Scene.welcome);
    await this.add(this.sceneRouter);
    void this.audio?.preload();
  }

  protected override onRemove(): void {
    this.audio?.teardown();
  }
}
