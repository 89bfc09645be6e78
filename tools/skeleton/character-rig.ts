import type { RenderedPart } from "./render-part";
import {
  type AnimationModel,
  type BoneModel,
  type Curve,
  Inherit,
  type Key1,
  type Key2,
  type RegionModel,
  type SkeletonModel,
  type SlotModel,
} from "./skeleton-model";

/** Length of the looping "idle" animation, in seconds. */
export const IDLE_SECONDS = 4;

/** The version string written into the skeleton file: the runtime line it is made for. */
export const SKELETON_VERSION = "4.3.13";

// The home screen draws the skeleton's origin near the middle of the view, with the logo above
// it and the start button below, so the child stands to their left, feet level with the
// button's bottom edge (the scene draws one unit as 0.7 CSS pixels).
const HIP = { x: -250, y: -109 };

interface RigBone {
  name: string;
  parent: string;
  /** Pivot in the art frame (y down, origin between the hips). */
  pivot: { x: number; y: number };
  inherit?: Inherit;
}

// Every setup pose is unrotated and unscaled, so a bone's local offset is just the difference
// of pivots, and the parts' art-frame placement carries over unchanged.
const BONES: readonly RigBone[] = [
  { name: "hip", parent: "root", pivot: { x: 0, y: 0 } },
  { name: "leg_l", parent: "hip", pivot: { x: -19, y: -4 } },
  { name: "leg_r", parent: "hip", pivot: { x: 19, y: -4 } },
  { name: "body", parent: "hip", pivot: { x: 0, y: 24 } },
  // Head and arms ride on the breathing body without being stretched by it.
  { name: "head", parent: "body", pivot: { x: 0, y: -86 }, inherit: Inherit.NoScale },
  { name: "arm_rest", parent: "body", pivot: { x: -41, y: -77 }, inherit: Inherit.NoScale },
  { name: "arm_upper", parent: "body", pivot: { x: 41, y: -77 }, inherit: Inherit.NoScale },
  { name: "arm_lower", parent: "arm_upper", pivot: { x: 50, y: -48 } },
];

// Back to front; each slot shows the parts listed for it, the first in the setup pose.
const SLOTS: readonly { slot: string; bone: string; parts: readonly string[] }[] = [
  { slot: "shadow", bone: "hip", parts: ["shadow"] },
  { slot: "leg_l", bone: "leg_l", parts: ["leg_l"] },
  { slot: "leg_r", bone: "leg_r", parts: ["leg_r"] },
  { slot: "body", bone: "body", parts: ["body"] },
  { slot: "arm_rest", bone: "arm_rest", parts: ["arm_rest"] },
  { slot: "head", bone: "head", parts: ["head"] },
  { slot: "eyes", bone: "head", parts: ["eyes_open", "eyes_closed"] },
  { slot: "mouth", bone: "head", parts: ["mouth_smile", "mouth_open"] },
  { slot: "arm_lower", bone: "arm_lower", parts: ["arm_lower"] },
  { slot: "arm_upper", bone: "arm_upper", parts: ["arm_upper"] },
];

const EASE: Curve = [0.42, 0, 0.58, 1];

function rotate(keys: readonly (readonly [number, number])[]): Key1[] {
  return keys.map(([time, value]) => ({ time, value, curve: EASE }));
}

function scale(keys: readonly (readonly [number, number, number])[]): Key2[] {
  return keys.map(([time, x, y]) => ({ time, x, y, curve: EASE }));
}

// Breathes twice, waves for about two seconds with the arm on the screen's centre side, tilts
// the head along, opens the mouth in a happy call while waving and blinks once near the end.
// Every timeline starts and ends on the same pose, so the loop has no seam.
const IDLE: AnimationModel = {
  name: "idle",
  bones: [
    {
      bone: "body",
      scale: scale([
        [0, 1, 1],
        [1, 1.012, 1.03],
        [2, 1, 1],
        [3, 1.012, 1.03],
        [4, 1, 1],
      ]),
    },
    {
      bone: "head",
      rotate: rotate([
        [0, 0],
        [0.6, -3],
        [1.6, -1.5],
        [2.6, -3],
        [3.4, 1.5],
        [4, 0],
      ]),
    },
    {
      bone: "arm_upper",
      rotate: rotate([
        [0, 0],
        [0.5, 95],
        [1, 100],
        [1.5, 95],
        [2, 100],
        [2.5, 95],
        [3, 0],
        [4, 0],
      ]),
    },
    {
      bone: "arm_lower",
      rotate: rotate([
        [0, 0],
        [0.5, 10],
        [0.8, 45],
        [1.1, 8],
        [1.4, 45],
        [1.7, 8],
        [2, 45],
        [2.35, 10],
        [3, 0],
        [4, 0],
      ]),
    },
    {
      bone: "arm_rest",
      rotate: rotate([
        [0, 0],
        [2, -4],
        [4, 0],
      ]),
    },
  ],
  attachments: [
    {
      slot: "eyes",
      keys: [
        { time: 0, name: "eyes_open" },
        { time: 3.35, name: "eyes_closed" },
        { time: 3.5, name: "eyes_open" },
        { time: IDLE_SECONDS, name: "eyes_open" },
      ],
    },
    {
      slot: "mouth",
      keys: [
        { time: 0, name: "mouth_smile" },
        { time: 0.45, name: "mouth_open" },
        { time: 2.5, name: "mouth_smile" },
        { time: IDLE_SECONDS, name: "mouth_smile" },
      ],
    },
  ],
};

function pivotOf(name: string): { x: number; y: number } {
  const bone = BONES.find((b) => b.name === name);
  if (!bone) throw new Error(`no bone "${name}"`);
  return bone.pivot;
}

/** Names of every part the rig needs rendered. */
export const RIG_PARTS: readonly string[] = SLOTS.flatMap((s) => s.parts);

/** Builds the character's skeleton from its rendered parts (their sizes and places). */
export function buildCharacterRig(
  parts: ReadonlyMap<string, RenderedPart>,
  hash: [number, number],
): SkeletonModel {
  const bones: BoneModel[] = [{ name: "root", x: 0, y: 0 }];
  for (const bone of BONES) {
    const parent = bone.parent === "root" ? null : pivotOf(bone.parent);
    // Art y runs down, skeleton y up.
    bones.push({
      name: bone.name,
      parent: bone.parent,
      x: parent ? bone.pivot.x - parent.x : HIP.x + bone.pivot.x,
      y: parent ? parent.y - bone.pivot.y : HIP.y - bone.pivot.y,
      inherit: bone.inherit,
    });
  }
  const slots: SlotModel[] = SLOTS.map((s) => ({ name: s.slot, bone: s.bone, attachment: s.parts[0] }));
  const regions: RegionModel[] = SLOTS.flatMap((s) =>
    s.parts.map((name) => {
      const part = parts.get(name);
      if (!part) throw new Error(`part "${name}" was not rendered`);
      const pivot = pivotOf(s.bone);
      return {
        slot: s.slot,
        name,
        x: part.centerX - pivot.x,
        y: pivot.y - part.centerY,
        width: part.unitWidth,
        height: part.unitHeight,
      };
    }),
  );
  return {
    hash,
    version: SKELETON_VERSION,
    bounds: setupBounds(parts),
    referenceScale: 100,
    bones,
    slots,
    regions,
    animations: [IDLE],
  };
}

// Setup-pose bounds of the parts shown at rest, in skeleton space.
function setupBounds(parts: ReadonlyMap<string, RenderedPart>): SkeletonModel["bounds"] {
  const shown = SLOTS.map((s) => parts.get(s.parts[0])).filter((p) => p !== undefined);
  const left = Math.min(...shown.map((p) => p.centerX - p.unitWidth / 2));
  const right = Math.max(...shown.map((p) => p.centerX + p.unitWidth / 2));
  const top = Math.min(...shown.map((p) => p.centerY - p.unitHeight / 2));
  const bottom = Math.max(...shown.map((p) => p.centerY + p.unitHeight / 2));
  return { x: HIP.x + left, y: HIP.y - bottom, width: right - left, height: bottom - top };
}
