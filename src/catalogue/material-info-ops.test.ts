// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { noPicture } from "./material-info";
import { MaterialInfoOps } from "./material-info-ops";
import { PrefsStore } from "./prefs-store";
import { ProgressPrefs } from "./progress-prefs";

type Sent = { eventId: string; param: Record<string, string | number> };

/**
 * The session object is handed back as well as given to the operations, so a test can change its
 * mode or side count between two calls and see the change in the next event.
 */
function setup(session = { playMode: "Anime", level: 3 }, gameName = () => "dozevo") {
  localStorage.clear();
  const sent: Sent[] = [];
  // A real ProgressPrefs over localStorage is used, so play-time totals pass through the same
  // store code as in the game.
  const progress = new ProgressPrefs(PrefsStore.open(localStorage));
  const ops = new MaterialInfoOps({
    gameName,
    sendEvent: (eventId, param) => sent.push({ eventId, param }),
    session: () => session,
    progress: () => progress,
  });
  return { ops, sent, progress, session };
}

const fox = { id: 904549, materialName: "Fox" };

describe("MaterialInfoOps", () => {
  beforeEach(() => localStorage.clear());

  it("reports whole seconds of play and adds them to the total of the current side count", () => {
    const { ops, sent, progress } = setup();
    // The rows share one store, so totals build up: 59 + 0 + 60 + 0 = 119. Each call rounds down
    // by itself and the rest is not carried over: 59,999 ms counts as 59 s, and a later 999 ms
    // adds nothing.
    const cases: { ms: number; reported: number; total: number }[] = [
      { ms: 59_999, reported: 59, total: 59 },
      { ms: 0, reported: 0, total: 59 },
      { ms: 60_000, reported: 60, total: 119 },
      { ms: 999, reported: 0, total: 119 },
    ];
    for (const { ms, reported, total } of cases) {
      // The array is emptied in place because the sendEvent callback holds this same array.
      sent.length = 0;
      ops.reportPlayTime(fox, ms);
      expect(sent).toEqual([
        {
          eventId: "level_gaming",
          param: { game_name: "dozevo", mode_name: "Anime", mode_level: 904549, _duration: reported },
        },
      ]);
      expect(progress.playTime(904549, 3)).toBe(total);
      expect(ops.totalPlayTime(fox)).toBe(total);
    }
    // Side count 4 has its own total, untouched by play at side count 3.
    expect(progress.playTime(904549, 4)).toBe(0);
  });

  it("sends the loading and completion events with their extras", () => {
    const { ops, sent, session } = setup({ playMode: "photo", level: 4 });
    ops.reportStart(fox);
    ops.reportLoadStart(fox);
    // Loading times keep their fraction (1234 ms is sent as 1.234), while play time is cut to
    // whole seconds (90,500 ms is sent as 90).
    ops.reportLoadOver(fox, 1234);
    ops.reportLoadFail(fox, 50);
    ops.reportPlayTime(fox, 90_500);
    ops.reportComplete(fox);
    // The completion event takes its duration from the stored total, so it follows reportPlayTime
    // above. At side count 4 that total is 90; after this change the total for side count 5 is
    // read, which is 0.
    session.level = 5;
    ops.reportComplete(fox);
    const base = { game_name: "dozevo", mode_name: "photo", mode_level: 904549 };
    expect(sent).toEqual([
      { eventId: "game_start", param: { ...base, mode_level_difficulty: 4 } },
      { eventId: "game_loadstart", param: base },
      { eventId: "game_loadover", param: { ...base, _duration: 1.234 } },
      { eventId: "game_loadfail", param: { ...base, _duration: 0.05 } },
      { eventId: "level_gaming", param: { ...base, _duration: 90 } },
      { eventId: "game_complete", param: { ...base, _duration: 90, mode_level_difficulty: 4 } },
      { eventId: "game_complete", param: { ...base, _duration: 0, mode_level_difficulty: 5 } },
    ]);
  });

  it("carries id −1 while nothing is chosen and hands out a new parameter map each time", () => {
    const { ops } = setup();
    const params = ops.eventParams(noPicture());
    expect(params).toEqual({ game_name: "dozevo", mode_name: "Anime", mode_level: -1 });
    // Changing the returned map must not show up in the next one, or extras of one event would
    // leak into another.
    params.extra = 1;
    expect(ops.eventParams(noPicture())).not.toHaveProperty("extra");
  });

  it("reads the game name that start-up set and the mode at the moment of sending", () => {
    // The name is still empty when the operations are built; the callback reads the variable on
    // each call, so the later value is sent.
    let name = "";
    const session = { playMode: "Anime", level: 2 };
    const { ops, sent } = setup(session, () => name);
    name = "dozevo";
    ops.reportStart(fox);
    session.playMode = "photo";
    ops.reportLoadStart(noPicture());
    expect(sent.map((s) => s.param)).toEqual([
      { game_name: "dozevo", mode_name: "Anime", mode_level: 904549, mode_level_difficulty: 2 },
      { game_name: "dozevo", mode_name: "photo", mode_level: -1 },
    ]);
  });
});
