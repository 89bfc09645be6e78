/*
 * Tests the platform requests from the outside: when they are available, what they post to the
 * host, and how they read answers and errors. A fake native object sits below a real
 * `WebViewTransport`, so each request passes through JSON in both directions, and the recorded
 * posts show the channel, method, arguments and call numbers.
 */
import { afterEach, describe, expect, it } from "vitest";
import { HostChannel, installHostChannel } from "./host-channel";
import { NativePlatformRequests, platformRequests } from "./platform-requests";
import { SubstituteHost } from "./substitute-host";
import { WebViewTransport } from "./webview-transport";

afterEach(() => installHostChannel(null));

/** A native host that answers platform requests from a table, or with an error. */
function nativeHost(answers: Record<string, unknown>) {
  const posted: Record<string, unknown>[] = [];
  // The transport replaces this through `addEventListener`. The reply below reads the variable
  // only when it is delivered, so it reaches the listener registered by then.
  let listener: (event: { data: unknown }) => void = () => {};
  const transport = new WebViewTransport({
    postMessage: (text) => {
      const call = JSON.parse(text) as { id: number; method: string };
      posted.push(call);
      // The test is for the key, not its value: a method listed with null gets a null result, and
      // one that is not listed gets the error.
      const reply =
        call.method in answers
          ? { id: call.id, result: answers[call.method] }
          : { id: call.id, error: { code: "failed", message: "storage full" } };
      // The reply is sent in a microtask, so it arrives after `postMessage` has returned and not
      // in the middle of it.
      queueMicrotask(() => listener({ data: JSON.stringify(reply) }));
    },
    addEventListener: (_type, fn) => {
      listener = fn;
    },
  });
  return { transport, posted };
}

describe("platform requests", () => {
  it("exist only behind a native host", () => {
    installHostChannel(new HostChannel(new SubstituteHost()));
    expect(platformRequests()).toBeNull();
    installHostChannel(new HostChannel(nativeHost({}).transport));
    expect(platformRequests()).toBeInstanceOf(NativePlatformRequests);
  });

  it("travel on the platform channel and read only true as success", async () => {
    const { transport, posted } = nativeHost({
      closeScreen: null,
      saveToGallery: "yes",
      lockLandscape: true,
    });
    const platform = new NativePlatformRequests(transport);
    await expect(platform.closeScreen()).resolves.toBeUndefined();
    // "yes" is truthy but not `true`, so the save must count as failed.
    await expect(platform.saveToGallery("iVBORw0KGgo=", "jigsaw_904549.png")).resolves.toBe(false);
    await expect(platform.lockLandscape()).resolves.toBe(true);
    // The numbers run from 1 in call order, and requests made without arguments still carry an
    // empty object.
    expect(posted).toEqual([
      { id: 1, channel: "platform", method: "closeScreen", args: {} },
      {
        id: 2,
        channel: "platform",
        method: "saveToGallery",
        args: { pngBase64: "iVBORw0KGgo=", fileName: "jigsaw_904549.png" },
      },
      { id: 3, channel: "platform", method: "lockLandscape", args: {} },
    ]);
  });

  it("fail with an error that names the request and keeps the host's code", async () => {
    // With an empty table every request gets the "failed" error, whose code must survive while the
    // message gains the request's name.
    const platform = new NativePlatformRequests(nativeHost({}).transport);
    await expect(platform.saveToGallery("", "x.png")).rejects.toMatchObject({
      code: "failed",
      message: "platform request saveToGallery failed (failed): storage full",
    });
  });

  // Without image text there is no picture, whatever else the answer holds. A missing type alone
  // is no reason to drop the image; it becomes an empty text.
  it.each([
    {
      answer: { imageBase64: "/9j/4AAQ", mimeType: "image/jpeg" },
      picked: { imageBase64: "/9j/4AAQ", mimeType: "image/jpeg" },
    },
    { answer: { imageBase64: "iVBORw0KGgo=" }, picked: { imageBase64: "iVBORw0KGgo=", mimeType: "" } },
    { answer: null, picked: null },
    { answer: { imageBase64: "" }, picked: null },
    { answer: "cancelled", picked: null },
  ])("pickImage asks for any image and reads $answer as $picked", async ({ answer, picked }) => {
    const { transport, posted } = nativeHost({ pickImage: answer });
    await expect(new NativePlatformRequests(transport).pickImage()).resolves.toEqual(picked);
    expect(posted).toEqual([
      { id: 1, channel: "platform", method: "pickImage", args: { accept: "image/*" } },
    ]);
  });
});
