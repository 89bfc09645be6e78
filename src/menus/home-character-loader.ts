/*
 * Ties the Spine runtime to the one function that needs it, so that `HomeCharacter` can import
 * both on demand.
 */
import { Spine, SpinePipe } from "@esotericsoftware/spine-pixi-v8";
import { Assets } from "pixi.js";
import { ensureRenderPipe } from "../engine/render-pipes";

const folder = "assets/images/spine/home_child/";

/** Loads the home character's atlas and skeleton and starts its looping "idle" animation. */
export async function loadHomeCharacter(): Promise<Spine> {
  ensureRenderPipe("spine", SpinePipe);
  await Assets.load([
    { alias: "homeChildSkeleton", src: `${folder}etpt.skel` },
    { alias: "homeChildAtlas", src: `${folder}etpt.atlas` },
  ]);
  // With `autoUpdate` off the animation moves only when `HomeCharacter.update` passes on the
  // game's time step.
  const character = Spine.from({ skeleton: "homeChildSkeleton", atlas: "homeChildAtlas", autoUpdate: false });
  character.scale.set(0.7);
  if (!character.state.setAnimation(0, "idle", true))
    throw new Error("the home character has no idle animation");
  return character;
}
