import { beforeEach, describe, expect, it } from "vitest";
import { installTestHost } from "../host/test-host";
import { OverlayName } from "./overlay-name";
import { Scene } from "./scene";
import { goToScene, switchScene } from "./scene-change";
import { type JournalScene, runFor, startJournalGame } from "./test-puzzle-game";

describe("goToScene", () => {
  beforeEach(() => {
    installTestHost();
  });

  it("covers the view at once, replaces at 600 ms, shows at 1000 ms and uncovers at 1200 ms", async () => {
    const journal: string[] = [];
    const game = await startJournalGame(journal);
    journal.length = 0;

    goToScene(game, Scene.modelSelect);
    expect(game.overlays.active.value).toEqual([OverlayName.loading]);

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
    expect(journal).toEqual([`${Scene.welcome} shown`]);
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
      await runFor(game, 1200);
      return game.findByKey<JournalScene>(scene)?.serial;
    };

    const firstTheme = await visit(Scene.themeSelect);
    const firstLevel = await visit(Scene.levelSelect);
    expect(await visit(Scene.themeSelect)).toBe(firstTheme);
    expect(await visit(Scene.levelSelect)).not.toBe(firstLevel);
    expect(journal.filter((l) => l === `${Scene.themeSelect} load`)).toHaveLength(1);
    expect(journal.filter((l) => l === `${Scene.levelSelect} load`)).toHaveLength(2);
    expect(journal.filter((l) => l === `${Scene.themeSelect} mount`)).toHaveLength(2);
  });

  it("reports ui_open with the scene's page name each time it is shown", async () => {
    const host = installTestHost();
    const game = await startJournalGame();
    goToScene(game, Scene.core);
    await runFor(game, 1200);
    goToScene(game, Scene.welcome);
    await runFor(game, 1200);
    const opened = host.events().filter((e) => e.eventId === "ui_open");
    expect(opened.map((e) => e.param)).toEqual([
      { game_name: "dozevo", ui_name: "home_page" },
      { game_name: "dozevo", ui_name: "game_page" },
      { game_name: "dozevo", ui_name: "home_page" },
    ]);
  });
});
