// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { MaterialGroup } from "../catalogue/material-group";
import type { MaterialInfo } from "../catalogue/material-info";
import { installPrefsStore, PrefsStore } from "../catalogue/prefs-store";
import { installTestHost, settleHost } from "../host/test-host";
import { GameSession } from "../scenes/game-session";
import { OverlayName } from "../scenes/overlay-name";
import { Scene } from "../scenes/scene";
import { runFor, startJournalGame } from "../scenes/test-puzzle-game";
import type { PictureSource, ThemeSource } from "./menu-catalogue";
import { PictureListLogic } from "./picture-list-logic";
import { ThemeListLogic } from "./theme-list-logic";

/**
 * Exercises the state holders behind the theme grid and the picture grid against a hand-driven
 * catalogue, a session built for the case and a test host whose events and log can be read back. A
 * test builds a logic object, loads it, lets the catalogue answer where one is asked, and then
 * reads the signals; the tap tests step time forward and look at overlays and the current scene.
 * The host and the prefs store are installed globally, so they are set up again before the tests
 * that rely on them.
 */
const farm: MaterialGroup = { id: 640, groupName: "Farm" };
const sea: MaterialGroup = { id: 641, groupName: "Sea" };
/**
 * Carries its own picture list while birds has none, which is the one difference the photo branch
 * of the picture list's load looks at.
 */
const pets: MaterialGroup = {
  id: 652,
  groupName: "Pets",
  materialInfoDOList: [{ id: 904700, pushDay: 2 }, { id: 904701 }],
};
const birds: MaterialGroup = { id: 651, groupName: "Birds" };

/** A catalogue that answers when told to, and remembers what it was asked. */
class FakeCatalogue implements ThemeSource, PictureSource {
  readonly asked: string[] = [];
  /**
   * Replies held back as closures, so a test can check or dispose a grid between its request and
   * the answer.
   */
  private pending: (() => void)[] = [];
  constructor(
    private readonly anime: readonly MaterialGroup[],
    private readonly photo: readonly MaterialGroup[] | undefined,
    private readonly byGroup: Record<number, readonly MaterialInfo[]> = {},
  ) {}
  animeThemes(onList: (list: readonly MaterialGroup[]) => void): void {
    this.asked.push("anime");
    this.pending.push(() => onList(this.anime));
  }
  photoThemes(onList: (list: readonly MaterialGroup[] | undefined) => void): void {
    this.asked.push("photo");
    this.pending.push(() => onList(this.photo));
  }
  pictures(groupId: number, onList: (list: readonly MaterialInfo[]) => void): void {
    this.asked.push(`pictures ${groupId}`);
    // An unknown id answers with an empty list instead of staying silent, because the picture
    // list's load resolves only once this callback has run.
    this.pending.push(() => onList(this.byGroup[groupId] ?? []));
  }
  answer(): void {
    // The queue is swapped out before the callbacks run, so a request made from inside a callback
    // waits for the next answer() instead of joining this round.
    const due = this.pending;
    this.pending = [];
    for (const fn of due) fn();
  }
}

function sessionIn(playMode: string, theme: MaterialGroup | null = null): GameSession {
  const session = new GameSession();
  session.playMode = playMode;
  session.currentTheme = theme;
  return session;
}

describe("ThemeListLogic", () => {
  beforeEach(() => {
    installTestHost();
  });

  // Both lists differ in the Anime row, so showing farm and sea proves that the play mode chose
  // the source. The last row covers photo themes that could not be had: undefined must end as an
  // empty list.
  it.each([
    { mode: "Anime", photo: [pets, birds], asked: "anime", shown: [farm, sea] },
    { mode: "photo", photo: [pets, birds], asked: "photo", shown: [pets, birds] },
    { mode: "photo", photo: undefined, asked: "photo", shown: [] },
  ])("lists the $asked themes in $mode mode", async ({ mode, photo, asked, shown }) => {
    const game = await startJournalGame();
    const catalogue = new FakeCatalogue([farm, sea], photo);
    const logic = new ThemeListLogic({ game, themes: catalogue, session: sessionIn(mode) });
    logic.load();
    expect(logic.themes.value).toEqual([]);
    catalogue.answer();
    expect(catalogue.asked).toEqual([asked]);
    expect(logic.themes.value).toEqual(shown);
  });

  it("ignores a list that arrives after the grid closed", async () => {
    const game = await startJournalGame();
    const catalogue = new FakeCatalogue([farm, sea], undefined);
    const logic = new ThemeListLogic({ game, themes: catalogue, session: sessionIn("Anime") });
    logic.load();
    // Disposing between request and answer leaves the callback still queued, so answer() really
    // delivers a late list to a closed grid.
    logic.dispose();
    catalogue.answer();
    expect(logic.themes.value).toEqual([]);
  });

  it("stores the tapped theme, reports it and starts the scene change 100 ms later", async () => {
    const host = installTestHost();
    const game = await startJournalGame();
    const session = sessionIn("Anime");
    const logic = new ThemeListLogic({ game, themes: new FakeCatalogue([], undefined), session });
    logic.touchDown(sea);
    expect(logic.pressedItem.value).toBe(sea);
    logic.pick(sea);
    expect(session.currentTheme).toBe(sea);
    expect(host.events().at(-1)).toEqual({
      eventId: "view_click",
      param: { ui_name: "pick_style", view_name: "style_641" },
    });
    // Splitting the wait into 99 ms and 1 ms pins the delay from both sides: nothing is open at 99
    // ms, and the loading overlay is up at 100 ms.
    await runFor(game, 99);
    expect(game.overlays.active.value).toEqual([]);
    await runFor(game, 1);
    expect(game.overlays.active.value).toEqual([OverlayName.loading]);
    await runFor(game, 600);
    expect(game.currentScene).toBe(Scene.sourceSelect);
  });

  it("counts the 100 ms after the tap in real time, however little game time a slow frame brings", async () => {
    installTestHost();
    const game = await startJournalGame();
    const logic = new ThemeListLogic({
      game,
      themes: new FakeCatalogue([], undefined),
      session: sessionIn("Anime"),
    });
    logic.pick(sea);
    // One frame of 100 ms that moves game time on by only 10 ms.
    game.step(10, 100);
    // A timer on game time would have counted only 10 of its 100 ms here, and no overlay would be
    // open yet.
    expect(game.overlays.active.value).toEqual([OverlayName.loading]);
  });
});

describe("PictureListLogic", () => {
  // The ids are deliberately unsorted, so the expected order below shows that the grid keeps the
  // catalogue's order.
  const farmPictures: MaterialInfo[] = [
    { id: 904549, pushDay: 3 },
    { id: 904529 },
    { id: 904530, pushDay: 1 },
  ];

  beforeEach(() => {
    installTestHost();
    // Cleared before the store opens on it, so finished levels written by one test cannot show up
    // in the next.
    localStorage.clear();
    installPrefsStore(PrefsStore.open(localStorage, { logError: () => {} }));
  });
  afterEach(() => installPrefsStore(null));

  it.each([
    {
      case: "drawn pictures of the theme",
      mode: "Anime",
      theme: farm,
      asked: ["pictures 640"],
      ids: [904549, 904529, 904530],
    },
    {
      case: "every picture without a theme",
      mode: "Anime",
      theme: null,
      asked: ["pictures -1"],
      ids: [1, 2],
    },
    { case: "a photo theme's own pictures", mode: "photo", theme: pets, asked: [], ids: [904700, 904701] },
    { case: "nothing for a photo theme without pictures", mode: "photo", theme: birds, asked: [], ids: [] },
  ])("lists $case", async ({ mode, theme, asked, ids }) => {
    const game = await startJournalGame();
    const catalogue = new FakeCatalogue([], undefined, { 640: farmPictures, [-1]: [{ id: 1 }, { id: 2 }] });
    const logic = new PictureListLogic({ game, pictures: catalogue, session: sessionIn(mode, theme) });
    // The promise is kept rather than awaited at once: for drawn pictures it settles only after
    // answer(), so awaiting it here would hang. The request itself is queued synchronously inside
    // load().
    const loaded = logic.load();
    catalogue.answer();
    await loaded;
    expect(catalogue.asked).toEqual(asked);
    expect(logic.entries.value.map((e) => e.material.id)).toEqual(ids);
  });

  it("reads each picture's finished levels from the progress store (0 when never played)", async () => {
    const game = await startJournalGame();
    const store = PrefsStore.open(localStorage, { logError: () => {} });
    installPrefsStore(store);
    store.setInteger("sourceUnlockLevel_904549", 2);
    // Progress is a bit set in which level n uses bit n − 1: 2 means level 2 alone, and 30 = 2 + 4
    // + 8 + 16 means levels 2 to 5. The picture between them gets no key and must read as 0.
    store.setInteger("sourceUnlockLevel_904530", 30);
    const catalogue = new FakeCatalogue([], undefined, { 640: farmPictures });
    const logic = new PictureListLogic({ game, pictures: catalogue, session: sessionIn("Anime", farm) });
    const loaded = logic.load();
    catalogue.answer();
    await loaded;
    expect(logic.entries.value.map((e) => e.completedLevels)).toEqual([2, 0, 30]);
  });

  it("tilts each card by (r − 0.5) × 0.3, so within [−0.15, 0.15), drawn anew on every load", async () => {
    const game = await startJournalGame();
    const pictures = [{ id: 1 }, { id: 2 }, { id: 3 }];
    // One number is drawn per picture, in list order: 0 gives −0.15, 0.5 gives 0, and 0.9999999
    // gives 0.14999997, just under the open upper end.
    const draws = [0, 0.5, 0.9999999];
    const fixed = new PictureListLogic({
      game,
      session: sessionIn("photo", { id: 9, materialInfoDOList: pictures }),
      random: () => draws.shift() ?? 0,
    });
    await fixed.load();
    const tilts = fixed.entries.value.map((e) => e.tilt);
    expect(tilts[0]).toBeCloseTo(-0.15, 12);
    expect(tilts[1]).toBe(0);
    expect(tilts[2]).toBeLessThan(0.15);
    expect(tilts[2]).toBeCloseTo(0.15, 6);

    // Ids start at 0, which still counts as an id; only undefined is left out.
    const many = Array.from({ length: 200 }, (_, i) => ({ id: i }));
    const session = sessionIn("photo", { id: 9, materialInfoDOList: many });
    const first = new PictureListLogic({ game, session });
    const second = new PictureListLogic({ game, session });
    await first.load();
    await second.load();
    const a = first.entries.value.map((e) => e.tilt);
    const b = second.entries.value.map((e) => e.tilt);
    for (const tilt of [...a, ...b]) {
      expect(tilt).toBeGreaterThanOrEqual(-0.15);
      expect(tilt).toBeLessThan(0.15);
    }
    expect(second.entries.value.map((e) => e.material.id)).toEqual(
      first.entries.value.map((e) => e.material.id),
    );
    // Both grids list the same 200 pictures in the same order, so only the random draws can
    // differ, and two equal runs of that length are practically impossible.
    expect(b).not.toEqual(a);
  });

  // The rows pin the rule: a picture is new when its pushDay equals the launcher day, except on
  // day 1, when nothing is new.
  it.each([
    { pushDay: undefined, days: 1, isNew: false },
    { pushDay: 1, days: 1, isNew: false },
    { pushDay: 2, days: 2, isNew: true },
    { pushDay: 7, days: 7, isNew: true },
    { pushDay: 3, days: 4, isNew: false },
  ])("flags pushDay $pushDay as new on launcher day $days: $isNew", async ({ pushDay, days, isNew }) => {
    installTestHost({ launcherDays: days });
    const game = await startJournalGame();
    const session = sessionIn("photo", { id: 9, materialInfoDOList: [{ id: 5, pushDay }] });
    const logic = new PictureListLogic({ game, session });
    await logic.load();
    expect(logic.entries.value.map((e) => e.isNew)).toEqual([isNew]);
  });

  it("still lists the pictures when the host cannot tell the day, and leaves out a picture without id", async () => {
    // The day would match picture 5, but the call fails, so the count stays at −1 and the picture
    // is not flagged.
    const host = installTestHost({ failing: ["getLauncherDaysWithoutInterval"], launcherDays: 2 });
    const game = await startJournalGame();
    const list: MaterialInfo[] = [{ id: 5, pushDay: 2 }, { materialName: "no id" }, { id: 6 }];
    const logic = new PictureListLogic({
      game,
      session: sessionIn("photo", { id: 9, materialInfoDOList: list }),
    });
    await logic.load();
    await settleHost();
    expect(logic.entries.value.map((e) => [e.material.id, e.isNew])).toEqual([
      [5, false],
      [6, false],
    ]);
    const reports = host.log.filter((entry) => entry.kind === "error");
    // One report is for the failed day count, the other for the picture without an id.
    expect(reports).toHaveLength(2);
  });

  it("stores the tapped picture, reports it and moves to the difficulty 100 ms later", async () => {
    const host = installTestHost();
    const game = await startJournalGame();
    const session = sessionIn("photo", pets);
    const logic = new PictureListLogic({ game, session });
    await logic.load();
    const [entry] = logic.entries.value;
    logic.pick(entry);
    expect(session.currentPicture).toBe(entry.material);
    expect(host.events().at(-1)?.param).toEqual({ ui_name: "pick_source", view_name: "source_904700" });
    await runFor(game, 99);
    expect(game.overlays.active.value).toEqual([]);
    // Together with the 99 ms before, this makes 700 ms: the 100 ms tap delay plus 600 ms for the
    // scene change, as in the theme test.
    await runFor(game, 601);
    expect(game.currentScene).toBe(Scene.levelSelect);
  });
});
