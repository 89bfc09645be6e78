/*
 * Runs a real `HostChannel` over a real `WebViewTransport`, with the test playing the native host
 * at the far end. Outbound calls are read back as posted JSON, and answers or host calls are
 * pushed in as raw message data. Outbound ids start at 1 for each new transport, which is why
 * tests can name them outright. Steps that finish in promise callbacks need `settle` or an awaited
 * call before they can be checked.
 */
import { describe, expect, it } from "vitest";
import { HOST_CHANNEL_NAME, HostChannel, HostError } from "./host-channel";
import { type InjectedHostObject, WebViewTransport } from "./webview-transport";

type Listener = (event: { data: unknown }) => void;

/** A stand-in for the object the Android host injects: it records what the page posts and lets the test answer. */
class FakeInjectedObject implements InjectedHostObject {
  /**
   * Calls from the page and replies to inbound calls share this list, in posting order.
   */
  readonly posted: Record<string, unknown>[] = [];
  private readonly listeners: Listener[] = [];

  /**
   * Text that is not valid JSON throws here, inside the transport's own post, so an outbound call
   * would reject with `post_failed`.
   */
  postMessage(message: string): void {
    this.posted.push(JSON.parse(message));
  }

  /**
   * Having this method makes the transport's constructor choose it over `onmessage`.
   */
  addEventListener(_type: "message", listener: Listener): void {
    this.listeners.push(listener);
  }

  /**
   * Passes `data` on unchanged and synchronously, so a test can also send values that are not
   * strings.
   */
  deliver(data: unknown): void {
    for (const listener of this.listeners) listener({ data });
  }

  answer(id: unknown, body: Record<string, unknown>): void {
    this.deliver(JSON.stringify({ id, ...body }));
  }
}

/**
 * A zero-delay timer fires only after the queued promise callbacks have run, so awaited handlers
 * and their replies are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const host = new FakeInjectedObject();
  const transport = new WebViewTransport(host);
  const channel = new HostChannel(transport);
  return { host, transport, channel };
}

describe("WebViewTransport", () => {
  it("posts calls as JSON with fresh ids and matches answers by id, in any order", async () => {
    const { host, channel } = setup();
    const version = channel.invoke("gac7406341f34c8348f2daf4f0600bd8");
    const encrypted = channel.invoke("faf5c78b0b0c5bd137f006c6522f2685", { body: '{"a":1}' });

    // Checked without awaiting anything: both posts must go out synchronously, and omitted
    // arguments become an empty object.
    expect(host.posted).toEqual([
      { id: 1, channel: HOST_CHANNEL_NAME, method: "gac7406341f34c8348f2daf4f0600bd8", args: {} },
      {
        id: 2,
        channel: HOST_CHANNEL_NAME,
        method: "faf5c78b0b0c5bd137f006c6522f2685",
        args: { body: '{"a":1}' },
      },
    ]);
    // Answering 2 before 1 tells matching by id from matching by arrival; a plain queue would give
    // `version` the value "c2VjcmV0".
    host.answer(2, { result: "c2VjcmV0" });
    host.answer(1, { result: "2.4.0" });
    await expect(version).resolves.toBe("2.4.0");
    await expect(encrypted).resolves.toBe("c2VjcmV0");
  });

  // `false` and `null` guard the check for the presence of `result`; a truthiness test would leave
  // those calls pending forever.
  it.each([
    ["a string", "abc"],
    ["an integer", 7],
    ["a boolean", false],
    ["no value", null],
  ])("passes on %s as the result", async (_, result) => {
    const { host, channel } = setup();
    const call = channel.invoke("isShowLog");
    host.answer(1, { result });
    await expect(call).resolves.toBe(result);
  });

  it("turns an error answer into a HostError that names the method and keeps the host's code", async () => {
    const { host, channel } = setup();
    const probe = channel.invoke("n462eaf57b3fb88864cd794dd177c780");
    host.answer(1, { error: { code: "not_ready", message: "engine starting" } });
    // Turning the rejection into a value lets several checks look at one error; a call that
    // wrongly resolved would fail the `HostError` check.
    const error = await probe.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HostError);
    expect(error).toMatchObject({ method: "n462eaf57b3fb88864cd794dd177c780", code: "not_ready" });
    expect(String(error)).toContain("n462eaf57b3fb88864cd794dd177c780");
    expect(String(error)).toContain("engine starting");
  });

  it("ignores malformed and unknown messages and still takes the real answer afterwards", async () => {
    const { host, transport, channel } = setup();
    const call = channel.invoke("getCountryCode");
    // Each entry stops at a different guard: data that is not text, text that is not a JSON
    // object, an id that is unknown or not a number, and a body with neither `result` nor an error
    // object. Several carry id 1, so a loosened guard would settle the real call too early.
    const junk: unknown[] = [
      "not json {",
      42,
      { id: 1, result: "object, not text" },
      new ArrayBuffer(4),
      "[1,2,3]",
      "null",
      JSON.stringify({ id: 99, result: "nobody asked" }),
      JSON.stringify({ id: "1", result: "id of the wrong type" }),
      JSON.stringify({ id: 1 }),
      JSON.stringify({ id: 1, error: "not an object" }),
      JSON.stringify({ method: 5, channel: HOST_CHANNEL_NAME }),
    ];
    for (const data of junk) host.deliver(data);
    await settle();
    expect(transport.pendingCount).toBe(1);

    host.answer(1, { result: "de" });
    await expect(call).resolves.toBe("de");
    expect(transport.pendingCount).toBe(0);
    // A second answer for the same id is stale and changes nothing.
    host.answer(1, { result: "fr" });
    // The first answer removed the entry for id 1, so the late one finds nothing to settle.
    expect(transport.pendingCount).toBe(0);
  });

  it("fills in a missing error code and message", async () => {
    const { host, channel } = setup();
    const call = channel.invoke("getCountryCode");
    // An empty object still counts as an error, so the call rejects with the fallback code instead
    // of staying pending.
    host.answer(1, { error: {} });
    await expect(call).rejects.toMatchObject({ code: "error", method: "getCountryCode" });
  });

  it("delivers inbound calls to the handler and answers those that carry an id", async () => {
    const { host, channel } = setup();
    const seen: [string, unknown][] = [];
    channel.setInboundHandler((method, args) => {
      seen.push([method, args]);
      if (method === "boom") throw new Error("handler broke");
      return method === "keyboardHeightChange" ? undefined : "ok";
    });

    // Without an id this is a notice: the handler runs, but no reply is posted.
    host.deliver(JSON.stringify({ channel: HOST_CHANNEL_NAME, method: "keyboardHeightChange", args: 310 }));
    host.deliver(
      JSON.stringify({ id: "h1", channel: HOST_CHANNEL_NAME, method: "imageToVideoProgress", args: 0.5 }),
    );
    host.deliver(JSON.stringify({ id: "h2", channel: HOST_CHANNEL_NAME, method: "boom", args: null }));
    host.deliver(
      JSON.stringify({ id: "h3", channel: "some.other.channel", method: "keyboardHeightChange", args: 1 }),
    );
    await settle();

    // The call on the other channel is absent here, yet it still gets an error reply below because
    // it carried an id.
    expect(seen).toEqual([
      ["keyboardHeightChange", 310],
      ["imageToVideoProgress", 0.5],
      ["boom", null],
    ]);
    // Answers go out as each handler finishes, so compare them by id.
    const replies = [...host.posted].sort((a, b) => String(a.id).localeCompare(String(b.id)));
    expect(replies).toEqual([
      { id: "h1", result: "ok" },
      { id: "h2", error: { code: "error", message: "handler broke" } },
      { id: "h3", error: { code: "unknown_channel", message: "some.other.channel" } },
    ]);
  });

  it("answers an inbound call with an error while no handler is installed", async () => {
    const { host } = setup();
    host.deliver(
      JSON.stringify({ id: 5, channel: HOST_CHANNEL_NAME, method: "keyboardHeightChange", args: 1 }),
    );
    await settle();
    // The host's id comes back as the number it was, independent of the ids the page gives its own
    // calls.
    expect(host.posted).toEqual([
      { id: 5, error: { code: "no_handler", message: "no handler for keyboardHeightChange" } },
    ]);
  });

  it("listens through onmessage when the object has no addEventListener", async () => {
    const posted: string[] = [];
    // With no `addEventListener`, the transport's constructor must replace this `null` with its
    // listener, or the answer below would go nowhere.
    const host: InjectedHostObject = { postMessage: (m) => posted.push(m), onmessage: null };
    const channel = new HostChannel(new WebViewTransport(host));
    const call = channel.invoke("getLauncherDaysWithoutInterval");
    expect(JSON.parse(posted[0])).toMatchObject({ id: 1, method: "getLauncherDaysWithoutInterval" });
    host.onmessage?.({ data: JSON.stringify({ id: 1, result: 3 }) });
    await expect(call).resolves.toBe(3);
  });

  it("rejects at once when posting throws", async () => {
    const host: InjectedHostObject = {
      postMessage: () => {
        throw new Error("bridge gone");
      },
      addEventListener: () => {},
    };
    const transport = new WebViewTransport(host);
    const channel = new HostChannel(transport);
    await expect(channel.invoke("isShowLog")).rejects.toMatchObject({
      code: "post_failed",
      method: "isShowLog",
    });
    // The entry is stored before posting, so a failed post has to remove it again; otherwise the
    // count would stay at 1.
    expect(transport.pendingCount).toBe(0);
  });
});

describe("HostChannel.notify", () => {
  it("hands a failed notice to the failure handler without the caller waiting", async () => {
    const host = new FakeInjectedObject();
    const failures: HostError[] = [];
    const channel = new HostChannel(new WebViewTransport(host), { onNotifyFailure: (e) => failures.push(e) });
    // Nothing is returned to await, so the failure can be seen only through `onNotifyFailure`. The
    // notice still carries an id, which lets the host answer it.
    channel.notify("postEventStart");
    expect(host.posted).toEqual([{ id: 1, channel: HOST_CHANNEL_NAME, method: "postEventStart", args: {} }]);
    host.answer(1, { error: { code: "not_implemented", message: "no such method" } });
    await settle();
    expect(failures.map((e) => [e.method, e.code])).toEqual([["postEventStart", "not_implemented"]]);
  });
});
