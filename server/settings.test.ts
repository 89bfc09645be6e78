import { describe, expect, it } from "vitest";
import { DEFAULT_SERVER_SETTINGS, readServerSettings } from "./settings";

describe("readServerSettings", () => {
  it("uses the defaults for an empty environment", () => {
    expect(readServerSettings({})).toEqual(DEFAULT_SERVER_SETTINGS);
    expect(DEFAULT_SERVER_SETTINGS.port).toBe(30007);
  });

  it("reads every setting from its variable", () => {
    const settings = readServerSettings({
      CATALOGUE_HOST: "0.0.0.0",
      CATALOGUE_PORT: "8080",
      CATALOGUE_AES_KEY: "abcdefghijklmnop",
      CATALOGUE_AES_IV: "0000000000000000",
      CATALOGUE_CONTENT_DIR: "/srv/content",
      CATALOGUE_ALLOWED_ORIGINS: " https://a.example , https://b.example ",
    });
    expect(settings).toEqual({
      host: "0.0.0.0",
      port: 8080,
      aesKey: "abcdefghijklmnop",
      aesIv: "0000000000000000",
      contentDir: "/srv/content",
      allowedOrigins: ["https://a.example", "https://b.example"],
    });
  });

  it.each([
    ["CATALOGUE_PORT", "http"],
    ["CATALOGUE_PORT", "70000"],
    ["CATALOGUE_AES_KEY", "short"],
    ["CATALOGUE_AES_IV", "12345678901234567"],
  ])("refuses %s=%s", (name, value) => {
    expect(() => readServerSettings({ [name]: value })).toThrow(name);
  });
});
