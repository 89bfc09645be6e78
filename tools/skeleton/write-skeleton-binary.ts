/*
 * Turns a rig model into the bytes of a binary skeleton. Bones, slots and regions are checked
 * first; then the body is written, and after it the header, which has to carry the strings that
 * the body refers to. Values go out without names or tags, so the order of the write calls is the
 * file layout. Bone and slot names become positions in the model's arrays, so reordering these
 * arrays changes the output. Bad input that a check catches throws, and no partial result is
 * returned.
 */
import { BinaryOutput } from "./binary-output";
import type {
  AnimationModel,
  BoneModel,
  Curve,
  Key1,
  Key2,
  RegionModel,
  SkeletonModel,
} from "./skeleton-model";

// Timeline type numbers of the binary format.
const SLOT_ATTACHMENT = 0;
const BONE_ROTATE = 0;
const BONE_TRANSLATE = 1;
const BONE_SCALE = 4;
// Segment curve numbers.
const CURVE_LINEAR = 0;
const CURVE_STEPPED = 1;
const CURVE_BEZIER = 2;
// Bits of a region attachment's flag byte.
const ATTACHMENT_REGION = 0;
const FLAG_PATH = 16;
const FLAG_COLOR = 32;
const FLAG_ROTATION = 128;
const WHITE = 0xffffffff;

/** Encodes a rig as a binary skeleton file that the 4.3 runtimes read. */
export function writeSkeletonBinary(model: SkeletonModel): Uint8Array {
  // Runs before the first write, so the writers can rely on parents coming first. Animations are
  // not covered here: their names and key times are checked while they are written.
  checkModel(model);
  const nonessential = model.nonessential !== undefined;
  // The body has its own output because writing it fills the string table, which is complete only
  // after the last animation.
  const body = new BinaryOutput();
  writeBones(body, model.bones, nonessential);
  writeSlots(body, model, nonessential);
  body.varint(0); // constraints
  writeDefaultSkin(body, model);
  body.varint(0); // further skins
  body.varint(0); // events
  body.varint(model.animations.length);
  for (const animation of model.animations) writeAnimation(body, model, animation, nonessential);

  const head = new BinaryOutput();
  head.int32(model.hash[0]);
  head.int32(model.hash[1]);
  head.string(model.version);
  head.float(model.bounds.x);
  head.float(model.bounds.y);
  head.float(model.bounds.width);
  head.float(model.bounds.height);
  head.float(model.referenceScale);
  head.boolean(nonessential);
  if (model.nonessential) {
    head.float(model.nonessential.fps);
    head.string(model.nonessential.imagesPath);
    head.string(model.nonessential.audioPath);
  }
  head.varint(body.stringTable.length);
  for (const s of body.stringTable) head.string(s);
  head.append(body);
  return head.toBytes();
}

/**
 * With duplicate names the first match wins. Throwing on a miss keeps findIndex's -1 from being
 * written as an index.
 */
function indexOf<T extends { name: string }>(items: readonly T[], name: string, what: string): number {
  const index = items.findIndex((item) => item.name === name);
  if (index < 0) throw new Error(`unknown ${what} "${name}"`);
  return index;
}

function checkModel(model: SkeletonModel): void {
  const [root, ...others] = model.bones;
  if (!root || root.parent !== undefined) throw new Error("the first bone must be the root, without parent");
  // The list starts after the root, so i is one less than the bone's own index. For the bone at
  // index 2, i is 1: parents 0 and 1 pass, while 2 (the bone itself) or higher throws.
  others.forEach((bone, i) => {
    if (bone.parent === undefined) throw new Error(`bone "${bone.name}" needs a parent`);
    // The reader resolves a parent by index while it reads, so parents come first.
    if (indexOf(model.bones, bone.parent, "bone") > i)
      throw new Error(`bone "${bone.name}" precedes its parent`);
  });
  for (const slot of model.slots) {
    indexOf(model.bones, slot.bone, "bone");
    // Both slot and name must match; a region of the same name on another slot does not count.
    if (slot.attachment && !model.regions.some((r) => r.slot === slot.name && r.name === slot.attachment)) {
      throw new Error(`slot "${slot.name}" shows a missing attachment "${slot.attachment}"`);
    }
  }
  for (const region of model.regions) indexOf(model.slots, region.slot, "slot");
}

function writeBones(out: BinaryOutput, bones: readonly BoneModel[], nonessential: boolean): void {
  out.varint(bones.length);
  for (const bone of bones) {
    out.string(bone.name);
    // The root writes nothing here, not even a marker. checkModel has made sure that the first
    // bone, and no other, lacks a parent, so position alone tells whether an index follows.
    if (bone.parent !== undefined) out.varint(indexOf(bones, bone.parent, "bone"));
    out.float(bone.rotation ?? 0);
    out.float(bone.x);
    out.float(bone.y);
    out.float(bone.scaleX ?? 1);
    out.float(bone.scaleY ?? 1);
    out.float(bone.shearX ?? 0);
    out.float(bone.shearY ?? 0);
    out.byte(bone.inherit ?? 0);
    out.float(bone.length ?? 0);
    out.boolean(false); // active in every skin, not only in skins that list it
    if (nonessential) {
      out.color(bone.color ?? 0x9b9b9bff);
      out.string(null); // icon
      out.float(1); // icon size
      out.float(0); // icon rotation
      out.boolean(true); // shown in the editor
    }
  }
}

function writeSlots(out: BinaryOutput, model: SkeletonModel, nonessential: boolean): void {
  out.varint(model.slots.length);
  for (const slot of model.slots) {
    out.string(slot.name);
    out.varint(indexOf(model.bones, slot.bone, "bone"));
    out.color(slot.color ?? WHITE);
    out.int32(-1); // no dark tint
    out.stringRef(slot.attachment ?? null);
    out.varint(0); // normal blending
    if (nonessential) out.boolean(true);
  }
}

function writeDefaultSkin(out: BinaryOutput, model: SkeletonModel): void {
  // Regions keep the model's order within a slot. Slots without regions get no entry, and the sort
  // below makes the output independent of which slot turns up first.
  const bySlot = new Map<number, RegionModel[]>();
  for (const region of model.regions) {
    const slot = indexOf(model.slots, region.slot, "slot");
    bySlot.set(slot, [...(bySlot.get(slot) ?? []), region]);
  }
  out.varint(bySlot.size);
  for (const [slot, regions] of [...bySlot].sort((a, b) => a[0] - b[0])) {
    out.varint(slot);
    out.varint(regions.length);
    for (const region of regions) {
      out.stringRef(region.name); // the skin key; the attachment carries the same name
      writeRegion(out, region);
    }
  }
}

function writeRegion(out: BinaryOutput, region: RegionModel): void {
  // These tests decide both the flag bits and the optional fields below, so that the two agree; a
  // field without its bit would shift everything read after it. With a path and a rotation but no
  // colour the byte is 16 + 128 = 144.
  const hasPath = region.path !== undefined && region.path !== region.name;
  const hasColor = region.color !== undefined && region.color !== WHITE;
  const hasRotation = (region.rotation ?? 0) !== 0;
  // The name bit (8) stays clear: the attachment takes its name from the skin key just written.
  out.byte(
    ATTACHMENT_REGION |
      (hasPath ? FLAG_PATH : 0) |
      (hasColor ? FLAG_COLOR : 0) |
      (hasRotation ? FLAG_ROTATION : 0),
  );
  if (hasPath) out.stringRef(region.path ?? null);
  if (hasColor) out.color(region.color ?? WHITE);
  if (hasRotation) out.float(region.rotation ?? 0);
  out.float(region.x);
  out.float(region.y);
  out.float(region.scaleX ?? 1);
  out.float(region.scaleY ?? 1);
  out.float(region.width);
  out.float(region.height);
}

/**
 * Must equal the number of timelines that writeAnimation then writes. One bone with rotate and
 * translate, another with scale, and one attachment timeline give 3 + 1 = 4.
 */
function countTimelines(animation: AnimationModel): number {
  const bone = animation.bones.reduce(
    (n, b) => n + (b.rotate ? 1 : 0) + (b.translate ? 1 : 0) + (b.scale ? 1 : 0),
    0,
  );
  return bone + animation.attachments.length;
}

function writeAnimation(
  out: BinaryOutput,
  model: SkeletonModel,
  animation: AnimationModel,
  nonessential: boolean,
): void {
  out.string(animation.name);
  out.varint(countTimelines(animation));

  // Timelines of the same slot share one block, so two of them give a single slot entry with a
  // count of 2.
  const slots = groupBy(animation.attachments, (a) => indexOf(model.slots, a.slot, "slot"));
  out.varint(slots.size);
  for (const [slot, timelines] of slots) {
    out.varint(slot);
    out.varint(timelines.length);
    for (const timeline of timelines) {
      checkTimes(timeline.keys, `attachments of ${timeline.slot}`);
      out.byte(SLOT_ATTACHMENT);
      out.varint(timeline.keys.length);
      for (const key of timeline.keys) {
        out.float(key.time);
        out.stringRef(key.name);
      }
    }
  }

  out.varint(animation.bones.length);
  for (const timelines of animation.bones) {
    out.varint(indexOf(model.bones, timelines.bone, "bone"));
    // Absent timelines are undefined and drop out. Both key kinds are brought to ValueKey so that
    // one writer serves them all. An empty list is still truthy, so it stays in and checkTimes
    // rejects it.
    const present = [
      timelines.rotate && ([BONE_ROTATE, timelines.rotate.map(toValues1)] as const),
      timelines.translate && ([BONE_TRANSLATE, timelines.translate.map(toValues2)] as const),
      timelines.scale && ([BONE_SCALE, timelines.scale.map(toValues2)] as const),
    ].filter((t) => t !== undefined);
    out.varint(present.length);
    for (const [type, keys] of present) {
      // Must come before writeCurveTimeline, which reads keys[0] without a test of its own.
      checkTimes(keys, `bone ${timelines.bone}`);
      out.byte(type);
      writeCurveTimeline(out, keys);
    }
  }

  // Nothing else is keyed: IK, transform, path, physics and slider constraints, skin attachments
  // (deform, sequence), draw order, draw order folders and events are each an empty count.
  for (let section = 0; section < 9; section++) out.varint(0);
  if (nonessential) out.color(0x5ca3e6ff);
}

interface ValueKey {
  time: number;
  values: readonly number[];
  curve?: Curve;
}

function toValues1(key: Key1): ValueKey {
  return { time: key.time, values: [key.value], curve: key.curve };
}

function toValues2(key: Key2): ValueKey {
  return { time: key.time, values: [key.x, key.y], curve: key.curve };
}

/** Frames of a one- or two-value timeline: the Bézier count first, then each key and the curve to the next. */
function writeCurveTimeline(out: BinaryOutput, keys: readonly ValueKey[]): void {
  const width = keys[0].values.length;
  out.varint(keys.length);
  // The last key starts no segment, so a curve set on it is ignored.
  const segments = keys.slice(0, -1);
  // A Bézier segment counts once per value: three translate keys, the first two with Bézier
  // curves, give 2 × 2 = 4.
  out.varint(segments.filter((k) => Array.isArray(k.curve)).length * width);
  keys.forEach((key, i) => {
    if (key.values.length !== width) throw new Error("keys of one timeline differ in width");
    out.float(key.time);
    for (const v of key.values) out.float(v);
    if (i === 0) return;
    // The curve is stored on the key that starts the segment but is written after the values of
    // the key that ends it.
    const from = keys[i - 1];
    const curve = from.curve ?? "linear";
    if (curve === "linear") out.byte(CURVE_LINEAR);
    else if (curve === "stepped") out.byte(CURVE_STEPPED);
    else {
      out.byte(CURVE_BEZIER);
      // Control points are absolute (time, value) pairs, one set per value.
      const [x1, y1, x2, y2] = curve;
      // Scales the curve's fractions to this segment. From time 1, value 10 to time 3, value 30
      // with [0.25, 0, 0.75, 1], span is 2 and dv is 20, giving the points (1.5, 10) and (2.5,
      // 30).
      const span = key.time - from.time;
      from.values.forEach((v1, n) => {
        const dv = key.values[n] - v1;
        out.float(from.time + x1 * span);
        out.float(v1 + y1 * dv);
        out.float(from.time + x2 * span);
        out.float(v1 + y2 * dv);
      });
    }
  });
}

function checkTimes(keys: readonly { time: number }[], what: string): void {
  if (keys.length === 0) throw new Error(`${what}: a timeline needs at least one key`);
  keys.forEach((key, i) => {
    if (i > 0 && key.time <= keys[i - 1].time) throw new Error(`${what}: key times must rise`);
  });
}

/**
 * Items keep their input order within a group. A Map iterates in insertion order, so it is rebuilt
 * from the entries sorted by key.
 */
function groupBy<T>(items: readonly T[], keyOf: (item: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    groups.set(key, [...(groups.get(key) ?? []), item]);
  }
  return new Map([...groups].sort((a, b) => a[0] - b[0]));
}
