/*
 * Pins the timeline of a scene change, from covering the view to uncovering it, and what happens
 * when changes overlap, loads are slow or code fails to arrive. Scenes write their load, mount,
 * shown and remove steps into a journal array that the tests compare. Time is moved by hand:
 * game.step takes game time and real time separately, while advanceWallClock moves real time
 * without a frame. The last block checks which scenes the router keeps between visits.
 */
import { Texture } from "pixi.js";
import { beforeEach, describe, expect, it } from "vitest";
import { GameClock } from "../engine/clock";
import { ImageCache } from "../engine/image-cache";
import { installTestHost } from "../host/test-host";
import { waitUntil } from "../test-wait";
import { OverlayName } from "./overlay-name";
import { PuzzleGame } from "./puzzle-game";
import { Scene } from "./scene";
import { goToScene, switchScene } from "./scene-change";
import { JournalScene, journalBuilders, runFor, startJournalGame } from "./test-puzzle-game";

/** A scene whose loading ends only when the test says so (a slow first visit). */
class SlowScene extends JournalScene {
  /**
   * Must stay above the loaded field. Initializers run in order and the promise executor runs at
   * once, so in the other order this empty function would overwrite the resolver and endLoading
   * would do nothing.
   */
  private finish: () => void = () => {};
  private readonly loaded = new Promise<void>((resolve) => {
    this.finish = resolve;
  });

  endLoading(): void {
    this.finish();
  }

  protected override async onLoad(): Promise<void> {
    await this.loaded;
    super.onLoad();
  }
}

describe("goToScene", () => {
  beforeEach(() => {
    installTestHost();
  });

  it("covers the view at once, replaces at 600 ms, shows at 1000 ms and uncovers at 1200 ms", async () => {
    const journal: string[] = [];
    const game = await startJournalGame(journal);
    // Drops the entries from start-up, so that the exact comparison below sees the change alone.
    journal.length = 0;

    goToScene(game, Scene.modelSelect);
    expect(game.overlays.active.value).toEqual([OverlayName.loading]);

    // Stopping at 599 ms and then adding 1 pins the step to 600 exactly; the 399 and 199 below do
    // the same for 1000 and 1200.
    await runFor(game, 599);
    expect(game.currentScene).toBe(Scene.welcome);
    await runFor(game, 1);
    expect(game.currentScene).toBe(Scene.modelSelect);
    expect(journal).toEqual([
      `${Scene.welcome} remove`,
      `${Scene.modelSelect} load`,
      `${Scene.modelSelect} mount`,
    ]);

    await runFor(game, 399);
    expect(journal).not.toContain(`${Scene.modelSelect} shown`);
    await runFor(game, 1);
    expect(journal.at(-1)).toBe(`${Scene.modelSelect} shown`);

    await runFor(game, 199);
    expect(game.overlays.isActive(OverlayName.loading)).toBe(true);
    await runFor(game, 1);
    expect(game.overlays.active.value).toEqual([]);
  });

  it("lets two close changes overlap: the first timeline uncovers what the second relies on", async () => {
    const journal: string[] = [];
    const game = await startJournalGame(journal);
    goToScene(game, Scene.modelSelect);
    await runFor(game, 700);
    // The loading name is still active here, and the overlay set holds a name once, so this second
    // change adds nothing. When the first change removes it at 1200 ms, the second is only 500 ms
    // old and replaces its scene uncovered at 1300.
    goToScene(game, Scene.themeSelect);

    await runFor(game, 500); // 1200 ms into the first change
    expect(game.overlays.isActive(OverlayName.loading)).toBe(false);
    expect(game.currentScene).toBe(Scene.modelSelect);
    await runFor(game, 100); // 600 ms into the second
    expect(game.currentScene).toBe(Scene.themeSelect);
    await runFor(game, 400);
    expect(journal.filter((line) => line.endsWith("shown"))).toEqual([
      `${Scene.modelSelect} shown`,
      `${Scene.themeSelect} shown`,
    ]);
  });

  it("gives no sceneShown to a scene that was left again before 1000 ms", async () => {
    const journal: string[] = [];
    const game = await startJournalGame(journal);
    goToScene(game, Scene.modelSelect);
    await runFor(game, 650);
    // switchScene replaces after 100 ms, at about 750 ms, so the mode scene is gone before its
    // 1000 ms mark. The 600 ms that follow run to 1250, past that mark.
    switchScene(game, Scene.themeSelect);
    await runFor(game, 600);
    expect(journal).not.toContain(`${Scene.modelSelect} shown`);
  });

  it("to the current scene shows the transition and sceneShown again without rebuilding", async () => {
    const journal: string[] = [];
    const game = await startJournalGame(journal);
    journal.length = 0;
    goToScene(game, Scene.welcome);
    await runFor(game, 1200);
    // The whole journal is compared, which also rules out a remove, load or mount of the welcome
    // scene.
    expect(journal).toEqual([`${Scene.welcome} shown`]);
  });
});

describe("goToScene on a slow device", () => {
  beforeEach(() => {
    installTestHost();
  });

  it("keeps its steps in real time when frames are capped: 700 ms apart, each counted as 100", async () => {
    const journal: string[] = [];
    const game = await startJournalGame(journal);
    goToScene(game, Scene.modelSelect);
    // The first argument is game time and the second real time: 500 ms is still short of the 600
    // ms replacement.
    game.step(100, 500);
    expect(game.currentScene).toBe(Scene.welcome);
    game.step(100, 700); // 1200 ms of real time, 200 ms of game time
    // The single step makes all the remaining marks due together, but the replacement finishes
    // asynchronously, so the test waits before it reads the journal.
    await waitUntil(() => game.currentScene === Scene.modelSelect, "the mode scene");
    expect(journal.at(-1)).toBe(`${Scene.modelSelect} shown`);
    expect(game.overlays.isActive(OverlayName.loading)).toBe(false);
    expect(game.clock.now).toBe(200);
  });

  it("goes through every step on real time alone, with no frame coming at all", async () => {
    const journal: string[] = [];
    const game = await startJournalGame(journal);
    journal.length = 0;
    goToScene(game, Scene.modelSelect);
    game.advanceWallClock(599);
    expect(game.currentScene).toBe(Scene.welcome);
    game.advanceWallClock(1);
    // Replacing a scene goes through promises even when time stands still, so the result has to be
    // awaited before the clock moves on.
    await waitUntil(() => game.currentScene === Scene.modelSelect, "the mode scene");
    game.advanceWallClock(400);
    await waitUntil(() => journal.includes(`${Scene.modelSelect} shown`), "sceneShown");
    expect(game.overlays.isActive(OverlayName.loading)).toBe(true);
    game.advanceWallClock(200);
    expect(game.overlays.isActive(OverlayName.loading)).toBe(false);
    expect(game.clock.now).toBe(0);
  });

  it("runs switchScene's 100 ms on real time too", async () => {
    const game = await startJournalGame();
    switchScene(game, Scene.core);
    // Only 16 ms of game time pass here, so a timer on game time would not reach 100 ms; the 120
    // ms of real time do.
    game.step(16, 120);
    await waitUntil(() => game.currentScene === Scene.core, "the play scene");
  });

  it("gives sceneShown to a scene whose first load ends after the 1000 ms mark, once it has mounted", async () => {
    const journal: string[] = [];
    let slow: SlowScene | null = null;
    const game = await startJournalGame(journal, {
      [Scene.themeSelect]: () => {
        slow = new SlowScene(Scene.themeSelect, journal);
        return slow;
      },
    });
    goToScene(game, Scene.themeSelect);
    // Runs past all four marks while the load is still pending, so sceneShown is overdue when
    // endLoading is called.
    await runFor(game, 1500);
    expect(journal).not.toContain(`${Scene.themeSelect} shown`);
    // The cast is needed because the compiler does not track the assignment inside the builder
    // callback and would treat the variable as null here.
    (slow as SlowScene | null)?.endLoading();
    await runFor(game, 16);
    expect(journal.filter((l) => l.startsWith(Scene.themeSelect))).toEqual([
      `${Scene.themeSelect} load`,
      `${Scene.themeSelect} mount`,
      `${Scene.themeSelect} shown`,
    ]);
  });

  it("gives none to a slow scene that the child has left again by the time it mounts", async () => {
    const journal: string[] = [];
    let slow: SlowScene | null = null;
    const game = await startJournalGame(journal, {
      [Scene.themeSelect]: () => {
        slow = new SlowScene(Scene.themeSelect, journal);
        return slow;
      },
    });
    goToScene(game, Scene.themeSelect);
    await runFor(game, 1100);
    goToScene(game, Scene.modelSelect);
    // Takes the second change past its 600 ms replacement, so the slow scene has already been left
    // when its load ends. The last 600 ms bring that change to 1300, past its own sceneShown mark.
    await runFor(game, 700);
    (slow as SlowScene | null)?.endLoading();
    await runFor(game, 600);
    expect(journal).not.toContain(`${Scene.themeSelect} shown`);
    expect(journal).toContain(`${Scene.modelSelect} shown`);
  });
});

describe("a scene whose code does not arrive", () => {
  beforeEach(() => {
    installTestHost();
  });

  it("keeps the child where it was, raises the retry screen, and the retry reaches the scene", async () => {
    const journal: string[] = [];
    const failures: unknown[] = [];
    // Read again at each prepareScene call, so setting it to true later lets the retry succeed in
    // the same game.
    let fetchWorks = false;
    const game = new PuzzleGame({
      scenes: journalBuilders(journal),
      clock: new GameClock(),
      images: new ImageCache(async () => Texture.WHITE),
      prepareScene: (scene) =>
        scene === Scene.welcome
          ? null
          : fetchWorks
            ? Promise.resolve()
            : Promise.reject(new Error("Failed to fetch dynamically imported module")),
      onSceneUnavailable: (error) => failures.push(error),
    });
    game.resize(1280, 720);
    await game.start();

    goToScene(game, Scene.modelSelect);
    await runFor(game, 1200);
    // The rejected promise never reaches the router: the game records the scene in
    // unavailableScene, reports the error once and leaves the welcome scene in place.
    expect(game.currentScene).toBe(Scene.welcome);
    expect(game.unavailableScene.value).toBe(Scene.modelSelect);
    expect(failures).toHaveLength(1);

    fetchWorks = true;
    game.retryUnavailableScene();
    expect(game.unavailableScene.value).toBeNull();
    // The retry is a full scene change from the beginning, so the view is covered again at once
    // and another 1200 ms are needed.
    expect(game.overlays.isActive(OverlayName.loading)).toBe(true);
    await runFor(game, 1200);
    expect(game.currentScene).toBe(Scene.modelSelect);
    expect(journal).toContain(`${Scene.modelSelect} shown`);
  });
});

describe("scene router", () => {
  beforeEach(() => {
    installTestHost();
  });

  it("keeps the four menu scenes and rebuilds the others on every visit", async () => {
    const journal: string[] = [];
    const game = await startJournalGame(journal);
    const visit = async (scene: (typeof Scene)[keyof typeof Scene]) => {
      goToScene(game, scene);
      // Lets the transition finish before the next visit, so that no two changes overlap. The
      // serial returned below tells a kept component from a rebuilt one.
      await runFor(game, 1200);
      return game.findByKey<JournalScene>(scene)?.serial;
    };

    const firstTheme = await visit(Scene.themeSelect);
    const firstLevel = await visit(Scene.levelSelect);
    expect(await visit(Scene.themeSelect)).toBe(firstTheme);
    expect(await visit(Scene.levelSelect)).not.toBe(firstLevel);
    expect(journal.filter((l) => l === `${Scene.themeSelect} load`)).toHaveLength(1);
    expect(journal.filter((l) => l === `${Scene.levelSelect} load`)).toHaveLength(2);
    // A kept scene loads once but mounts again on its second visit, whereas the level scene above
    // loads both times.
    expect(journal.filter((l) => l === `${Scene.themeSelect} mount`)).toHaveLength(2);
  });

  it("reports ui_open with the scene's page name each time it is shown", async () => {
    // Installs a host again to get hold of it, since the one from beforeEach is not kept in a
    // variable and its events could not be read.
    const host = installTestHost();
    const game = await startJournalGame();
    goToScene(game, Scene.core);
    await runFor(game, 1200);
    goToScene(game, Scene.welcome);
    await runFor(game, 1200);
    const opened = host.events().filter((e) => e.eventId === "ui_open");
    // Two changes give three events, because the welcome scene also reports itself when the game
    // starts.
    expect(opened.map((e) => e.param)).toEqual([
      { game_name: "dozevo", ui_name: "home_page" },
      { game_name: "dozevo", ui_name: "game_page" },
      { game_name: "dozevo", ui_name: "home_page" },
    ]);
  });
});
