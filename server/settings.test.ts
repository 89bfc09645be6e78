/*
 * Checks how a map of environment strings becomes the server's settings: defaults, parsing, the
 * origins allowed in development, and refusals. Each case passes its own map, so the variables of
 * the machine running the tests play no part.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_SERVER_SETTINGS, DEV_ORIGINS, readServerSettings } from "./settings.ts";

describe("readServerSettings", () => {
  it("uses the defaults for an empty environment", () => {
    expect(readServerSettings({})).toEqual(DEFAULT_SERVER_SETTINGS);
    expect(DEFAULT_SERVER_SETTINGS.port).toBe(30007);
  });

  it("reads every setting from its variable", () => {
    // The values must also agree with each other: a headers time-out above the request time-out
    // would throw, and key and IV must each be 16 bytes. The "0" entries show that zero is kept as
    // a value and does not fall back to the default.
    const settings = readServerSettings({
      CATALOGUE_HOST: "0.0.0.0",
      CATALOGUE_PORT: "8080",
      CATALOGUE_AES_KEY: "abcdefghijklmnop",
      CATALOGUE_AES_IV: "0000000000000000",
      CATALOGUE_CONTENT_DIR: "/srv/content",
      CATALOGUE_ALLOWED_ORIGINS: " https://a.example , https://b.example ",
      CATALOGUE_SITE_DIR: "/srv/site",
      CATALOGUE_HEADERS_TIMEOUT_MS: "2000",
      CATALOGUE_REQUEST_TIMEOUT_MS: "3000",
      CATALOGUE_IDLE_TIMEOUT_MS: "4000",
      CATALOGUE_KEEP_ALIVE_TIMEOUT_MS: "1000",
      CATALOGUE_MAX_REQUESTS_PER_SOCKET: "0",
      CATALOGUE_MAX_CONNECTIONS_PER_CLIENT: "0",
      CATALOGUE_MAX_PIPELINED_REQUESTS: "4",
      CATALOGUE_TRUSTED_PROXIES: "10.0.0.5, fd00::/8",
    });
    // The whole object is compared, so a setting added to the reader needs its variable and value
    // here too. List entries come out trimmed.
    expect(settings).toEqual({
      host: "0.0.0.0",
      port: 8080,
      aesKey: "abcdefghijklmnop",
      aesIv: "0000000000000000",
      contentDir: "/srv/content",
      allowedOrigins: ["https://a.example", "https://b.example"],
      siteDir: "/srv/site",
      headersTimeoutMs: 2000,
      requestTimeoutMs: 3000,
      idleTimeoutMs: 4000,
      keepAliveTimeoutMs: 1000,
      maxRequestsPerSocket: 0,
      maxConnectionsPerClient: 0,
      maxPipelinedRequests: 4,
      trustedProxies: ["10.0.0.5", "fd00::/8"],
    });
  });

  it("allows the dev servers' pages in development only", () => {
    expect(readServerSettings({}).allowedOrigins).toEqual([]);
    expect(readServerSettings({ NODE_ENV: "production" }).allowedOrigins).toEqual([]);
    expect(readServerSettings({ NODE_ENV: "development" }).allowedOrigins).toEqual(DEV_ORIGINS);
    // A given list replaces the development origins; it is not added to them.
    expect(
      readServerSettings({ NODE_ENV: "development", CATALOGUE_ALLOWED_ORIGINS: "https://a.example" })
        .allowedOrigins,
    ).toEqual(["https://a.example"]);
  });

  // Each value fails alone, over defaults that work. The headers time-out of 20000 is a valid
  // number within its own bound, but exceeds the default request time-out of 10000. "5s" and "1.5"
  // fail because counts may hold digits only.
  it.each([
    ["CATALOGUE_PORT", "http"],
    ["CATALOGUE_PORT", "70000"],
    ["CATALOGUE_AES_KEY", "short"],
    ["CATALOGUE_AES_IV", "12345678901234567"],
    ["CATALOGUE_IDLE_TIMEOUT_MS", "-1"],
    ["CATALOGUE_HEADERS_TIMEOUT_MS", "5s"],
    ["CATALOGUE_MAX_CONNECTIONS_PER_CLIENT", "1.5"],
    ["CATALOGUE_HEADERS_TIMEOUT_MS", "20000"],
    ["CATALOGUE_TRUSTED_PROXIES", "proxy.example"],
    ["CATALOGUE_TRUSTED_PROXIES", "10.0.0.0/33"],
    ["CATALOGUE_MAX_PIPELINED_REQUESTS", "many"],
  ])("refuses %s=%s", (name, value) => {
    // A string given to toThrow must occur in the message, so each refusal has to name the
    // variable at fault.
    expect(() => readServerSettings({ [name]: value })).toThrow(name);
  });
});
