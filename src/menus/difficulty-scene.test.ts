/*
 * Drives the difficulty screen in a small test game and checks its geometry, the choice of a piece
 * count, the cover preview and the GO button. showDifficulty puts a picture in the shared session,
 * opens the scene and lets it settle; the tests then tap, wait and read the buttons, the puzzle
 * record, the sounds or the host's events. Session, host, touch filter, cover cache and sound
 * player are process-wide, so beforeEach sets them up afresh. Expected sizes are worked out in
 * units of the panel's 295 x 158 grid.
 */
import { Texture } from "pixi.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installEffectPlayer, installSoundSwitches } from "../audio/audio";
import { BuiltInContent, installBuiltInContent } from "../catalogue/built-in-content";
import { folderAssetReader } from "../catalogue/folder-asset-reader";
import type { MaterialInfo } from "../catalogue/material-info";
import { installTestHost } from "../host/test-host";
import { installCoverCache } from "../platform/cover-cache";
import { gameSession, puzzleRecord } from "../scenes/game-session";
import { Scene } from "../scenes/scene";
import { goToScene } from "../scenes/scene-change";
import { spriteButtonFilter } from "../scenes/sprite-button";
import { type DifficultyButton, selectTurn } from "./difficulty-button";
import { DifficultyScene } from "./difficulty-scene";
import { runFor, startMenuGame, tapCentre } from "./menu-test-game";

const cowAndTractor: MaterialInfo = { id: 904549, sourceImg: "/res/cover/904549.jpg" };

async function showDifficulty(
  picture: MaterialInfo | null = cowAndTractor,
  size = { width: 1280, height: 720 },
  failing: string[] = [],
) {
  // The scene is built without options and so uses the process's own session, which must hold the
  // picture before the scene opens. Tests that need an earlier puzzle record set it before calling
  // this.
  gameSession().currentPicture = picture;
  const test = await startMenuGame({ [Scene.levelSelect]: () => new DifficultyScene() }, size, failing);
  goToScene(test.game, Scene.levelSelect);
  await runFor(test.game, 1200);
  const scene = test.game.findByKey<DifficultyScene>(Scene.levelSelect);
  if (!scene) throw new Error("no difficulty scene");
  const panel = scene.panel;
  const preview = panel.preview;
  if (!preview) throw new Error("no preview");
  const button = (level: number) => panel.buttons.find((b) => b.level === level) as DifficultyButton;
  return { ...test, scene, panel, preview, button };
}

const box = (c: { x: number; y: number; width: number; height: number }) => [c.x, c.y, c.width, c.height];
const round = (values: number[]) => values.map((v) => Math.round(v * 100) / 100);

describe("DifficultyScene", () => {
  let sounds: string[] = [];
  // Network covers the preview asked the cover cache for; it answers the address itself.
  let cachedCovers: string[] = [];
  beforeEach(async () => {
    cachedCovers = [];
    installCoverCache({
      objectUrl: async (url) => {
        cachedCovers.push(url);
        return url;
      },
    });
    installTestHost();
    // The filter is shared between tests; without a reset, the first tap of one test could be
    // dropped as too close to the last touch of the test before.
    spriteButtonFilter.reset();
    gameSession().reset();
    const content = new BuiltInContent(folderAssetReader("public"));
    await content.loadCoversList();
    installBuiltInContent(content);
    sounds = [];
    installEffectPlayer({ play: (file) => sounds.push(file) });
    installSoundSwitches({ music: () => true, sound: () => true });
  });
  afterEach(() => {
    installEffectPlayer({ play: () => {} });
    installBuiltInContent(null);
    installCoverCache(null);
  });

  it.each([
    // PH = H − 70 and PW = 295/158 × PH while that fits the view's width.
    { width: 1280, height: 720, ph: 650 },
    { width: 640, height: 360, ph: 290 },
    { width: 2000, height: 600, ph: 530 },
    // A 16:10 view is too narrow for H − 70: the panel takes the whole width instead.
    { width: 1280, height: 800, ph: (1280 * 158) / 295 },
  ])("lays the panel out on its 295 x 158 grid in a $width x $height view", async ({ width, height, ph }) => {
    const { panel, preview, button } = await showDifficulty(cowAndTractor, { width, height });
    // One grid unit in pixels. At 1280 x 720 it is 650 / 158 = 4.114, so the panel is 1213.6 wide
    // and fits. At 1280 x 800 a height of 730 would need a width of 1363, so the height drops to
    // 685.6 and the width becomes 1280.
    const u = ph / 158;
    const pw = 295 * u;
    expect(pw).toBeLessThanOrEqual(width + 1e-9);
    expect(round(box(panel))).toEqual(round([width / 2, height, pw, ph]));
    expect([panel.anchor.x, panel.anchor.y]).toEqual([0.5, 1]);
    expect(round(box(panel.frame))).toEqual(round([0, 0, pw, ph]));
    const a = 117 * u;
    // The preview is placed by its centre, with its right edge at 259.5 units and its top at 13.
    // At 720 high its side is 481.3, so the centre x is 1067.6 − 240.7 = 826.9.
    expect(round(box(preview))).toEqual(round([259.5 * u - a / 2, 13 * u + a / 2, a, a]));
    const g = 40 * u;
    // Top-left corners in grid units, keyed by pieces per side: level 2 at 20, 10 with a side of
    // 40 is centred at 40, 30. The loop leaves out level 3, which opens selected and so enlarged.
    const corners = { 2: [20, 10], 3: [60, 10], 4: [20, 50], 5: [60, 50] } as const;
    for (const level of [2, 4, 5] as const) {
      const [cx, cy] = corners[level];
      expect(round(box(button(level)))).toEqual(round([cx * u + g / 2, cy * u + g / 2, g, g]));
    }
    // The selected 9-piece button is 10 % larger around the same centre.
    expect(round(box(button(3)))).toEqual(round([60 * u + g / 2, 10 * u + g / 2, 1.1 * g, 1.1 * g]));
    // GO is 70 units wide, so a left edge at 25 puts its centre at 60. Its distance from the
    // panel's bottom is a fixed 75 px that does not scale: 650 − 75 = 575.
    expect(round([panel.go.x, panel.go.y])).toEqual(round([25 * u + 35 * u, ph - 75]));
  });

  it("starts a new picture at 9 pieces: that button enlarged and clear, the others washed out", async () => {
    // A leftover record for another picture: its level 5 must not carry over to 904549, which
    // opens at 3.
    gameSession().puzzle = puzzleRecord(904530, 5);
    const { panel, button } = await showDifficulty();
    expect(gameSession().puzzle).toEqual({ level: 3, sourceId: 904549, sourceW: 1024, sourceH: 1024 });
    expect(panel.buttons.map((b) => [b.level, b.selected, b.whitened])).toEqual([
      [2, false, true],
      [3, true, false],
      [4, false, true],
      [5, false, true],
    ]);
    expect(button(3).angle).toBe(0);
    expect(panel.preview?.currentPattern).toBe("assets/images/simple/level_3.png");
  });

  it("keeps the level chosen last when coming back to the same picture", async () => {
    gameSession().puzzle = puzzleRecord(904549, 4);
    const { panel } = await showDifficulty();
    expect(panel.buttons.filter((b) => b.selected).map((b) => b.level)).toEqual([4]);
    expect(panel.preview?.currentPattern).toBe("assets/images/simple/level_4.png");
  });

  it("selects 25 pieces with a tap, lets go of 9, and GO reports the side count and loads the puzzle", async () => {
    const host = installTestHost();
    const { game, panel, button } = await showDifficulty();
    const g = 40 * (650 / 158);
    tapCentre(game, button(5));
    await runFor(game, 100);
    expect(sounds).toEqual(["sound_click.mp3"]);
    expect([button(5).width, button(5).angle, button(5).whitened]).toEqual([1.1 * g, selectTurn, false]);
    expect(button(3).width).toBeCloseTo(g, 9);
    expect([button(3).selected, button(3).whitened, button(3).angle]).toEqual([false, true, 0]);
    expect(panel.preview?.currentPattern).toBe("assets/images/simple/level_5.png");
    expect(gameSession().puzzle).toEqual({ level: 5, sourceId: 904549, sourceW: 1024, sourceH: 1024 });

    await runFor(game, 300);
    tapCentre(game, panel.go);
    // Read with no frame run since the tap, so the event has to be sent by the tap itself. The
    // name carries the pieces per side, 5, not 25.
    expect(host.events().at(-1)).toEqual({
      eventId: "view_click",
      param: { ui_name: "pick_difficulty", view_name: "difficulty_5" },
    });
    await runFor(game, 600);
    expect(game.currentScene).toBe(Scene.coreLoading);
  });

  it("turns a button upright again the next time it is chosen, and ignores taps on the chosen one", async () => {
    const { game, button } = await showDifficulty();
    const steps: [number, number][] = [];
    // The first tap on 2 turns it, choosing 3 leaves that turn in place, the next tap on 2 sets it
    // back to 0, and the last finds it already chosen. So four taps give three sounds.
    for (const level of [2, 3, 2, 2]) {
      tapCentre(game, button(level));
      // Longer than the 300 ms filter, so the fourth tap is ignored for being on the chosen button
      // and not for coming too soon.
      await runFor(game, 320);
      steps.push([level, button(2).angle]);
    }
    expect(steps).toEqual([
      [2, selectTurn],
      [3, selectTurn],
      [2, 0],
      [2, 0],
    ]);
    expect(sounds).toHaveLength(3);
    expect(gameSession().puzzle.level).toBe(2);
  });

  it("ignores a second touch within 300 ms of the last, and a cancelled touch changes no record", async () => {
    const { game, panel, button } = await showDifficulty();
    tapCentre(game, button(2));
    await runFor(game, 150);
    tapCentre(game, button(4));
    await runFor(game, 200);
    expect(gameSession().puzzle.level).toBe(2);
    expect(button(4).selected).toBe(false);

    const { x, y } = button(5).toGlobal(button(5).width / 2, button(5).height / 2);
    // This touch comes 350 ms after the accepted tap on 2 but only 200 ms after the dropped one on
    // 4. That it still presses button 5 shows that a dropped touch does not restart the wait.
    game.dispatchPointer("down", x, y, 1);
    game.dispatchPointer("cancel", x, y, 1);
    await runFor(game, 200);
    expect(gameSession().puzzle.level).toBe(2);
    expect(sounds).toHaveLength(1);
    // It looks chosen though the record did not change; the next completed tap sets things straight.
    expect(panel.buttons.filter((b) => b.selected).map((b) => b.level)).toEqual([2, 5]);
    await runFor(game, 120);
    tapCentre(game, button(4));
    await runFor(game, 200);
    expect(panel.buttons.filter((b) => b.selected).map((b) => b.level)).toEqual([4]);
  });

  it.each([
    {
      case: "a built-in cover",
      picture: cowAndTractor,
      failing: [],
      shown: "assets/images/unline/904549.jpg",
    },
    {
      case: "a picture on the resource host",
      picture: { id: 5, sourceImg: "/res/cover/5.jpg" },
      failing: [],
      shown: "https://resources.jigsaw.example/res/cover/5.jpg",
    },
    { case: "no cover path at all", picture: { id: 904549 }, failing: [], shown: null },
    {
      case: "a path that leads off the resource host",
      picture: { id: 5, sourceImg: "//evil.example/x.jpg" },
      failing: [],
      shown: null,
    },
    {
      case: "a download that fails",
      picture: { id: 5, sourceImg: "/res/cover/5.jpg" },
      failing: ["https://resources.jigsaw.example/res/cover/5.jpg"],
      shown: null,
    },
  ])("previews $case under the pattern", async ({ picture, failing, shown }) => {
    const { preview, loaded } = await showDifficulty(picture, undefined, failing);
    const coverLoads = loaded.filter((path) => path.includes("/unline/") || path.startsWith("http"));
    // A failed download was still asked for, so its address is expected here. In the two cases
    // without a usable path both lists are empty: nothing may be requested.
    expect(coverLoads).toEqual(shown ? [shown] : failing);
    // A resource-host cover goes through the game's cover cache, which works offline.
    expect(cachedCovers).toEqual(coverLoads.filter((path) => path.startsWith("http")));
    expect(preview.picture.texture === Texture.EMPTY).toBe(shown === null);
    expect(preview.pattern.texture).toBe(Texture.WHITE);
    expect(preview.children.indexOf(preview.pattern)).toBeGreaterThan(
      preview.children.indexOf(preview.picture),
    );
    expect(preview.pattern.width).toBeCloseTo(117 * (650 / 158), 9);
  });

  it("keeps one breathing effect on GO through resizes: 20 x 10 larger after 1 s", async () => {
    const { game, panel } = await showDifficulty(cowAndTractor, { width: 1280, height: 720 });
    game.resize(1280, 500);
    const u = 430 / 158;
    // A resize lays the panel out again; a second effect added there would stack its growth on the
    // first.
    expect(panel.go.effects).toHaveLength(1);
    await runFor(game, 1000);
    // The panel is now 430 high and u is 2.72, so GO goes from 190.5 to 210.5 wide and from 70.8
    // to 80.8 high. The growth is in pixels, whatever the scale.
    expect(panel.go.width).toBeCloseTo(70 * u + 20, 6);
    expect(panel.go.height).toBeCloseTo(26 * u + 10, 6);
    expect(panel.go.y).toBe(430 - 75);
    await runFor(game, 1000);
    expect(panel.go.width).toBeCloseTo(70 * u, 6);
  });
});
