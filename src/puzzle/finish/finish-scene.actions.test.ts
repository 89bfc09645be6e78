import { describe, expect, it } from "vitest";
import { RectangleComponent } from "../../engine/rectangle-component";
import { gameSession } from "../../scenes/game-session";
import { OverlayName } from "../../scenes/overlay-name";
import { Scene } from "../../scenes/scene";
import type { AnimeFinishScene } from "./anime-finish-scene";
import { emptyFrameColor, type FinishPicture } from "./finish-picture";
import type { PhotoFinishScene } from "./photo-finish-scene";
import { openFinish, runFor, startFinishGame, tapOn } from "./test-finish-game";

/**
 * The play mode must match the scene: it is passed to `startFinishGame`, and the scene is then
 * opened by its own name.
 */
const screens = [
  { scene: Scene.finishAnime, mode: "Anime" },
  { scene: Scene.finishPhoto, mode: "photo" },
] as const;

type FinishScreen = AnimeFinishScene | PhotoFinishScene;

/**
 * Keeps the parameters of the click events alone, so that exact comparisons are not upset by other
 * events such as `ui_open`.
 */
const clicks = (events: { eventId: string; param: Record<string, unknown> }[]) =>
  events.filter((e) => e.eventId === "view_click").map((e) => e.param);

describe("finish screen buttons", () => {
  // Crosses both screens with both buttons, giving four cases. The cast is needed because
  // spreading and `flatMap` widen the button names to plain strings, which could not index the
  // scene.
  const moves = screens.flatMap((s) => [
    { ...s, button: "restartButton", to: Scene.levelSelect, view: "click_restart" },
    { ...s, button: "nextButton", to: Scene.sourceSelect, view: "click_next" },
  ]) as {
    scene: typeof Scene.finishAnime | typeof Scene.finishPhoto;
    mode: "Anime" | "photo";
    button: "restartButton" | "nextButton";
    to: Scene;
    view: string;
  }[];

  it.each(moves)("$scene $button: reports $view and moves to $to behind the transition", async (c) => {
    const { game, host } = await startFinishGame(1280, 720, {}, c.mode);
    const scene = await openFinish<FinishScreen>(game, c.scene);
    await runFor(game, 1000);
    tapOn(game, scene[c.button]);
    expect(clicks(host.events())).toEqual([{ ui_name: "ending_page", view_name: c.view }]);
    // The overlay is up straight after the tap, while the old scene is still current. The scene
    // changes 600 ms after the tap: 599 ms is still too early, and one more completes it.
    expect(game.overlays.isActive(OverlayName.loading)).toBe(true);
    await runFor(game, 599);
    expect(game.currentScene).toBe(c.scene);
    await runFor(game, 1);
    expect(game.currentScene).toBe(c.to);
    // Restart keeps the same picture for the difficulty choice.
    expect(gameSession().puzzle.sourceId).toBe(31);
    expect(gameSession().currentPicture?.id).toBe(31);
  });

  it.each(screens)("$scene reports ui_open ending_page when it is shown", async (c) => {
    const { game, host } = await startFinishGame(1280, 720, {}, c.mode);
    await openFinish(game, c.scene);
    // Reads the last `ui_open`, because screens shown earlier may have sent their own.
    expect(
      host
        .events()
        .filter((e) => e.eventId === "ui_open")
        .at(-1)?.param,
    ).toEqual({
      game_name: "dozevo",
      ui_name: "ending_page",
    });
  });

  // Three taps run through the save action: the first writes the picture, the later two find it
  // already saved. Each tap is still reported, hence three click events beside a single file and a
  // single toast.
  it.each(screens)("$scene: save twice gives one save and one toast, and two reports", async (c) => {
    const { game, host, saved, toasts, cache } = await startFinishGame(1280, 720, {}, c.mode);
    const scene = await openFinish<FinishScreen>(game, c.scene);
    tapOn(game, scene.saveButton);
    // A quick second tap: no press feedback, but its action still runs.
    await runFor(game, 100);
    tapOn(game, scene.saveButton);
    await runFor(game, 400);
    tapOn(game, scene.saveButton);
    await runFor(game, 16);
    expect(saved).toEqual(["jigsaw_31.png"]);
    expect(toasts).toEqual(["save success"]);
    // The cache holds the id of the last saved picture, and this is what later saves can be
    // compared with.
    expect(cache.lastSavedSourceId).toBe(31);
    expect(clicks(host.events())).toEqual(Array(3).fill({ ui_name: "ending_page", view_name: "click_save" }));
    expect(game.currentScene).toBe(c.scene);
  });

  // With the gallery refusing, `saved` lists attempts and not successes, so the name appears
  // twice. The cached id stays null, which leaves the second tap free to try again.
  it("a refused save shows the failure toast and the next tap tries again", async () => {
    const { game, saved, toasts, cache } = await startFinishGame(1280, 720, { gallery: false });
    const scene = await openFinish<AnimeFinishScene>(game, Scene.finishAnime);
    tapOn(game, scene.saveButton);
    await runFor(game, 400);
    tapOn(game, scene.saveButton);
    await runFor(game, 16);
    expect(saved).toEqual(["jigsaw_31.png", "jigsaw_31.png"]);
    expect(toasts).toEqual(["save fail", "save fail"]);
    expect(cache.lastSavedSourceId).toBeNull();
  });

  // The memory of a save must outlive the scene that made it. The second finish screen is a new
  // visit with another level but the same source id, so its save tap adds neither a file nor a
  // toast.
  it("a picture saved on an earlier finish screen is not saved again on the next one", async () => {
    const { game, saved, toasts } = await startFinishGame(1280, 720);
    let scene = await openFinish<AnimeFinishScene>(game, Scene.finishAnime);
    tapOn(game, scene.saveButton);
    await runFor(game, 16);
    tapOn(game, scene.restartButton);
    // Long enough for the 600 ms move to the level choice to finish before the next finish screen
    // is opened.
    await runFor(game, 1200);
    // The same picture finished again, at another level.
    gameSession().puzzle = { ...gameSession().puzzle, level: 4 };
    scene = await openFinish<AnimeFinishScene>(game, Scene.finishAnime);
    await runFor(game, 400);
    tapOn(game, scene.saveButton);
    await runFor(game, 16);
    expect(saved).toEqual(["jigsaw_31.png"]);
    expect(toasts).toEqual(["save success"]);
  });
});

describe("finish screen confetti", () => {
  it("photo: played once and taken away 4 s after it was added", async () => {
    const { game, confettiMade } = await startFinishGame(1280, 720, {}, "photo");
    const scene = await openFinish<PhotoFinishScene>(game, Scene.finishPhoto);
    expect(confettiMade).toHaveLength(1);
    const { at, loop, component } = confettiMade[0];
    expect(loop).toBe(false);
    expect(component.parent).toBe(scene);
    // Counts from the moment the confetti was added, not from now, because opening the scene may
    // already have used some time. If 16 ms have passed since `at`, this runs 3983 ms and stops 1
    // ms short of the removal.
    await runFor(game, at + 3999 - game.clock.now);
    expect(component.parent).toBe(scene);
    await runFor(game, 1);
    expect(component.parent).toBeNull();
    expect(scene.children).not.toContain(component);
  });

  it("jigsaw: keeps falling for as long as the screen is shown", async () => {
    const { game, confettiMade } = await startFinishGame(1280, 720);
    const scene = await openFinish<AnimeFinishScene>(game, Scene.finishAnime);
    const { loop, component } = confettiMade[0];
    expect(loop).toBe(true);
    const frames: number[] = [];
    // Samples the frame once a second for 12 s. An animation resting on its last frame would give
    // the same number each time.
    for (let second = 0; second < 12; second++) {
      await runFor(game, 1000);
      frames.push((component as unknown as { frame: number }).frame);
    }
    expect(component.parent).toBe(scene);
    // Looping: the frame keeps coming round instead of resting on the last one.
    expect(new Set(frames.map((f) => Math.round(f))).size).toBeGreaterThan(1);
    expect(frames.every((f) => f < 240)).toBe(true);
  });

  // The screen is left after 600 ms, well before the 4 s are up. The confetti keeps its parent for
  // the next 5 s as well; a timer still running would have detached it and made the parent null.
  it("photo: leaving within 4 s takes the confetti with the screen and leaves no timer behind", async () => {
    const { game, confettiMade } = await startFinishGame(1280, 720, {}, "photo");
    const scene = await openFinish<PhotoFinishScene>(game, Scene.finishPhoto);
    tapOn(game, scene.nextButton);
    await runFor(game, 600);
    expect(game.currentScene).toBe(Scene.sourceSelect);
    const { component } = confettiMade[0];
    expect(component.parent).toBe(scene);
    await runFor(game, 5000);
    expect(component.parent).toBe(scene);
  });
});

describe("finish screen picture and rating check", () => {
  it.each(screens)("$scene shows the picture and lets it go when left", async (c) => {
    const { game, forgotten, picture } = await startFinishGame(1280, 720, {}, c.mode);
    const scene = await openFinish<FinishScreen>(game, c.scene);
    // The picture is the panel's first child on both screens, so one lookup serves both.
    const shown = scene.panel.children[0] as FinishPicture;
    expect(shown.state).toBe("shown");
    expect(shown.texture).toBe(picture);
    tapOn(game, scene.nextButton);
    await runFor(game, 600);
    // The exact list also proves that the picture is let go once and not twice.
    expect(forgotten).toEqual([31]);
  });

  it.each(screens)(
    "$scene: an unreadable picture leaves a soft empty frame and working buttons",
    async (c) => {
      const { game, logs } = await startFinishGame(1280, 720, { picture: "fails" }, c.mode);
      const scene = await openFinish<FinishScreen>(game, c.scene);
      const shown = scene.panel.children[0] as FinishPicture;
      expect(shown.state).toBe("missing");
      expect(logs.join("\n")).toContain("The finished picture could not be shown");
      const frame = shown.children[0] as RectangleComponent;
      expect(frame).toBeInstanceOf(RectangleComponent);
      expect(frame.color).toBe(emptyFrameColor);
      // The frame is sized when the load fails, then follows the picture's size changes. Comparing
      // before and after the resize covers both paths.
      expect([frame.width, frame.height]).toEqual([shown.width, shown.height]);
      game.resize(640, 360);
      expect([frame.width, frame.height]).toEqual([shown.width, shown.height]);
      tapOn(game, scene.restartButton);
      await runFor(game, 600);
      expect(game.currentScene).toBe(Scene.levelSelect);
    },
  );

  // "fails" stands for a check that rejects: the dialog must stay closed and the error must be
  // reported once, while a plain refusal reports nothing.
  const reviews = [
    { review: true, overlay: true, reported: 0 },
    { review: false, overlay: false, reported: 0 },
    { review: "fails", overlay: false, reported: 1 },
  ] as const;

  it.each(reviews)("review check answering $review: rating dialog $overlay", async (c) => {
    const { game, host, reviewAsks } = await startFinishGame(1280, 720, { review: c.review }, "photo");
    await openFinish(game, Scene.finishPhoto);
    // The check is asked 400 ms after the screen has opened, so at 399 ms the list is still empty.
    // The extra 16 ms frame gives the promised answer time to open the dialog.
    await runFor(game, 399);
    expect(reviewAsks).toEqual([]);
    await runFor(game, 1);
    await runFor(game, 16);
    // The argument is `firstChance`, which the finish screen passes as false.
    expect(reviewAsks).toEqual([false]);
    expect(game.overlays.isActive(OverlayName.review)).toBe(c.overlay);
    expect(host.errors()).toHaveLength(c.reported);
  });

  // The dialog is put up by hand before the screen opens, so the later check finds it active.
  // Counting names in the active list would reveal a second entry.
  it("does not open the rating dialog a second time when it is already open", async () => {
    const { game } = await startFinishGame(1280, 720, { review: true });
    game.overlays.add(OverlayName.review);
    await openFinish(game, Scene.finishAnime);
    await runFor(game, 500);
    expect(game.overlays.active.value.filter((n) => n === OverlayName.review)).toHaveLength(1);
  });
});
