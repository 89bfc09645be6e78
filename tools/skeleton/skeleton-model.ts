/** How a bone takes over its parent's transform (the runtime's order of values). */
export enum Inherit {
  Normal = 0,
  OnlyTranslation = 1,
  NoRotationOrReflection = 2,
  NoScale = 3,
  NoScaleOrReflection = 4,
}

/** A bone in its setup pose; positions in skeleton units, y up, angles in degrees. */
export interface BoneModel {
  name: string;
  /** Name of the parent bone; only the first bone (the root) has none. */
  parent?: string;
  x: number;
  y: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
  shearX?: number;
  shearY?: number;
  inherit?: Inherit;
  length?: number;
  /** Editor colour as 0xRRGGBBAA, written only with the nonessential data. */
  color?: number;
}

/** A slot: a place in the draw order on a bone, showing at most one attachment. */
export interface SlotModel {
  name: string;
  bone: string;
  /** The attachment shown in the setup pose, or none. */
  attachment?: string;
  /** Tint as 0xRRGGBBAA. */
  color?: number;
}

/** A textured quad on a slot, drawn from the atlas region of the same name (or of `path`). */
export interface RegionModel {
  slot: string;
  name: string;
  path?: string;
  /** Centre of the quad in the bone's space. */
  x: number;
  y: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
  width: number;
  height: number;
  color?: number;
}

/**
 * The curve of the segment that starts at a key: straight, held until the next key, or a cubic
 * Bézier given like a CSS timing function (control points as fractions of the segment).
 */
export type Curve = "linear" | "stepped" | readonly [number, number, number, number];

/** A key with one value (rotation in degrees). */
export interface Key1 {
  time: number;
  value: number;
  curve?: Curve;
}

/** A key with two values (translation x/y or scale x/y). */
export interface Key2 {
  time: number;
  x: number;
  y: number;
  curve?: Curve;
}

/** The keyed changes of one bone; rotation and translation are added to the setup pose, scale multiplies it. */
export interface BoneTimelinesModel {
  bone: string;
  rotate?: readonly Key1[];
  translate?: readonly Key2[];
  scale?: readonly Key2[];
}

/** Attachment swaps of one slot; `name` null hides the slot. */
export interface AttachmentKeysModel {
  slot: string;
  keys: readonly { time: number; name: string | null }[];
}

/** A named animation. */
export interface AnimationModel {
  name: string;
  bones: readonly BoneTimelinesModel[];
  attachments: readonly AttachmentKeysModel[];
}

/** Everything the skeleton file holds for a rig made of bones, slots and region attachments. */
export interface SkeletonModel {
  /** Two 32-bit words identifying this export. */
  hash: readonly [number, number];
  version: string;
  /** Setup-pose bounds of all attachments: x, y of the lower-left corner, width, height. */
  bounds: { x: number; y: number; width: number; height: number };
  referenceScale: number;
  bones: readonly BoneModel[];
  /** In draw order, back to front. */
  slots: readonly SlotModel[];
  /** Attachments of the default skin. */
  regions: readonly RegionModel[];
  animations: readonly AnimationModel[];
  /** Editor-only extras (frame rate, image folder), written when present. */
  nonessential?: { fps: number; imagesPath: string; audioPath: string };
}
