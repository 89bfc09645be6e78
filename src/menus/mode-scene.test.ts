/*
 * Drives the mode scene in a real game on a stepped clock and checks where its three tiles sit,
 * what a tap on each does and how the idle effects take turns. Each test opens the scene through
 * showModeScene, which lets the change finish before handing over the game and the scene. Taps go
 * in as pointer events at view coordinates, so hit testing is covered too. The results are read
 * from the process-wide session, the recorded sounds and the host's event log.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installEffectPlayer, installSoundSwitches } from "../audio/audio";
import { installTestHost } from "../host/test-host";
import { gameSession } from "../scenes/game-session";
import { Scene } from "../scenes/scene";
import { goToScene } from "../scenes/scene-change";
import { spriteButtonFilter } from "../scenes/sprite-button";
import { runFor, startMenuGame, tapCentre } from "./menu-test-game";
import { ModeScene, photoWiggle } from "./mode-scene";

async function showModeScene(width = 1280, height = 720) {
  const { game } = await startMenuGame({ [Scene.modelSelect]: () => new ModeScene() }, { width, height });
  goToScene(game, Scene.modelSelect);
  await runFor(game, 600);
  // The scene is looked up by its key, because the game builds it from the factory and the test
  // holds no reference to it.
  const scene = game.findByKey<ModeScene>(Scene.modelSelect);
  if (!scene) throw new Error("no mode scene");
  return { game, scene };
}

describe("ModeScene", () => {
  let sounds: string[] = [];
  beforeEach(() => {
    installTestHost();
    // The button filter and the session outlive a test, so both are reset before the next one taps
    // anything.
    spriteButtonFilter.reset();
    gameSession().reset();
    sounds = [];
    installEffectPlayer({ play: (file) => sounds.push(file) });
    installSoundSwitches({ music: () => true, sound: () => true });
  });
  afterEach(() => installEffectPlayer({ play: () => {} }));

  // The jigsaw tile sits in the centre and the others a quarter of the width plus 30 to each side:
  // 1280 / 4 + 30 = 350 gives 290 and 990, and 640 / 4 + 30 = 190 gives 130 and 510. The tile
  // sizes do not follow the view.
  it.each([
    { width: 1280, height: 720, jigsaw: [640, 360], photo: [290, 360], waiting: [990, 360] },
    { width: 640, height: 360, jigsaw: [320, 180], photo: [130, 180], waiting: [510, 180] },
  ])(
    "places the three tiles for a $width x $height view",
    async ({ width, height, jigsaw, photo, waiting }) => {
      const { scene } = await showModeScene(width, height);
      const place = (b: { x: number; y: number; width: number; height: number }) => [
        b.x,
        b.y,
        b.width,
        b.height,
      ];
      expect(place(scene.jigsawButton)).toEqual([...jigsaw, 333, 286]);
      expect(place(scene.photoButton)).toEqual([...photo, 196, 202]);
      expect(place(scene.waitingButton)).toEqual([...waiting, 180, 196]);
    },
  );

  it("places the tiles again when the view is resized", async () => {
    const { game, scene } = await showModeScene();
    game.resize(1000, 500);
    // The same rule at the new width: 1000 / 4 + 30 = 280 on either side of 500.
    expect([scene.photoButton.x, scene.jigsawButton.x, scene.waitingButton.x]).toEqual([220, 500, 780]);
    expect(scene.waitingButton.y).toBe(250);
  });

  it("keeps its tiles after the corner buttons, above the background", async () => {
    const { scene } = await showModeScene();
    // Children are compared by image name in drawing order, so a tile added before the background
    // would show up here as hidden behind it.
    const paths = scene.children.map((c) => (c as { path?: string }).path?.split("/").pop());
    expect(paths).toEqual([
      "select_game_bg.png",
      "ic_back.png",
      "ic_settings.png",
      "ic_jigsaw_puzzle.png",
      "ic_photo_puzzle.png",
      "ic_waiting_soon.png",
    ]);
  });

  it.each([
    { tile: "jigsawButton", mode: "Anime", view: "jigsawPuzzle" },
    { tile: "photoButton", mode: "photo", view: "photoPuzzle" },
  ] as const)("$tile sets $mode, reports $view and moves to the themes", async ({ tile, mode, view }) => {
    const host = installTestHost();
    // Starts from the opposite mode, so the check passes only if the tap really changes it.
    gameSession().playMode = mode === "Anime" ? "photo" : "Anime";
    const { game, scene } = await showModeScene();
    await runFor(game, 600);
    tapCentre(game, scene[tile]);
    expect(gameSession().playMode).toBe(mode);
    expect(sounds).toEqual(["sound_click.mp3"]);
    expect(host.events().at(-1)).toEqual({
      eventId: "view_click",
      param: { ui_name: "pick_jigsaw", view_name: view },
    });
    await runFor(game, 600);
    expect(game.currentScene).toBe(Scene.themeSelect);
  });

  it("answers the waiting-soon tile with press feedback and a click, and stays", async () => {
    const host = installTestHost();
    const { game, scene } = await showModeScene();
    await runFor(game, 600);
    // (90, 98) is the middle of the 180 × 196 tile, turned into view coordinates for the pointer
    // events.
    const { x, y } = scene.waitingButton.toGlobal(90, 98);
    game.dispatchPointer("down", x, y, 1);
    await runFor(game, 100);
    // Pressed size is 80 %: 180 × 0.8 = 144 and 196 × 0.8 = 156.8.
    expect([scene.waitingButton.width, scene.waitingButton.height]).toEqual([144, 156.8]);
    game.dispatchPointer("up", x, y, 1);
    await runFor(game, 1300);
    expect(sounds).toEqual(["sound_click.mp3"]);
    expect(scene.waitingButton.width).toBe(180);
    expect(game.currentScene).toBe(Scene.modelSelect);
    // Filtered by kind, because the host may log other events while the scene opens; this tile
    // must add no click report.
    expect(host.events().filter((e) => e.eventId === "view_click")).toEqual([]);
  });

  // Each tile is active for 3 s and then rests for 4 s while growing by 1 pixel, and the photo
  // tile runs 4 s behind the jigsaw tile.
  it("takes turns: the jigsaw tile pulses while the photo tile rests, then the photo tile wiggles", async () => {
    const { game, scene } = await showModeScene();
    const jigsaw = scene.jigsawButton;
    const photo = scene.photoButton;
    // The tiles started their effects when the scene loaded, 600 ms ago.
    const at = async (seconds: number) => runFor(game, seconds * 1000 - (game.clock.now - 600));
    const near = (v: number, want: number) => expect(v).toBeCloseTo(want, 6);

    // Halfway through a one-second pulse the jigsaw tile is at its smallest.
    await at(0.5);
    near(jigsaw.scale.x, 0.9);
    near(photo.angle, 0);
    await at(1);
    near(jigsaw.scale.x, 1);
    await at(3);
    near(jigsaw.scale.x, 1);
    near(jigsaw.width, 333);
    // Three of the four resting seconds have passed, so 196 has grown by 0.75.
    near(photo.width, 196.75);
    await at(4);
    near(photo.width, 197);
    near(photo.height, 203);
    near(photo.angle, 0);
    await at(4.5);
    // Half a second into its turn the photo tile is at its full angle, while the jigsaw tile now
    // rests at scale 1.
    near(photo.angle, photoWiggle);
    near(jigsaw.scale.x, 1);
    await at(5);
    near(photo.angle, 0);
    await at(7);
    near(jigsaw.width, 334);
    near(jigsaw.height, 287);
    near(photo.angle, 0);
    await at(7.5);
    near(jigsaw.scale.x, 0.9);
    await at(11);
    // The second rest, from 7 s to 11 s, adds another pixel to the 197 of the first. The waiting
    // tile has no idle effect and keeps its 180.
    near(photo.width, 198);
    near(scene.waitingButton.width, 180);
  });
});
