import type { Component } from "../engine/component";
import { LottieComponent } from "../engine/lottie-component";
import { reportViewClick } from "../host/analytics";
import type { LottieAnimation } from "../ui/lottie/lottie-animation";
import type { CoreScene } from "./core-scene";
import type { TrayLogic } from "./tray-logic";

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

/**
 * Switches every empty slot between its two looks: the first tap shows the plain empty look (which the
 * board starts in), the next the faint picture, and so on. Placed pieces stay filled.
 */
export function toggleHelp(scene: CoreScene): void {
  scene.helpOn = !scene.helpOn;
  for (const slot of scene.board.slots) {
    if (!slot.piece.placed) slot.piece.look.showOnly(scene.helpOn ? "slotLook" : "altSlotLook");
  }
  reportViewClick("game_page", "click_help");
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
