/*
 * Exercises the log switch from the host's answer through to the console, then the boxed layout of
 * single records. The first group holds back a fake host's answer to see the switch before and
 * after it arrives, and checks which levels the switch silences. The second compares exact lines
 * and counts stack frames. The switch, the process-wide channel and the console spies are shared
 * state, so each test ends by resetting them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HostChannel, installHostChannel } from "./host-channel";
import { HostMethod } from "./host-methods";
import type { HostTransport } from "./host-transport";
import { queryLogSwitch } from "./log-switch-query";
import { formatLogRecord, isLogSwitchOn, logDebug, logError, logInfo, setLogSwitch } from "./logger";
import { SubstituteHost } from "./substitute-host";

afterEach(() => {
  setLogSwitch(false);
  installHostChannel(null);
  vi.restoreAllMocks();
});

/**
 * The logger looks up the console method at the moment it writes, so spies set here catch its
 * records and keep them out of the test output.
 */
function spyConsole() {
  return {
    debug: vi.spyOn(console, "debug").mockImplementation(() => {}),
    info: vi.spyOn(console, "info").mockImplementation(() => {}),
    error: vi.spyOn(console, "error").mockImplementation(() => {}),
  };
}

/** A host that answers the log-switch query with a fixed value, once the test lets it. */
function hostAnswering(value: unknown): { transport: HostTransport; release: () => void } {
  // A promise runs its executor at once, so `release` already holds the real resolver when the
  // function returns it. The empty function only satisfies the type checker until then.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const transport: HostTransport = {
    invoke: async (_channel, method) => {
      await gate;
      if (method !== HostMethod.showLog) throw new Error("unexpected call");
      return value;
    },
    setInboundHandler: () => {},
  };
  return { transport, release };
}

describe("log switch", () => {
  it.each([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
    ["true", false],
    [1, false],
  ])("an isShowLog answer of %j leaves the switch %s", async (answer, on) => {
    const { transport, release } = hostAnswering(answer);
    const query = queryLogSwitch(new HostChannel(transport));
    // The host is still waiting at its gate, so the switch must keep its off state until an answer
    // has come in.
    expect(isLogSwitchOn()).toBe(false);
    release();
    await expect(query).resolves.toBe(on);
    expect(isLogSwitchOn()).toBe(on);
  });

  it("asks the process-wide substitute host by default", async () => {
    installHostChannel(new HostChannel(new SubstituteHost({ showLog: true })));
    await expect(queryLogSwitch()).resolves.toBe(true);
  });

  it("writes debug and info only while on, and errors always", () => {
    const out = spyConsole();
    logDebug("hidden debug");
    logInfo("hidden info");
    logError("Network Error code::6  connection Error");
    expect([out.debug.mock.calls.length, out.info.mock.calls.length, out.error.mock.calls.length]).toEqual([
      0, 0, 1,
    ]);
    expect(out.error.mock.calls[0][0]).toContain("Network Error code::6  connection Error");

    setLogSwitch(true);
    logDebug("route push /GamePage");
    logInfo("ui_open home_page");
    expect(out.debug.mock.calls[0][0]).toContain("route push /GamePage");
    expect(out.info.mock.calls[0][0]).toContain("ui_open home_page");
  });
});

describe("boxed records", () => {
  it("draws 120-character rules around the stack line and the message", () => {
    // Passing the stack lines in by hand makes the whole box predictable. Each rule is one corner
    // or tee plus 119 strokes, 120 characters in total, and a message of two lines gets the level
    // mark on both.
    const record = formatLogRecord("info", "line one\nline two", ["at caller (a.ts:1:1)"]);
    const lines = record.split("\n");
    expect(lines[0]).toBe(`┌${"─".repeat(119)}`);
    expect(lines.at(-1)).toBe(`└${"─".repeat(119)}`);
    expect(lines.slice(1, -1)).toEqual([
      "│ #0   at caller (a.ts:1:1)",
      `├${"┄".repeat(119)}`,
      "│ 💡 line one",
      "│ 💡 line two",
    ]);
  });

  it("shows one caller line for a plain record, and the error text with two of its stack lines", () => {
    const out = spyConsole();
    setLogSwitch(true);
    logDebug("plain");
    const plain = out.debug.mock.calls[0][0] as string;
    expect(plain.split("\n").filter((l) => l.startsWith("│ #"))).toHaveLength(1);
    // Frames of the logger itself are dropped by a pattern that needs "ts" or "js" right after
    // "logger.". In "logger.test.ts" a "te" follows instead, so this file's frame survives and is
    // the one shown.
    expect(plain).not.toMatch(/logger\.ts/);
    expect(plain).toMatch(/logger\.test\.ts/);

    logError("unpack failed", new RangeError("entry too large"));
    const failed = out.error.mock.calls[0][0] as string;
    expect(failed).toContain("│ RangeError: entry too large");
    // These two frames come from the error's own stack, not from the place that called the logger.
    expect(failed.split("\n").filter((l) => l.startsWith("│ #"))).toHaveLength(2);
    expect(failed).toContain("│ ⛔ unpack failed");
  });
});
