import type { Component } from "../engine/component";
import { LottieComponent } from "../engine/lottie-component";
import type { LottieAnimation } from "../ui/lottie/lottie-animation";
import type { CoreScene } from "./core-scene";
import { toggleHelp } from "./hint/hint-toggle";
import type { TrayLogic } from "./tray/tray-logic";

/** The hint button's tap, also reachable here beside the other hooks. */
export { toggleHelp };

/** A player of the correct-answer animation: loads it once, then makes one component per play. */
export interface CorrectAnimationPlayer<Animation = unknown> {
  load(path: string): Promise<Animation>;
  /** A component that plays the animation once over a box of this size. */
  create(animation: Animation, width: number, height: number): Component;
}

/** What the play screen hands to the parts of the game built around it. */
export interface CoreHooks {
  /** Runs after every piece that snaps into its slot: the completion check. */
  afterSnap(scene: CoreScene): void;
  /** Runs on every frame of the play screen (play-time bookkeeping). */
  frame(scene: CoreScene, dt: number): void;
  /** Runs as the play screen is left, before the puzzle's records are forgotten. */
  leave(scene: CoreScene): void;
  /** Runs once the tray has been filled and shuffled: the hint hand and the scroll tip start here. */
  trayFilled(tray: TrayLogic): void;
  /** The hint button's tap. */
  hintTap(scene: CoreScene): void;
  /** Plays "assets/lottie/correct.json" once over a slot; null plays nothing. */
  // biome-ignore lint/suspicious/noExplicitAny: each player brings its own animation type
  correctAnimation: CorrectAnimationPlayer<any> | null;
}

/** The game's own player: the shared Lottie library and a one-shot Lottie component. */
export const lottieCorrectAnimation: CorrectAnimationPlayer<LottieAnimation> = {
  load: (path) => LottieComponent.preload(path),
  create: (animation, width, height) => new LottieComponent({ animation, width, height }),
};

const defaults: CoreHooks = {
  afterSnap: () => {},
  frame: () => {},
  leave: () => {},
  trayFilled: () => {},
  hintTap: toggleHelp,
  correctAnimation: lottieCorrectAnimation,
};

let hooks: CoreHooks = { ...defaults };

/** The hooks in force. */
export function coreHooks(): CoreHooks {
  return hooks;
}

/** Installs some of the hooks; the others keep what they had. */
export function installCoreHooks(next: Partial<CoreHooks>): void {
  hooks = { ...hooks, ...next };
}

/** Back to the defaults (tests). */
export function resetCoreHooks(): void {
  hooks = { ...defaults };
}
