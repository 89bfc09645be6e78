/*
 * Checks how the installed handler treats calls sent in through the substitute host: which
 * keyboard heights reach the shared signal, and which calls leave nothing but debug records. The
 * height signal, the log sink and the log switch belong to their modules and outlive a test, so
 * they are put back after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { HostChannel } from "./host-channel";
import { installInboundHandler, keyboardHeight } from "./inbound-handler";
import { setLogSink, setLogSwitch } from "./logger";
import { SubstituteHost } from "./substitute-host";

afterEach(() => {
  keyboardHeight.value = 0;
  setLogSink(null);
  setLogSwitch(false);
});

describe("inbound host calls", () => {
  it.each([
    ["a height", 280, 280],
    ["a fractional height", 301.5, 301.5],
    ["zero when the keyboard closes", 0, 0],
    ["text, which is ignored", "280", 7],
    ["a negative number, which is ignored", -3, 7],
    ["no value, which is ignored", null, 7],
  ])("keyboardHeightChange with %s", async (_, args, expected) => {
    const host = new SubstituteHost();
    installInboundHandler(new HostChannel(host));
    // 7 is a marker that no case sends: ignored input must leave it in place, while an accepted 0
    // must overwrite it.
    keyboardHeight.value = 7;
    await expect(host.sendInbound("keyboardHeightChange", args)).resolves.toBeUndefined();
    expect(keyboardHeight.value).toBe(expected);
  });

  it("writes progress and unknown calls to the debug log only, answering nothing", async () => {
    const host = new SubstituteHost();
    installInboundHandler(new HostChannel(host));
    const written: string[] = [];
    setLogSink((level) => written.push(level));
    await expect(host.sendInbound("imageToVideoProgress", 0.4)).resolves.toBeUndefined();
    expect(written).toEqual([]);

    // With the switch on, each of the two calls below writes two records: the incoming call, then
    // its progress or not-handled line.
    setLogSwitch(true);
    await expect(host.sendInbound("imageToVideoProgress", 0.4)).resolves.toBeUndefined();
    await expect(host.sendInbound("openOverlay", "settingMenu")).resolves.toBeUndefined();
    expect(written.every((level) => level === "debug")).toBe(true);
    expect(written.length).toBeGreaterThan(0);
    expect(keyboardHeight.value).toBe(0);
  });
});
