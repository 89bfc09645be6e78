// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { HostChannel } from "./host-channel";
import { mountHostLogPanel } from "./host-log-panel";
import { HostMethod } from "./host-methods";
import { SubstituteHost } from "./substitute-host";

/**
 * A zero timer fires after the promise callbacks already queued, which lets Preact's batched
 * redraw finish before the page is inspected.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The event must bubble, since the panel listens on window and some tests press the key inside a
 * text field.
 */
function press(init: KeyboardEventInit, target: EventTarget = window) {
  target.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init }));
}

let unmount: (() => void) | null = null;

// Unmounting also removes the key listener from the window that all tests share. A leftover panel
// would react to the next test's keys too.
afterEach(() => {
  unmount?.();
  unmount = null;
  document.body.innerHTML = "";
});

async function setup() {
  const host = new SubstituteHost({ showLog: false });
  const channel = new HostChannel(host);
  unmount = mountHostLogPanel(host, document.body);
  await flush();
  // Looked up afresh on every call, because closing the panel removes its element and opening it
  // creates a new one.
  const panel = () => document.querySelector<HTMLElement>('[data-control="host-log"]');
  return { host, channel, panel };
}

describe("host log panel", () => {
  it("starts hidden with nothing on the page to catch taps, and toggles with F2 and the backquote key", async () => {
    const { panel } = await setup();
    const container = document.querySelector("[data-host-log-panel]");
    expect(container?.childElementCount).toBe(0);

    // The rows build on each other: each gives a key and the state expected after it. The letter a
    // leaves the panel as the previous row left it.
    for (const [key, shown] of [
      [{ key: "F2", code: "F2" }, true],
      [{ key: "`", code: "Backquote" }, false],
      [{ key: "`", code: "Backquote" }, true],
      [{ key: "a", code: "KeyA" }, true],
      [{ key: "F2", code: "F2" }, false],
    ] as const) {
      press(key);
      await flush();
      expect([key.code, panel() !== null]).toEqual([key.code, shown]);
    }
  });

  it("leaves the backquote to a text field that has focus", async () => {
    const { panel } = await setup();
    const field = document.createElement("textarea");
    document.body.append(field);
    press({ key: "`", code: "Backquote" }, field);
    await flush();
    expect(panel()).toBeNull();
    // F2 types no character, so it toggles the panel even from inside the field.
    press({ key: "F2", code: "F2" }, field);
    await flush();
    expect(panel()).not.toBeNull();
  });

  it("lists calls, events and reports live, filters them, and never shows key material", async () => {
    const { host, channel, panel } = await setup();
    press({ key: "F2", code: "F2" });
    await channel.invoke(HostMethod.appVersion);
    await channel.invoke(HostMethod.analyticsEvent, { eventId: "ui_open", param: { ui_name: "home_page" } });
    await channel.invoke(HostMethod.errorReport, { errorMsg: "TypeError: boom", errorStack: "" });
    await channel.invoke(HostMethod.decrypt, {
      body: "",
      AES_KEY: "4086pa3939lumino",
      IV: "5173946208135792",
    });
    // The log line is what counts here, so a rejected inbound call must not end the test.
    await host.sendInbound("keyboardHeightChange", 200).catch(() => undefined);
    await flush();

    const lines = () =>
      [...(panel()?.querySelectorAll("[data-kind]") ?? [])].map((el) => el.textContent ?? "");
    // Four calls and one inbound message make five lines. Index 3 is the decrypt call, whose
    // secrets the last two checks look for in the whole panel.
    expect(lines()).toHaveLength(5);
    expect(lines()[0]).toContain("appVersion");
    expect(lines()[1]).toContain('ui_open {"ui_name":"home_page"}');
    expect(lines()[2]).toContain("error report TypeError: boom");
    expect(lines()[4]).toContain("← keyboardHeightChange 200");
    expect(panel()?.textContent).not.toContain("4086pa3939lumino");
    expect(panel()?.textContent).not.toContain("5173946208135792");

    panel()?.querySelector<HTMLButtonElement>('[data-control="host-log-event"]')?.click();
    await flush();
    expect(lines()).toHaveLength(1);
    panel()?.querySelector<HTMLButtonElement>('[data-control="host-log-clear"]')?.click();
    await flush();
    // Clearing empties the host's own log, not just the filtered view.
    expect([lines(), host.log]).toEqual([[], []]);
    panel()?.querySelector<HTMLButtonElement>('[data-control="host-log-close"]')?.click();
    await flush();
    expect(panel()).toBeNull();
  });
});
