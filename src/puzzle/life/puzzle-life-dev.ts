import type { Rect } from "../../base/shapes";
import type { MaterialInfo } from "../../catalogue/material-info";
import { gameSession } from "../../scenes/game-session";
import { LoadingScene } from "../loading/loading-scene";

/** What the loading screen shows, for browser tests. */
export interface LoadingShown {
  progress: number;
  text: string;
  /** The bar's box on screen; the fill's box, or null while the bar is empty. */
  bar: Rect;
  fill: Rect | null;
}

/** Development shortcuts of the puzzle's loading and life, on `window.__jigsawDev`. */
export interface PuzzleLifeDevHooks {
  /** Sets the session's chosen picture, as a tap on its card would. */
  choosePicture(info: MaterialInfo): void;
  /** The loading screen's bar and text, or null when it is not on screen. */
  loading(): LoadingShown | null;
}

/** Adds the shortcuts to the development object the automation set up; does nothing without it. */
export function addPuzzleLifeDevShortcuts(win: Window): void {
  const dev = (win as unknown as { __jigsawDev?: Record<string, unknown> }).__jigsawDev;
  if (!dev) return;
  const hooks: PuzzleLifeDevHooks = {
    choosePicture(info) {
      gameSession().currentPicture = { ...info };
    },
    loading() {
      const scene = LoadingScene.current();
      if (!scene) return null;
      const bar = scene.bar;
      const origin = bar.toGlobal(0, 0);
      const fill = bar.layout.fill;
      return {
        progress: bar.progress,
        text: scene.text.text,
        bar: { x: origin.x, y: origin.y, w: bar.width, h: bar.height },
        fill: fill ? { x: origin.x + fill.x, y: origin.y + fill.y, w: fill.width, h: fill.height } : null,
      };
    },
  };
  Object.assign(dev, hooks);
}
