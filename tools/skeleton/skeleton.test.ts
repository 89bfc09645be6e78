/*
 * Exercises the character pipeline at three levels: the committed asset files, a fresh build of
 * them, and the binary writer with its low-level number and string encoding. Output is judged by
 * loading it with the spine-core reader instead of by inspecting bytes, except where a fresh build
 * must equal the committed files exactly. The first two suites share a loader that parses the
 * atlas before the skeleton. Animation checks sample a pose at a chosen time and compare it as
 * plain data. The writer suite loads one small fixture whole, then overrides single top-level
 * fields of it to provoke errors.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  AtlasAttachmentLoader,
  BinaryInput,
  MixFrom,
  Physics,
  RegionAttachment,
  Skeleton,
  SkeletonBinary,
  type SkeletonData,
  TextureAtlas,
} from "@esotericsoftware/spine-core";
import bezierEasing from "bezier-easing";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BinaryOutput } from "./binary-output";
import { buildHomeCharacter, HOME_CHARACTER_DIR } from "./build-home-character";
import { Inherit, type SkeletonModel } from "./skeleton-model";
import { writeSkeletonBinary } from "./write-skeleton-binary";

/**
 * The two belong together: the attachments in the skeleton data were resolved against this very
 * atlas.
 */
interface LoadedCharacter {
  atlas: TextureAtlas;
  data: SkeletonData;
}

/**
 * Parses the atlas first because the attachment loader looks regions up in it while the skeleton
 * is being read. Only the atlas text is used here, so no texture or renderer is needed.
 */
async function loadCharacter(dir: string): Promise<LoadedCharacter> {
  const atlas = new TextureAtlas(await readFile(join(dir, "etpt.atlas"), "utf8"));
  const skel = new Uint8Array(await readFile(join(dir, "etpt.skel")));
  const data = new SkeletonBinary(new AtlasAttachmentLoader(atlas)).readSkeletonData(skel);
  return { atlas, data };
}

/** Poses the skeleton at `time` of an animation, from the setup pose, and records every bone and slot. */
function poseAt(data: SkeletonData, animationName: string, time: number) {
  // A new skeleton for each call keeps samples independent, so tests may ask for times in any
  // order.
  const skeleton = new Skeleton(data);
  skeleton.setupPose();
  const animation = data.findAnimation(animationName);
  if (!animation) throw new Error(`no animation ${animationName}`);
  // Looping is off on purpose: with it on, a time equal to the duration would wrap to 0, and
  // comparing the last pose with the first would compare the first with itself. The weight of 1
  // applies the keys in full over the setup pose.
  animation.apply(skeleton, 0, time, false, null, 1, MixFrom.setup, false, false, false);
  // Needed before reading worldX and worldY, which are derived from the local poses down the bone
  // hierarchy and don't follow from applying the animation alone.
  skeleton.updateWorldTransform(Physics.none);
  const bones = Object.fromEntries(
    skeleton.bones.map((bone) => {
      // Rotation and scale are the bone's own local values, while x and y are its world position.
      // A bone can therefore move here through its parent without its rotation changing.
      const p = bone.appliedPose;
      return [
        bone.data.name,
        { rotation: p.rotation, scaleX: p.scaleX, scaleY: p.scaleY, x: p.worldX, y: p.worldY },
      ];
    }),
  );
  const slots = Object.fromEntries(
    skeleton.slots.map((s) => [s.data.name, s.appliedPose.attachment?.name ?? null]),
  );
  return { bones, slots };
}

describe("the shipped home character", () => {
  let character: LoadedCharacter;
  // Loaded once for the whole suite; the tests only read it, since each pose is taken on a
  // skeleton of its own.
  beforeAll(async () => {
    character = await loadCharacter(HOME_CHARACTER_DIR);
  });

  it("has one atlas page the size of etpt.png, its regions inside it and apart", async () => {
    const { atlas } = character;
    expect(atlas.pages.map((p) => p.name)).toEqual(["etpt.png"]);
    const page = atlas.pages[0];
    const image = await sharp(join(HOME_CHARACTER_DIR, "etpt.png")).metadata();
    expect([image.width, image.height]).toEqual([page.width, page.height]);
    expect(page.minFilter).toBe(9729); // linear: the character is drawn scaled
    for (const [i, r] of atlas.regions.entries()) {
      expect(r.x >= 0 && r.y >= 0 && r.x + r.width <= page.width && r.y + r.height <= page.height).toBe(true);
      // Starting after the current index compares each pair once and never a region with itself.
      for (const o of atlas.regions.slice(i + 1)) {
        // Two rectangles are apart if one ends at or before the start of the other on either axis,
        // so touching edges pass: a region at x 2 that is 10 wide allows a neighbour from x 12.
        const apart =
          r.x + r.width <= o.x || o.x + o.width <= r.x || r.y + r.height <= o.y || o.y + o.height <= r.y;
        expect(apart, `${r.name} overlaps ${o.name}`).toBe(true);
      }
    }
  });

  it("attaches a region of the atlas to every slot, at a size that stays sharp at 0.7 on a 3x screen", () => {
    const { atlas, data } = character;
    const skin = data.defaultSkin;
    expect(skin).not.toBeNull();
    const attachments = skin?.getAttachments() ?? [];
    // Comparing sorted lists checks both directions: an attachment without a region fails, and so
    // does a region that no attachment uses.
    expect(attachments.map((a) => a.attachment.name).sort()).toEqual(atlas.regions.map((r) => r.name).sort());
    for (const { attachment } of attachments) {
      expect(attachment).toBeInstanceOf(RegionAttachment);
      const region = atlas.findRegion(attachment.name);
      const quad = attachment as RegionAttachment;
      // A quad 51 units wide covers 51 * 0.7 * 3 = 107.1 screen pixels, so its region needs at
      // least 107; rounding down forgives the fraction. A region that isn't found counts as 0 wide
      // and fails.
      expect(region?.width ?? 0).toBeGreaterThanOrEqual(Math.floor(quad.width * 0.7 * 3));
    }
    expect(poseAt(data, "idle", 0).slots).toMatchObject({
      eyes: "eyes_open",
      mouth: "mouth_smile",
      head: "head",
    });
    expect(data.version).toMatch(/^4\.3\./);
  });

  it("loops idle seamlessly: 2-4 s long, its last pose is its first", () => {
    const { data } = character;
    const idle = data.findAnimation("idle");
    expect(idle?.duration).toBeGreaterThanOrEqual(2);
    expect(idle?.duration).toBeLessThanOrEqual(4);
    const first = poseAt(data, "idle", 0);
    const last = poseAt(data, "idle", idle?.duration ?? 0);
    expect(last.slots).toEqual(first.slots);
    for (const [name, bone] of Object.entries(first.bones)) {
      for (const [key, value] of Object.entries(bone)) {
        // Values are compared as plain numbers, so a rotation ending at 360 would not match a
        // start at 0. Four decimals leave room for rounding in the stored floats.
        expect(last.bones[name][key as keyof typeof bone], `${name}.${key}`).toBeCloseTo(value, 4);
      }
    }
  });

  it("moves during idle: waves, breathes, calls out and blinks", () => {
    const { data } = character;
    const rest = poseAt(data, "idle", 0);
    // The times fall inside known key spans of the idle animation: the mouth is open from 0.45 to
    // 2.5, the eyes are closed from 3.35 to 3.5, and the upper arm is back at 0 degrees from 3.
    const cases = [
      // time, what is seen
      { time: 1.1, elbow: "raised", mouth: "mouth_open", eyes: "eyes_open" },
      { time: 1.4, elbow: "raised", mouth: "mouth_open", eyes: "eyes_open" },
      { time: 3.4, elbow: "down", mouth: "mouth_smile", eyes: "eyes_closed" },
    ];
    for (const c of cases) {
      const pose = poseAt(data, "idle", c.time);
      expect(pose.slots, `at ${c.time} s`).toMatchObject({ mouth: c.mouth, eyes: c.eyes });
      // The origin of arm_lower is the elbow, so its height comes from the upper arm's rotation.
      // It rests 9 right of and 29 below the shoulder; turned by 95 degrees it lies about 11
      // above, a rise of some 40 units. Breathing alone lifts it by only about 3, well under the
      // threshold of 30.
      const elbow = pose.bones.arm_lower;
      // y is up in skeleton space: while waving, the elbow is well above its resting place.
      expect(elbow.y - rest.bones.arm_lower.y > 30, `elbow at ${c.time} s`).toBe(c.elbow === "raised");
    }
    const wave = [poseAt(data, "idle", 1.1), poseAt(data, "idle", 1.4)];
    // The forearm is keyed at 8 degrees at 1.1 and at 45 at 1.4, a swing of 37.
    expect(Math.abs(wave[0].bones.arm_lower.rotation - wave[1].bones.arm_lower.rotation)).toBeGreaterThan(30);
    const breath = poseAt(data, "idle", 1);
    expect(breath.bones.body.scaleY).toBeCloseTo(1.03, 5);
    // The head ignores its parent's scale for its own shape, but its position is still carried:
    // 110 units above the body's pivot, it rises about 3.3 at a scale of 1.03.
    expect(breath.bones.head.y).toBeGreaterThan(rest.bones.head.y);
  });
});

describe("buildHomeCharacter", () => {
  let outDir: string;
  beforeAll(async () => {
    // Building into a temporary folder leaves the committed files untouched, so they can serve as
    // the reference.
    outDir = await mkdtemp(join(tmpdir(), "home-child-"));
  });
  afterAll(async () => {
    await rm(outDir, { recursive: true, force: true });
  });

  it("writes the same atlas and skeleton as the shipped ones (the committed files are current)", async () => {
    await buildHomeCharacter(outDir);
    for (const file of ["etpt.atlas", "etpt.skel"]) {
      const fresh = await readFile(join(outDir, file));
      const shipped = await readFile(join(HOME_CHARACTER_DIR, file));
      // Byte equality requires the build to be deterministic: anything that varies between runs,
      // such as a random hash or a changing region order, would break this test.
      expect(fresh.equals(shipped), `${file} is out of date: run npx tsx tools/skeleton/main.ts`).toBe(true);
    }
    const loaded = await loadCharacter(outDir);
    expect(loaded.data.findAnimation("idle")).not.toBeNull();
  });
});

// A tiny rig using what the home character does not: editor data, a region under another path
// with a tint and a rotation, stepped and linear keys, translation, and a slot that hides.
const FIXTURE: SkeletonModel = {
  hash: [0x1234567, 0x7654321],
  version: "4.3.99",
  bounds: { x: -10, y: -20, width: 30, height: 40 },
  referenceScale: 100,
  nonessential: { fps: 24, imagesPath: "./images/", audioPath: "" },
  bones: [
    { name: "root", x: 0, y: 0 },
    {
      name: "arm",
      parent: "root",
      x: 5,
      y: -7.5,
      rotation: 30,
      scaleX: 2,
      shearY: 4,
      inherit: Inherit.OnlyTranslation,
      length: 12,
      color: 0xff0000ff,
    },
  ],
  slots: [
    { name: "hand", bone: "arm", attachment: "mitten", color: 0xffffff80 },
    { name: "empty", bone: "root" },
  ],
  regions: [
    {
      slot: "hand",
      name: "mitten",
      path: "gloves/red",
      x: 1,
      y: 2,
      rotation: 45,
      scaleY: 0.5,
      width: 16,
      height: 8,
      color: 0x00ff00ff,
    },
    { slot: "hand", name: "fist", x: 0, y: 0, width: 4, height: 4 },
  ],
  animations: [
    {
      name: "clap",
      bones: [
        {
          bone: "arm",
          translate: [
            { time: 0, x: 0, y: 0, curve: "stepped" },
            { time: 0.5, x: 10, y: -4 },
            { time: 1, x: 20, y: 0 },
          ],
          rotate: [
            { time: 0.25, value: -90, curve: [0.25, 0.1, 0.25, 1] },
            { time: 1.5, value: 90 },
          ],
        },
      ],
      attachments: [
        {
          slot: "hand",
          keys: [
            { time: 0, name: "fist" },
            { time: 0.75, name: null },
          ],
        },
      ],
    },
  ],
};

describe("writeSkeletonBinary", () => {
  it("round-trips editor data, paths, tints, rotations and every kind of key through the runtime's reader", () => {
    // There is deliberately no region called "mitten": that attachment can only load through its
    // path, "gloves/red", while "fist" is found by its own name.
    const atlas = new TextureAtlas(
      "page.png\nsize:64,64\ngloves/red\nbounds:0,0,16,8\nfist\nbounds:20,0,4,4\n",
    );
    const data = new SkeletonBinary(new AtlasAttachmentLoader(atlas)).readSkeletonData(
      writeSkeletonBinary(FIXTURE),
    );
    // The reader joins the two hash words as hexadecimal text with the second word first.
    expect([data.version, data.hash, data.fps, data.imagesPath]).toEqual([
      "4.3.99",
      "76543211234567",
      24,
      "./images/",
    ]);
    expect([data.x, data.y, data.width, data.height]).toEqual([-10, -20, 30, 40]);
    const arm = data.findBone("arm");
    expect(arm?.parent?.name).toBe("root");
    // The fixture leaves out scaleY, so the 1 here checks the default that gets written; inherit 1
    // is OnlyTranslation.
    expect(arm?.setupPose).toMatchObject({
      x: 5,
      y: -7.5,
      rotation: 30,
      scaleX: 2,
      scaleY: 1,
      shearY: 4,
      inherit: 1,
    });
    expect([arm?.length, arm?.color.r]).toEqual([12, 1]);
    // An alpha byte of 0x80 is 128 / 255, about 0.502, hence the rounding to two decimals. A slot
    // without a tint comes back fully opaque, and one without an attachment gives null.
    expect(data.slots.map((s) => [s.name, s.attachmentName, s.setupPose.color.a.toFixed(2)])).toEqual([
      ["hand", "mitten", "0.50"],
      ["empty", null, "1.00"],
    ]);
    // Skin entries are keyed by slot index and attachment name, so 0 is "hand", the fixture's
    // first slot.
    const mitten = data.defaultSkin?.getAttachment(0, "mitten") as RegionAttachment;
    expect(mitten).toMatchObject({
      path: "gloves/red",
      x: 1,
      y: 2,
      rotation: 45,
      scaleX: 1,
      scaleY: 0.5,
      width: 16,
      height: 8,
    });
    expect([mitten.color.r, mitten.color.g]).toEqual([0, 1]);

    const skeleton = new Skeleton(data);
    const clap = data.findAnimation("clap");
    // The duration is the latest key time over all timelines, here the last rotation key.
    expect(clap?.duration).toBe(1.5);
    // Reuses one skeleton, so each sample must reset it to the setup pose first. It reads local
    // values, which is why no world transform is computed.
    const sample = (time: number) => {
      skeleton.setupPose();
      clap?.apply(skeleton, 0, time, false, null, 1, MixFrom.setup, false, false, false);
      const p = skeleton.bones[1].pose;
      return { x: p.x, y: p.y, rotation: p.rotation, hand: skeleton.slots[0].pose.attachment?.name ?? null };
    };
    // Stepped: held at the first key until the second; then linear.
    expect(sample(0.4)).toMatchObject({ x: 5, y: -7.5, hand: "fist" });
    // Halfway between the keys at 0.5 and 1 the translation is (15, -2), which added to the setup
    // position (5, -7.5) gives (20, -9.5). The hand's null key takes effect exactly at its own
    // time.
    expect(sample(0.75)).toMatchObject({ x: 20, y: -9.5, hand: null });
    // The rotation follows its cubic curve (the runtime samples it in short straight pieces).
    const ease = bezierEasing(0.25, 0.1, 0.25, 1);
    for (const progress of [0.2, 0.5, 0.8]) {
      // Setup rotation 30 plus the first key's -90 starts the segment at -60, and the curve covers
      // 180 degrees over 1.25 s. At progress 0.5, time 0.875, the eased fraction is about 0.80, so
      // roughly 84 degrees are expected.
      const expected = 30 - 90 + 180 * ease(progress);
      expect(Math.abs(sample(0.25 + 1.25 * progress).rotation - expected)).toBeLessThan(1);
    }
    expect(sample(1.5).rotation).toBeCloseTo(120, 4);
  });

  // Some overrides leave other parts of the fixture dangling: the replaced bone lists lack "arm",
  // which a slot still names. The expected messages therefore also rely on bones being checked
  // before slots. The last case uses two equal times, so key times must rise strictly.
  it.each([
    [
      "a bone before its parent",
      {
        bones: [
          { name: "root", x: 0, y: 0 },
          { name: "a", parent: "b", x: 0, y: 0 },
          { name: "b", parent: "root", x: 0, y: 0 },
        ],
      },
      /precedes its parent/,
    ],
    [
      "a second root",
      {
        bones: [
          { name: "root", x: 0, y: 0 },
          { name: "other", x: 0, y: 0 },
        ],
      },
      /needs a parent/,
    ],
    ["a slot on a missing bone", { slots: [{ name: "s", bone: "nowhere" }] }, /unknown bone "nowhere"/],
    [
      "a slot showing a missing attachment",
      { slots: [{ name: "s", bone: "root", attachment: "ghost" }] },
      /missing attachment/,
    ],
    [
      "keys out of order",
      {
        animations: [
          {
            name: "a",
            bones: [
              {
                bone: "arm",
                rotate: [
                  { time: 1, value: 0 },
                  { time: 1, value: 1 },
                ],
              },
            ],
            attachments: [],
          },
        ],
      },
      /key times must rise/,
    ],
  ] as const)("refuses %s", (_what, change, error) => {
    // The spread is shallow: a changed field replaces the fixture's whole list instead of merging
    // with it.
    expect(() => writeSkeletonBinary({ ...FIXTURE, ...change } as SkeletonModel)).toThrow(error);
  });
});

describe("BinaryOutput", () => {
  it("writes numbers and strings exactly as the runtime's BinaryInput reads them", () => {
    const out = new BinaryOutput();
    // A varint carries 7 bits per byte, so the pairs 127/128, 16383/16384 and so on sit on both
    // sides of each step to a longer encoding.
    const unsigned = [0, 1, 127, 128, 16383, 16384, 2097151, 2097152, 268435455, 268435456, 2147483647];
    // Signed values are zigzag-coded: -64 becomes 127 and fits one byte, while 64 becomes 128 and
    // needs two.
    const signed = [0, -1, 1, -64, 64, -65, 2147483647, -2147483648];
    const floats = [0, -1.5, 3.25, 1e-7, 123456.5];
    // Null and the empty string must stay distinct, and the accented text has more UTF-8 bytes
    // than characters, which catches a length counted in characters.
    const strings = [null, "", "idle", "héllo ✓"];
    for (const n of unsigned) out.varint(n);
    for (const n of signed) out.varint(n, false);
    for (const f of floats) out.float(f);
    for (const s of strings) out.string(s);
    out.int32(-2);
    out.stringRef("eyes");
    out.stringRef(null);
    out.stringRef("eyes");
    // The stream has no type tags, so the reads below must repeat the order of the writes. String
    // references hold only indices, so the reader needs the table as well.
    const input = new BinaryInput(out.toBytes(), [...out.stringTable]);
    expect(unsigned.map(() => input.readInt(true) >>> 0)).toEqual(unsigned);
    expect(signed.map(() => input.readInt(false))).toEqual(signed);
    // Floats are stored in 32 bits; 1e-7 has no exact 32-bit form, so the expected values are
    // rounded the same way.
    expect(floats.map(() => input.readFloat())).toEqual(floats.map((f) => Math.fround(f)));
    expect(strings.map(() => input.readString())).toEqual(strings);
    expect(input.readInt32()).toBe(-2);
    expect([input.readStringRef(), input.readStringRef(), input.readStringRef()]).toEqual([
      "eyes",
      null,
      "eyes",
    ]);
    // The repeated "eyes" shares one entry, and null adds none.
    expect(out.stringTable).toEqual(["eyes"]);
  });
});
