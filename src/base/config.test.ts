/*
 * Checks that build variables replace the defaults value by value, that the defaults have the
 * expected form, and that an address can name a resource host only in a development build and only
 * on loopback. The functions called here take their input as arguments, so the configuration
 * cached for the running game plays no part.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_APP_CONFIG, devResourceBase, readAppConfig } from "./config";

describe("readAppConfig", () => {
  // Each value falls back on its own: a blank string trims to nothing, true and undefined are not
  // strings, and "lots" converts to NaN, which is not a safe integer.
  it.each([
    ["no variables", {}, DEFAULT_APP_CONFIG],
    [
      "every variable",
      {
        VITE_API_BASE_URL: "https://api.test:30007",
        VITE_RESOURCE_BASE_URL: "https://res.test",
        VITE_AES_KEY: "abcdefghijklmnop",
        VITE_AES_IV: "0000000000000000",
        VITE_MAX_DOWNLOAD_BYTES: "1048576",
      },
      {
        apiBaseUrl: "https://api.test:30007",
        resourceBaseUrl: "https://res.test",
        aesKey: "abcdefghijklmnop",
        aesIv: "0000000000000000",
        maxDownloadBytes: 1048576,
      },
    ],
    [
      "blank or non-text values, which keep the defaults",
      {
        VITE_API_BASE_URL: "  ",
        VITE_RESOURCE_BASE_URL: "",
        VITE_AES_KEY: true,
        VITE_AES_IV: undefined,
        VITE_MAX_DOWNLOAD_BYTES: "lots",
      },
      DEFAULT_APP_CONFIG,
    ],
    [
      "padded values, which are trimmed",
      { VITE_RESOURCE_BASE_URL: " https://res.test \n" },
      { ...DEFAULT_APP_CONFIG, resourceBaseUrl: "https://res.test" },
    ],
  ])("with %s", (_, env, expected) => {
    expect(readAppConfig(env)).toEqual(expected);
  });

  it("defaults to an HTTPS API origin on port 30007, an HTTPS resource origin and a 16-byte key and IV", () => {
    const api = new URL(DEFAULT_APP_CONFIG.apiBaseUrl);
    const resources = new URL(DEFAULT_APP_CONFIG.resourceBaseUrl);
    expect([api.protocol, api.port, api.pathname]).toEqual(["https:", "30007", "/"]);
    // An empty port means the scheme's default, and the path "/" shows that the value is a bare
    // origin.
    expect([resources.protocol, resources.port, resources.pathname]).toEqual(["https:", "", "/"]);
    expect([DEFAULT_APP_CONFIG.aesKey.length, DEFAULT_APP_CONFIG.aesIv.length]).toEqual([16, 16]);
  });
});

describe("devResourceBase", () => {
  // The accepted value is reduced to its origin, so the encoded localhost address loses
  // "/some/path". The host name is compared whole, which refuses 127.0.0.1.elsewhere.example
  // although it begins like a loopback address, and "not a url" makes the URL constructor throw,
  // which also ends as null.
  it.each([
    ["?resourceBase=http://127.0.0.1:41234", true, "http://127.0.0.1:41234"],
    ["?host=dev&resourceBase=http%3A%2F%2Flocalhost%3A8080%2Fsome%2Fpath", true, "http://localhost:8080"],
    ["?resourceBase=http://[::1]:9000", true, "http://[::1]:9000"],
    ["?resourceBase=http://127.0.0.1:41234", false, null],
    ["?resourceBase=https://elsewhere.example", true, null],
    ["?resourceBase=http://127.0.0.1.elsewhere.example", true, null],
    ["?resourceBase=file:///etc", true, null],
    ["?resourceBase=not a url", true, null],
    ["", true, null],
  ])("%s in a %s development build gives %s", (search, dev, expected) => {
    expect(devResourceBase(search, dev)).toBe(expected);
  });
});
