/*
 * Exercises the substitute host, mostly through a `HostChannel`, so the expectations cover its
 * answers as well as the errors a failed call turns into. The first suite checks encryption
 * against Node's own cipher, because a mistake made alike in both directions would survive a plain
 * round trip. The second covers answer types, the log, readiness, refused methods and inbound
 * calls. Tests that depend on time pass their own `now` and move a variable, so none of them
 * waits.
 */
import { createCipheriv, createDecipheriv } from "node:crypto";
import { describe, expect, it } from "vitest";
import { appConfig } from "../base/config";
import { HOST_CHANNEL_NAME, HostChannel } from "./host-channel";
import { HostMethod } from "./host-methods";
import { SubstituteHost } from "./substitute-host";

/**
 * Key and IV are sixteen characters each, the length AES-128-CBC requires. They must equal the
 * configured pair, since the encrypt calls below pass neither.
 */
const KEY = "4086pa3939lumino";
const IV = "5173946208135792";

/**
 * Node applies PKCS#7 padding by default, and `final()` delivers the last padded block, so leaving
 * it out would cut the ciphertext short.
 */
function nodeEncrypt(text: string, key = KEY, iv = IV): string {
  const cipher = createCipheriv("aes-128-cbc", key, iv);
  return Buffer.concat([cipher.update(text, "utf8"), cipher.final()]).toString("base64");
}

function nodeDecrypt(base64: string): string {
  const decipher = createDecipheriv("aes-128-cbc", KEY, IV);
  return Buffer.concat([decipher.update(Buffer.from(base64, "base64")), decipher.final()]).toString("utf8");
}

describe("SubstituteHost encryption", () => {
  // One host serves the whole suite, which works because none of these tests looks at its log.
  const channel = new HostChannel(new SubstituteHost());

  it("uses the configured key and IV by default", () => {
    expect([appConfig().aesKey, appConfig().aesIv]).toEqual([KEY, IV]);
  });

  it("encrypts a known request to the same bytes as Node's AES-128-CBC", async () => {
    const params = '{"userId":"u1","os":"android","apiVer":"3.0"}';
    const answer = await channel.invoke(HostMethod.encrypt, { body: params });
    // The literal pins the bytes independently of the Node helper. The request is 45 bytes, padded
    // to 48, which base64 writes as 64 characters.
    expect(answer).toBe("SscPnnk5b43ZiBggE/bhwKT33VRK4xCR1cp0YIo65owvlc0FDQfZ8yRtXnxtsVvx");
    expect(answer).toBe(nodeEncrypt(params));
  });

  // The cases differ in how they fill blocks: two bytes need padding, sixteen bytes gain a whole
  // extra block, non-ASCII text has more bytes than characters, and the long list spans many
  // blocks.
  it.each([
    ["an empty object", "{}"],
    ["a block-sized text", "0123456789abcdef"],
    ["non-ASCII text", '{"name":"小猫 🐱 Ünïcode","n":[1,2,3]}'],
    [
      "a long text",
      JSON.stringify({ list: Array.from({ length: 500 }, (_, i) => ({ id: i, name: `p${i}` })) }),
    ],
  ])("round-trips %s and agrees with Node both ways", async (_, text) => {
    const encrypted = await channel.invoke<string>(HostMethod.encrypt, { body: text });
    // Each direction is paired with Node's opposite one, so neither half of the host's cipher is
    // judged by the other.
    expect(nodeDecrypt(encrypted)).toBe(text);
    const decrypted = await channel.invoke(HostMethod.decrypt, { body: nodeEncrypt(text), AES_KEY: KEY, IV });
    expect(decrypted).toBe(text);
  });

  it("decrypts with the key and IV the caller passes", async () => {
    const otherKey = "abcdefghijklmnop";
    const otherIv = "0000000000000000";
    // Encrypted under a pair other than the configured one, so the text comes back only if the
    // passed key and IV take precedence.
    const body = nodeEncrypt('{"code":200}', otherKey, otherIv);
    await expect(channel.invoke(HostMethod.decrypt, { body, AES_KEY: otherKey, IV: otherIv })).resolves.toBe(
      '{"code":200}',
    );
  });

  it.each([
    ["an empty body", "", ""],
    ["a missing body", undefined, ""],
  ])("answers %s with an empty text", async (_, body, expected) => {
    await expect(channel.invoke(HostMethod.decrypt, { body, AES_KEY: KEY, IV })).resolves.toBe(expected);
  });

  // Each case breaks at a different point. Twenty characters encrypt to 32 bytes, and the first 24
  // base64 characters hold only 18 of them, not a multiple of 16. The last case is one whole
  // block, so there it is the key and not the length that makes decryption fail.
  it.each([
    ["text that is not base64", "not base64 at all!"],
    ["a ciphertext cut short", nodeEncrypt("0123456789abcdef0123").slice(0, 24)],
    ["a ciphertext under another key", nodeEncrypt('{"code":200}', "ponmlkjihgfedcba")],
  ])("fails on %s with a host error", async (_, body) => {
    await expect(channel.invoke(HostMethod.decrypt, { body, AES_KEY: KEY, IV })).rejects.toMatchObject({
      method: "decryptURLNoSafe",
      code: "failed",
    });
  });
});

describe("SubstituteHost answers", () => {
  it("answers every method of the game channel with a value of its type", async () => {
    const host = new SubstituteHost({ showLog: true, launcherDays: 4 });
    const channel = new HostChannel(host);
    // Methods left out of this table are expected to answer null. A new method that answers
    // anything else needs an entry here, or the loop below fails.
    const expectedType: Record<string, string> = {
      [HostMethod.readyProbe]: "boolean",
      [HostMethod.showLog]: "boolean",
      [HostMethod.analyticsEvent]: "number",
      [HostMethod.errorReport]: "number",
      [HostMethod.appTitle]: "string",
      [HostMethod.appVersion]: "string",
      [HostMethod.userId]: "string",
      [HostMethod.dbtId]: "string",
      [HostMethod.countryCode]: "string",
      [HostMethod.group]: "boolean",
      [HostMethod.launcherDays]: "number",
      [HostMethod.encrypt]: "string",
      [HostMethod.decrypt]: "string",
      [HostMethod.consentStatus]: "number",
      [HostMethod.startupCount]: "number",
      [HostMethod.startupFlagA]: "boolean",
      [HostMethod.startupFlagB]: "boolean",
      [HostMethod.startupFlagC]: "boolean",
      [HostMethod.startupFlagD]: "boolean",
      [HostMethod.platformName]: "string",
      [HostMethod.onlineSetting]: "string",
    };
    for (const method of Object.values(HostMethod)) {
      // One set of arguments serves all methods; each answer picks out what it needs, such as
      // `def` for the setting or `content` for sharing.
      const answer = await channel.invoke(method, { body: "", key: "videoConfig", def: "{}", content: "hi" });
      // The method name is part of the compared pair so that a mismatch shows which method gave
      // the wrong type. Null is spelled out because `typeof null` is "object".
      expect([method, answer === null ? "null" : typeof answer]).toEqual([
        method,
        expectedType[method] ?? "null",
      ]);
    }
    // The loop looks at types only; these check values, including the two options given to the
    // host above.
    await expect(channel.invoke(HostMethod.appVersion)).resolves.toMatch(/^\d+\.\d+\.\d+$/);
    await expect(channel.invoke(HostMethod.launcherDays)).resolves.toBe(4);
    await expect(channel.invoke(HostMethod.showLog)).resolves.toBe(true);
    await expect(
      channel.invoke(HostMethod.onlineSetting, { key: "onlineMinganci", def: "-1" }),
    ).resolves.toBe("-1");
  });

  it("logs calls, events and error reports in order, and tells subscribers", async () => {
    let now = 1000;
    const host = new SubstituteHost({ now: () => now });
    const channel = new HostChannel(host);
    let changes = 0;
    const unsubscribe = host.subscribe(() => changes++);
    await channel.invoke("postEventAppHome");
    // Moving the clock after the first call gives that entry 1000 and the later ones 1500.
    now = 1500;
    await channel.invoke(HostMethod.analyticsEvent, { eventId: "ui_open", param: { ui_name: "home_page" } });
    await channel.invoke(HostMethod.errorReport, { errorType: "4", errorMsg: "m" });
    // Unsubscribing before the inbound call is what keeps `changes` at 3 although the log ends
    // with four entries.
    unsubscribe();
    // No inbound handler is set here, so a rejection is swallowed: only the log entry matters.
    await host.sendInbound("keyboardHeightChange", 12).catch(() => undefined);

    expect(host.log.map((e) => [e.kind, e.method, e.at])).toEqual([
      ["call", "postEventAppHome", 1000],
      ["event", HostMethod.analyticsEvent, 1500],
      ["error", HostMethod.errorReport, 1500],
      ["inbound", "keyboardHeightChange", 1500],
    ]);
    // Events and error reports count as calls too; the inbound entry does not.
    expect(host.calls().map((c) => c.method)).toEqual([
      "postEventAppHome",
      HostMethod.analyticsEvent,
      HostMethod.errorReport,
    ]);
    expect(host.events()).toEqual([{ eventId: "ui_open", param: { ui_name: "home_page" } }]);
    expect(host.errors()).toEqual([{ errorType: "4", errorMsg: "m" }]);
    expect(changes).toBe(3);
  });

  it("fails the ready probe until readyAfterMs has passed", async () => {
    let now = 0;
    const channel = new HostChannel(new SubstituteHost({ readyAfterMs: 3000, now: () => now }));
    // A function rather than a promise, so each expectation sends a fresh probe at the current
    // `now`.
    const probe = () => channel.invoke(HostMethod.readyProbe);
    await expect(probe()).rejects.toMatchObject({ code: "not_ready" });
    now = 2999;
    await expect(probe()).rejects.toMatchObject({ code: "not_ready" });
    // The limit is inclusive: with a start at 0 the probe still fails at 2999 and succeeds at
    // exactly 3000.
    now = 3000;
    await expect(probe()).resolves.toBe(true);
  });

  it.each([
    ["missing", { missing: ["getCountryCode"] }, "not_implemented"],
    ["failing", { failing: ["getCountryCode"] }, "failed"],
  ])("answers a %s method with an error naming it, other methods still work", async (_, options, code) => {
    const host = new SubstituteHost(options);
    const channel = new HostChannel(host);
    // Turns the rejection into a value, so the fields and the text of the same error can both be
    // checked.
    const error = await channel.invoke("getCountryCode").catch((e: unknown) => e);
    expect(error).toMatchObject({ method: "getCountryCode", code });
    expect(String(error)).toContain("getCountryCode");
    await expect(channel.invoke(HostMethod.appVersion)).resolves.toBe("1.0.0");
    // A refused call is logged like an answered one.
    expect(host.calls().map((c) => c.method)).toEqual(["getCountryCode", HostMethod.appVersion]);
  });

  it("refuses methods it does not know and channels other than the game's", async () => {
    const host = new SubstituteHost();
    await expect(new HostChannel(host).invoke("openCamera")).rejects.toMatchObject({
      code: "not_implemented",
    });
    // Goes to the host directly, because a `HostChannel` always sends the game channel's name and
    // could not name another.
    await expect(host.invoke("platform", "closeScreen")).rejects.toMatchObject({ code: "not_implemented" });
  });

  it("passes inbound calls to the game's handler and returns its answer", async () => {
    const host = new SubstituteHost();
    const seen: unknown[] = [];
    // Set on the host itself, so the handler also receives the channel name, which `HostChannel`
    // would check and drop.
    host.setInboundHandler((channel, method, args) => {
      seen.push([channel, method, args]);
      return "done";
    });
    await expect(host.sendInbound("imageToVideoProgress", 0.25)).resolves.toBe("done");
    expect(seen).toEqual([[HOST_CHANNEL_NAME, "imageToVideoProgress", 0.25]]);
  });
});
