// With its extension: the build config reads this list too.
import { SceneBackground } from "../scenes/scene-backgrounds.ts";

/**
 * Every picture home draws, by full asset path: start-up loads them ahead, and the page asks for them
 * as it starts (see the build's start preloads). A failed one is loaded again by its sprite.
 */
export const homeScenePictures = [
  SceneBackground.home,
  "assets/images/home/home_start.png",
  "assets/images/home/home_logo.png",
  "assets/images/home/ic_settings.png",
] as const;
