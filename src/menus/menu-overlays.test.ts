/*
 * Runs the theme and picture scenes in one game and checks which overlays are active as the player
 * goes forward and back. Each scene change puts up the loading overlay, and each scene adds its
 * own grid and takes it away when left. The steps share one game clock, so each wait counts from
 * the ones before it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installTestHost } from "../host/test-host";
import { OverlayName } from "../scenes/overlay-name";
import { Scene } from "../scenes/scene";
import { goToScene } from "../scenes/scene-change";
import { runFor, startJournalGame } from "../scenes/test-puzzle-game";
import { PictureScene } from "./picture-scene";
import { ThemeScene } from "./theme-scene";

describe("scene overlays", () => {
  beforeEach(() => {
    installTestHost();
  });

  it("takes the theme grid away on the picture scene and shows it again 1000 ms after coming back", async () => {
    const game = await startJournalGame([], {
      [Scene.themeSelect]: () => new ThemeScene(),
      [Scene.sourceSelect]: () => new PictureScene(),
    });
    goToScene(game, Scene.themeSelect);
    await runFor(game, 1000);
    expect(game.overlays.active.value).toEqual([OverlayName.loading, OverlayName.themeList]);
    await runFor(game, 200);

    goToScene(game, Scene.sourceSelect);
    await runFor(game, 600);
    expect(game.overlays.active.value).toEqual([OverlayName.loading, OverlayName.sourceList]);

    await runFor(game, 600);
    goToScene(game, Scene.themeSelect);
    // Together with the single millisecond below, this pins the return of the grid to 1000 ms
    // after the change was asked for.
    await runFor(game, 999);
    expect(game.overlays.active.value).toEqual([OverlayName.loading]);
    await runFor(game, 1);
    expect(game.overlays.active.value).toEqual([OverlayName.loading, OverlayName.themeList]);
  });
});
