/*
 * Checks what analytics reports send to the host, using a test host that records calls, events and
 * error reports. Reporting returns nothing to await, so tests let the host settle before they read
 * what arrived. The host channel, the log sink and switch, and the session object are shared
 * between tests and are put back after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { reportEvent, reportUiOpen, reportViewClick, setAnalyticsContext } from "./analytics";
import { installHostChannel } from "./host-channel";
import { setLogSink, setLogSwitch } from "./logger";
import { installTestHost, settleHost } from "./test-host";

const session = { mode: "Anime", pictureId: -1 };
const wireSession = () =>
  setAnalyticsContext({
    // The context takes functions rather than values, so a test can change the session after
    // wiring it.
    gameName: () => "dozevo",
    modeName: () => session.mode,
    pictureId: () => session.pictureId,
  });

// A channel or sink left installed would carry one test's calls into the next.
afterEach(() => {
  installHostChannel(null);
  setLogSink(null);
  setLogSwitch(false);
  session.mode = "Anime";
  session.pictureId = -1;
});

describe("analytics events", () => {
  it("sends each event as one analytics call with eventId and param", async () => {
    const host = installTestHost();
    reportEvent("custom", { a: 1 });
    await settleHost();
    expect(host.calls()).toEqual([
      { method: "becaf22f1a85ca898d909e1cdce50feb", args: { eventId: "custom", param: { a: 1 } } },
    ]);
  });

  it("gives ui_open exactly the game and ui names, and view_click exactly the ui and view names", async () => {
    const host = installTestHost();
    wireSession();
    // A picture id is set on purpose, to show that neither event picks it up or the mode: the
    // comparison below would fail on an added field.
    session.pictureId = 904549;
    reportUiOpen("game_page");
    reportViewClick("pick_source", "source_904549");
    await settleHost();
    expect(host.events()).toEqual([
      { eventId: "ui_open", param: { game_name: "dozevo", ui_name: "game_page" } },
      { eventId: "view_click", param: { ui_name: "pick_source", view_name: "source_904549" } },
    ]);
  });

  it("writes info lines for ui_open and view_click, only while logging is on", async () => {
    installTestHost();
    const written: string[] = [];
    setLogSink((level, record) => written.push(`${level}:${record.includes("ui_open") ? "ui_open" : ""}`));
    reportUiOpen("home_page");
    // The sink is already in place here, so the empty list comes from the switch being off.
    expect(written).toEqual([]);

    setLogSwitch(true);
    reportUiOpen("home_page");
    reportViewClick("page", "click_set");
    expect(written.map((w) => w.split(":")[0])).toEqual(["info", "info"]);
  });

  it("does not wait for the host, and a failing event call ends in an error report", async () => {
    const host = installTestHost({ failing: ["becaf22f1a85ca898d909e1cdce50feb"] });
    reportUiOpen("home_page");
    await settleHost();
    // The error report can only be sent once the event call has failed, so a second round lets
    // that follow-up call reach the host.
    await settleHost();
    const reports = host.errors();
    expect(reports).toHaveLength(1);
    expect(reports[0].errorMsg).toContain("becaf22f1a85ca898d909e1cdce50feb");
  });
});
