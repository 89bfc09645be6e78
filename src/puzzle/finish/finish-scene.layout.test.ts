/*
 * Compares the finish screens' places and sizes on screen with tables of numbers for three view
 * sizes, and follows the next button's swelling over time. The layout tests take one open scene
 * through a chain of resizes, look up its parts under the same names as the table's boxes and
 * compare centre and size. Child order is tested too, since it decides what is drawn on top. The
 * last tests cover a resize during a swell and the fitting of the name into its printed box.
 */
import { describe, expect, it } from "vitest";
import { BackgroundSprite } from "../../scenes/background-sprite";
import { Scene } from "../../scenes/scene";
import type { AnimeFinishScene } from "./anime-finish-scene";
import type { PhotoFinishScene } from "./photo-finish-scene";
import { boxOf, openFinish, runFor, startFinishGame } from "./test-finish-game";

/**
 * Centre and size in screen pixels, so parts with different anchors and parents can be compared
 * alike.
 */
type Box = { cx: number; cy: number; w: number; h: number };

/**
 * Two decimal places mean a difference below 0.005, which leaves room for the tables' rounding to
 * three decimals. The label names the part and the field that failed.
 */
function expectBox(actual: Box, expected: Box, what: string): void {
  for (const k of ["cx", "cy", "w", "h"] as const) {
    expect(actual[k], `${what} ${k}`).toBeCloseTo(expected[k], 2);
  }
}

// Centres and sizes on screen, worked out by hand from the layout rules for each view size.
const animeLayouts: { size: [number, number]; boxes: Record<string, Box> }[] = [
  {
    size: [1280, 720],
    boxes: {
      save: { cx: 1215.5, cy: 61.5, w: 53, h: 53 },
      restart: { cx: 1153.5, cy: 61.5, w: 53, h: 53 },
      next: { cx: 1191.5, cy: 660, w: 145, h: 60 },
      panel: { cx: 590, cy: 395, w: 650, h: 650 },
      picture: { cx: 590, cy: 380.957, w: 541.667, h: 541.667 },
      confetti: { cx: 640, cy: 360, w: 1280, h: 720 },
    },
  },
  {
    size: [640, 360],
    boxes: {
      save: { cx: 575.5, cy: 61.5, w: 53, h: 53 },
      restart: { cx: 513.5, cy: 61.5, w: 53, h: 53 },
      next: { cx: 551.5, cy: 300, w: 145, h: 60 },
      panel: { cx: 270, cy: 215, w: 290, h: 290 },
      picture: { cx: 270, cy: 208.735, w: 241.667, h: 241.667 },
      confetti: { cx: 320, cy: 180, w: 640, h: 360 },
    },
  },
  {
    size: [1280, 800],
    boxes: {
      save: { cx: 1215.5, cy: 61.5, w: 53, h: 53 },
      restart: { cx: 1153.5, cy: 61.5, w: 53, h: 53 },
      next: { cx: 1191.5, cy: 740, w: 145, h: 60 },
      panel: { cx: 590, cy: 435, w: 730, h: 730 },
      picture: { cx: 590, cy: 419.228, w: 608.333, h: 608.333 },
      confetti: { cx: 640, cy: 400, w: 1280, h: 800 },
    },
  },
];

/**
 * The panel keeps a shape of 623 to 324. At 1280 x 720 the free height is 650, and 650 x 623 / 324
 * = 1249.846 just fits within 1280 - 30 = 1250. At 1280 x 800 the free height of 730 would need a
 * width of about 1404, so the width is held at 1250 and the height becomes 1250 x 324 / 623 =
 * 650.08, still standing on the view's bottom edge.
 */
const photoLayouts: { size: [number, number]; boxes: Record<string, Box> }[] = [
  {
    // 16:9: the panel takes the whole height below the top band.
    size: [1280, 720],
    boxes: {
      panel: { cx: 640, cy: 395, w: 1249.846, h: 650 },
      picture: { cx: 340.077, cy: 378.951, w: 541.667, h: 541.667 },
      save: { cx: 1044.244, cy: 455.185, w: 176.543, h: 106.327 },
      restart: { cx: 843.627, cy: 455.185, w: 176.543, h: 106.327 },
      next: { cx: 929.892, cy: 585.586, w: 409.259, h: 120.37 },
      confetti: { cx: 640, cy: 360, w: 1280, h: 720 },
    },
  },
  {
    size: [640, 360],
    boxes: {
      panel: { cx: 320, cy: 215, w: 557.623, h: 290 },
      picture: { cx: 186.188, cy: 207.84, w: 241.667, h: 241.667 },
      save: { cx: 500.355, cy: 241.852, w: 78.765, h: 47.438 },
      restart: { cx: 410.849, cy: 241.852, w: 78.765, h: 47.438 },
      next: { cx: 449.336, cy: 300.031, w: 182.593, h: 53.704 },
      confetti: { cx: 320, cy: 180, w: 640, h: 360 },
    },
  },
  {
    // 16:10: a panel the full height would be wider than the view; it narrows to keep 15 px each side.
    size: [1280, 800],
    boxes: {
      panel: { cx: 640, cy: 474.96, w: 1250, h: 650.08 },
      picture: { cx: 340.04, cy: 458.909, w: 541.734, h: 541.734 },
      save: { cx: 1044.294, cy: 535.152, w: 176.565, h: 106.34 },
      restart: { cx: 843.652, cy: 535.152, w: 176.565, h: 106.34 },
      next: { cx: 929.928, cy: 665.57, w: 409.31, h: 120.385 },
      confetti: { cx: 640, cy: 400, w: 1280, h: 800 },
    },
  },
];

/**
 * Only the centre of the name is fixed here. Its size depends on the measured text, so it is
 * tested apart with given natural sizes.
 */
const namePlaces: Record<string, { cx: number; cy: number }> = {
  "1280x720": { cx: 943.935, cy: 250.556 },
  "640x360": { cx: 455.602, cy: 150.556 },
  "1280x800": { cx: 943.973, cy: 330.498 },
};

/**
 * The keys must match those of `animeLayouts`, which the resize test uses for its lookup. The
 * confetti is taken as the last child because it is added last.
 */
function animeParts(scene: AnimeFinishScene) {
  return {
    save: scene.saveButton,
    restart: scene.restartButton,
    next: scene.nextButton,
    panel: scene.panel,
    picture: scene.panel.children[0],
    confetti: scene.children.at(-1),
  };
}

/**
 * Here the buttons lie inside the panel, so their boxes are right only if the panel's own place is
 * right too.
 */
function photoParts(scene: PhotoFinishScene) {
  return {
    panel: scene.panel,
    picture: scene.panel.children[0],
    save: scene.saveButton,
    restart: scene.restartButton,
    next: scene.nextButton,
    confetti: scene.children.at(-1),
  };
}

describe("finish screen layout", () => {
  it("jigsaw screen: backdrop, save, restart, next, panel with the picture, confetti on top", async () => {
    const { game } = await startFinishGame(1280, 720);
    const scene = await openFinish<AnimeFinishScene>(game, Scene.finishAnime);
    expect(scene.children[0]).toBeInstanceOf(BackgroundSprite);
    // Array order is drawing order: the confetti at the end falls over the panel and the buttons.
    expect(scene.children.slice(1)).toEqual([
      scene.saveButton,
      scene.restartButton,
      scene.nextButton,
      scene.panel,
      expect.objectContaining({ loop: true }),
    ]);
    expect(scene.panel.children).toHaveLength(1);
    expect(scene.saveButton.path).toBe("assets/images/finish/ic_download.png");
    expect(scene.restartButton.path).toBe("assets/images/core/ic_refresh.png");
    expect(scene.nextButton.path).toBe("assets/images/finish/btn_next.png");
    expect(scene.panel.path).toBe("assets/images/finish/settlement_bg1.png");
  });

  it("photo screen: backdrop, panel with picture, buttons and name, confetti on top", async () => {
    const { game } = await startFinishGame(1280, 720, {}, "photo");
    const scene = await openFinish<PhotoFinishScene>(game, Scene.finishPhoto);
    expect(scene.children[0]).toBeInstanceOf(BackgroundSprite);
    expect(scene.children.slice(1)).toEqual([scene.panel, expect.objectContaining({ loop: false })]);
    // Skips the picture at index 0; what follows is drawn over it.
    expect(scene.panel.children.slice(1)).toEqual([
      scene.saveButton,
      scene.restartButton,
      scene.nextButton,
      scene.nameLabel,
    ]);
    expect(scene.nameLabel.text).toBe("Sheep on the Hill");
    expect([
      scene.panel.path,
      scene.saveButton.path,
      scene.restartButton.path,
      scene.nextButton.path,
    ]).toEqual([
      "assets/images/finish/settlement_bg2.png",
      "assets/images/finish/ic_download2.png",
      "assets/images/finish/ic_refresh_big2.png",
      "assets/images/finish/btn_next_big.png",
    ]);
  });

  // Returning to the first size at the end shows that layout depends on the view alone and adds
  // nothing up between resizes. For 1280 x 720, the save button sits at 1280 - 38 - 26.5 = 1215.5.
  // One panel unit is 650 / 324 = 2.006 px, so the picture's centre is 70 + 20 units + 135 units =
  // 380.957.
  it("jigsaw screen places everything for the view and again after every resize", async () => {
    const [first, ...rest] = animeLayouts;
    const { game } = await startFinishGame(...first.size);
    const scene = await openFinish<AnimeFinishScene>(game, Scene.finishAnime);
    for (const { size, boxes } of [first, ...rest, first]) {
      game.resize(...size);
      const parts = animeParts(scene);
      for (const [name, box] of Object.entries(boxes)) {
        const part = parts[name as keyof typeof parts];
        // A part taken from the children list may be undefined, so a missing one fails by name
        // before it is measured.
        if (!part) throw new Error(`no ${name}`);
        expectBox(boxOf(part), box, `${size.join("x")} ${name}`);
      }
    }
  });

  it("photo screen places everything in panel units for the view and again after every resize", async () => {
    const [first, ...rest] = photoLayouts;
    const { game } = await startFinishGame(...first.size, {}, "photo");
    const scene = await openFinish<PhotoFinishScene>(game, Scene.finishPhoto);
    for (const { size, boxes } of [first, ...rest, first]) {
      game.resize(...size);
      const parts = photoParts(scene);
      for (const [name, box] of Object.entries(boxes)) {
        const part = parts[name as keyof typeof parts];
        if (!part) throw new Error(`no ${name}`);
        expectBox(boxOf(part), box, `${size.join("x")} ${name}`);
      }
      // The middle of the label is converted to screen coordinates, which makes the check
      // independent of how large the name happens to be drawn.
      const label = scene.nameLabel.toGlobal(scene.nameLabel.width / 2, scene.nameLabel.height / 2);
      const place = namePlaces[size.join("x")];
      expect(label.x).toBeCloseTo(place.cx, 2);
      expect(label.y).toBeCloseTo(place.cy, 2);
      // A tap goes to the button's new size, and its shrink and grow-back use it too.
      expect(scene.saveButton.normalSize.width).toBeCloseTo(boxes.save.w, 2);
      expect(scene.saveButton.normalSize.height).toBeCloseTo(boxes.save.h, 2);
    }
  });

  // The peak is the base plus a fixed number of pixels: 145 + 20 and 60 + 10 on the jigsaw screen,
  // 16 and 8 more on the photo screen, whatever the button's size there.
  const breathing = [
    { scene: Scene.finishAnime, mode: "Anime", base: [145, 60], peak: [165, 70] },
    { scene: Scene.finishPhoto, mode: "photo", base: [409.259, 120.37], peak: [425.259, 128.37] },
  ] as const;

  it.each(breathing)("$scene: the next button swells over 1 s and back over 1 s, forever", async (c) => {
    const { game } = await startFinishGame(1280, 720, {}, c.mode);
    const scene = await openFinish<AnimeFinishScene | PhotoFinishScene>(game, c.scene);
    const next = scene.nextButton;
    const size = () => [next.width, next.height];
    const expectSize = (want: readonly [number, number], what: string) => {
      expect(size()[0], what).toBeCloseTo(want[0], 2);
      expect(size()[1], what).toBeCloseTo(want[1], 2);
    };
    // The swell started when the screen was built; step to the next whole cycle from there.
    const builtAt = 600;
    // One cycle is 2000 ms. With the clock at 616, 16 ms of the first cycle are gone and 1984
    // remain, so the checks below start exactly at the base size.
    await runFor(game, 2000 - (game.clock.now - builtAt));
    expectSize(c.base, "after one cycle");
    await runFor(game, 500);
    // Half the time gives half the growth: the jigsaw button is 155 x 65 here.
    expectSize([(c.base[0] + c.peak[0]) / 2, (c.base[1] + c.peak[1]) / 2], "half way up");
    await runFor(game, 500);
    expectSize(c.peak, "at the top");
    await runFor(game, 1000);
    expectSize(c.base, "back down");
    // 9000 ms are four whole cycles and one more second upwards, so the button is at its peak
    // again.
    await runFor(game, 9000);
    expectSize(c.peak, "still breathing after 10 s");
  });

  // The resize comes at an uneven moment of the swell. The button must drop to the new base at
  // once, without carrying over any of the old growth, and then need a full second to gain its 16
  // px.
  it("photo screen: a resize during a swell starts the breathing again from the new size", async () => {
    const { game } = await startFinishGame(1280, 720, {}, "photo");
    const scene = await openFinish<PhotoFinishScene>(game, Scene.finishPhoto);
    await runFor(game, 500);
    game.resize(640, 360);
    expect(scene.nextButton.width).toBeCloseTo(182.593, 2);
    expect(scene.nextButton.height).toBeCloseTo(53.704, 2);
    await runFor(game, 1000);
    expect(scene.nextButton.width).toBeCloseTo(182.593 + 16, 2);
    await runFor(game, 1000);
    expect(scene.nextButton.width).toBeCloseTo(182.593, 2);
    expect(scene.nextButton.height).toBeCloseTo(53.704, 2);
  });

  it.each([
    // The printed name box is 200 x 56 panel units: 401 x 112 px here, so a two-line name fits as drawn.
    { size: [1280, 720], natural: [200, 86], drawn: [200, 86] },
    // 179 x 50 px here: the same name is drawn smaller, in its own proportions.
    { size: [640, 360], natural: [200, 86], drawn: [116.566, 50.123] },
    { size: [640, 360], natural: [120, 51], drawn: [117.938, 50.123] },
  ] as const)(
    "photo screen at $size: a $natural name box is drawn at $drawn",
    async ({ size, natural, drawn }) => {
      const { game } = await startFinishGame(size[0], size[1], {}, "photo");
      const scene = await openFinish<PhotoFinishScene>(game, Scene.finishPhoto);
      const label = scene.nameLabel;
      // Sets the natural size and fires the callback by hand, so the result does not depend on the
      // fonts of the machine. At 640 x 360 the box is 179.01 x 50.123: a 200 x 86 name is limited
      // by its height, 50.123 / 86 = 0.583, which gives a width of 116.566. At 1280 x 720 it
      // already fits and is not enlarged.
      [label.naturalWidth, label.naturalHeight] = natural;
      label.onNaturalSize?.();
      expect(label.width).toBeCloseTo(drawn[0], 2);
      expect(label.height).toBeCloseTo(drawn[1], 2);
      // A centred anchor keeps the name in the middle of its box at whatever scale it is drawn.
      expect([label.anchor.x, label.anchor.y]).toEqual([0.5, 0.5]);
    },
  );
});
