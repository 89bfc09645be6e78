import { Route, RouterComponent } from "../engine/router";
import type { Scene } from "./scene";
import { sceneInfo } from "./scene";
import type { SceneComponent } from "./scene-component";

/** Builds the component of one scene. */
export type SceneBuilder = () => SceneComponent;

/** The game's router: one route per scene, kept scenes reused, the others rebuilt on every visit. */
export class SceneRouter extends RouterComponent {
  constructor(builders: Record<Scene, SceneBuilder>, initialRoute: Scene) {
    const routes: Record<string, Route> = {};
    for (const [scene, build] of Object.entries(builders) as [Scene, SceneBuilder][]) {
      routes[scene] = new Route(build, { maintainState: sceneInfo[scene].keepState });
    }
    super({ routes, initialRoute });
  }

  /** Name of the scene on top of the stack. */
  get currentScene(): Scene {
    return this.currentRoute.name as Scene;
  }

  /**
   * Replaces the current scene by another (nothing happens when it is already current); settles when
   * the new scene has loaded and mounted.
   */
  replaceScene(scene: Scene): Promise<void> {
    return this.pushReplacementNamed(scene);
  }
}
