import { HomeScene } from "../menus/home-scene";
import { Scene } from "../scenes/scene";
import type { SceneBuilder } from "../scenes/scene-router";
import { laterModule, loadLaterModules } from "./later-modules";

/** The builder of every scene: the home scene at once, the others from the module loaded after it. */
export function sceneTable(): Record<Scene, SceneBuilder> {
  const later =
    (scene: Exclude<Scene, typeof Scene.welcome>): SceneBuilder =>
    () => {
      const module = laterModule.value;
      if (!module) throw new Error(`scene ${scene} was built before its module arrived`);
      return module.laterSceneBuilders[scene]();
    };
  return {
    [Scene.welcome]: () => new HomeScene(),
    [Scene.modelSelect]: later(Scene.modelSelect),
    [Scene.themeSelect]: later(Scene.themeSelect),
    [Scene.sourceSelect]: later(Scene.sourceSelect),
    [Scene.levelSelect]: later(Scene.levelSelect),
    [Scene.coreLoading]: later(Scene.coreLoading),
    [Scene.core]: later(Scene.core),
    [Scene.finishAnime]: later(Scene.finishAnime),
    [Scene.finishPhoto]: later(Scene.finishPhoto),
  };
}

/** Resolves once a scene can be built; null when it can be built right now. */
export function prepareScene(scene: Scene): Promise<unknown> | null {
  if (scene === Scene.welcome || laterModule.value) return null;
  return loadLaterModules();
}
