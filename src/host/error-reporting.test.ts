/*
 * Exercises the error guard and the report filter against a test host that records what reaches
 * it. Each test installs a fresh host, hands errors to one of the handlers, waits for the host to
 * settle and then compares the recorded calls or reports as an exact list. That wait matters
 * because reports go out through a call nobody awaits. The exact lists also prove absence: an
 * error that should have been filtered would appear as an extra entry.
 */
import { afterEach, describe, expect, it } from "vitest";
import { waitUntil } from "../test-wait";
import {
  ERROR_TAG,
  guardError,
  installErrorGuard,
  isReportFiltered,
  reportError,
  reportToolkitError,
} from "./error-reporting";
import { HostError, installHostChannel } from "./host-channel";
import { installTestHost, settleHost } from "./test-host";

// The channel is shared by the whole module graph, so a host left installed would go on receiving
// the next test's reports.
afterEach(() => installHostChannel(null));

describe("isReportFiltered", () => {
  // A part matches anywhere in the text but with exact case, so the lower-case "connection
  // refused" is still reported. The shortened method name lacks its last character and therefore
  // matches nothing.
  it.each([
    ["host call n462eaf57b3fb88864cd794dd177c780 failed (not_ready)", true],
    ["host call u437cf219f1f3e036a5882b6fc737061 failed (not_implemented)", true],
    ["DioException: complete cancel", true],
    ["SocketException: Connection reset by peer", true],
    ["HttpException: Connection closed before full header was received", true],
    ["Connection timed out, errno = 110", true],
    ["SocketException: Connection refused (OS Error)", true],
    ["Connection failed", true],
    ["Software caused connection abort", true],
    ["Failed host lookup: 'cdn.example'", true],
    ["HandshakeException: wrong version number", true],
    ["TypeError: cannot read properties of undefined", false],
    ["connection refused", false],
    ["host call n462eaf57b3fb88864cd794dd177c78 failed", false],
    ["", false],
  ])("%j → %s", (text, filtered) => {
    expect(isReportFiltered(text)).toBe(filtered);
  });
});

describe("error reports", () => {
  it("sends the four report fields to the host", async () => {
    const host = installTestHost();
    reportError("netWork error code 500", "http success \npath:/x");
    await settleHost();
    expect(host.calls()).toEqual([
      {
        method: "u437cf219f1f3e036a5882b6fc737061",
        args: {
          errorType: "4",
          errorTag: ERROR_TAG,
          errorMsg: "netWork error code 500",
          errorStack: "http success \npath:/x",
        },
      },
    ]);
  });

  it("reports what the guard catches with its text and stack, and drops the expected failures", async () => {
    const host = installTestHost();
    // Kept in a variable because the expected errorStack is this object's own stack, whose text
    // depends on where it was created.
    const plain = new TypeError("x is undefined");
    guardError(plain);
    guardError(new Error("SocketException: Connection refused"));
    guardError(new HostError("n462eaf57b3fb88864cd794dd177c780", "not_ready", "starting"));
    guardError("a thrown text", "frame one\nframe two");
    // The message alone would pass. The guard checks message and stack together, so the network
    // text in the stack is enough to drop it.
    guardError(new Error("fine message"), "at fetchThemes (Connection timed out)");
    await settleHost();
    expect(host.errors().map((r) => [r.errorMsg, r.errorStack])).toEqual([
      ["TypeError: x is undefined", plain.stack],
      ["a thrown text", "frame one\nframe two"],
    ]);
  });

  it("reports a view error without a stack with an empty errorStack, and one with a stack through the guard", async () => {
    const host = installTestHost();
    // The RangeError has a stack of its own, but this handler looks only at its second argument,
    // so the report carries an empty one.
    reportToolkitError(new RangeError("bad width"));
    reportToolkitError(new Error("layout"), "at Tray (tray.tsx:10)");
    reportToolkitError(new Error("Failed host lookup: x"));
    await settleHost();
    expect(host.errors().map((r) => [r.errorMsg, r.errorStack])).toEqual([
      ["RangeError: bad width", ""],
      ["Error: layout", "at Tray (tray.tsx:10)"],
    ]);
  });

  it("costs one failed call when the report method fails, and never reports that failure", async () => {
    const host = installTestHost({ failing: ["u437cf219f1f3e036a5882b6fc737061"] });
    guardError(new Error("first"));
    guardError(new Error("second"));
    await waitUntil(() => host.calls().length >= 2, "both reports to be tried");
    await settleHost();
    // Two errors give exactly two calls. A third entry would mean that the failure of a report had
    // itself been reported.
    expect(host.calls().map((c) => c.method)).toEqual([
      "u437cf219f1f3e036a5882b6fc737061",
      "u437cf219f1f3e036a5882b6fc737061",
    ]);
  });

  it("catches window errors and unhandled rejections until uninstalled", async () => {
    const host = installTestHost();
    // A bare EventTarget is enough because the guard only adds and removes listeners on the window
    // it is given.
    const win = new EventTarget();
    const uninstall = installErrorGuard(win as unknown as Window);

    // A plain Event has no error or message field, so they are added by hand. It must be
    // cancelable, or preventDefault would leave defaultPrevented false.
    const thrown = Object.assign(new Event("error", { cancelable: true }), {
      error: new Error("tap handler broke"),
      message: "Uncaught Error: tap handler broke",
    });
    win.dispatchEvent(thrown);
    const rejected = Object.assign(new Event("unhandledrejection", { cancelable: true }), {
      reason: new HostError("getCountryCode", "failed", "no SIM"),
    });
    win.dispatchEvent(rejected);
    // The text of this HostError contains the ready probe's method name, so the guard catches it
    // but sends nothing.
    const probe = Object.assign(new Event("unhandledrejection", { cancelable: true }), {
      reason: new HostError("n462eaf57b3fb88864cd794dd177c780", "not_ready", ""),
    });
    win.dispatchEvent(probe);
    uninstall();
    win.dispatchEvent(Object.assign(new Event("error"), { error: new Error("after uninstall") }));
    await settleHost();

    expect(host.errors().map((r) => r.errorMsg)).toEqual([
      "Error: tap handler broke",
      "HostError: host call getCountryCode failed (failed): no SIM",
    ]);
    expect([thrown.defaultPrevented, rejected.defaultPrevented]).toEqual([true, true]);
  });
});
