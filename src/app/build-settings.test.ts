/*
 * Checks the build-time settings as plain functions, without running a Vite build. One valid pair
 * of addresses serves as the base: the failing cases override one entry of it, and the policy
 * tests build a single policy from it. The style hashes are compared with a digest computed
 * separately here.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, inlineStyleHashes, readBuildAddresses } from "./build-settings";

const good = {
  VITE_API_BASE_URL: "https://api.example:30007",
  VITE_RESOURCE_BASE_URL: "https://cdn.example",
};

describe("readBuildAddresses", () => {
  it("takes both origins", () => {
    expect(readBuildAddresses(good)).toEqual({
      apiBaseUrl: "https://api.example:30007",
      resourceBaseUrl: "https://cdn.example",
    });
  });

  // Each row gives the environment and the fragments its message must hold. With nothing set both
  // names are expected, since problems are collected before the error is thrown. An ftp address
  // parses as a URL but fails the scheme check, so it ends in the same message as text that does
  // not parse.
  it.each([
    ["nothing set", {}, ["VITE_API_BASE_URL is not set", "VITE_RESOURCE_BASE_URL is not set"]],
    ["a blank address", { ...good, VITE_RESOURCE_BASE_URL: "  " }, ["VITE_RESOURCE_BASE_URL is not set"]],
    [
      "an address that is not a URL",
      { ...good, VITE_API_BASE_URL: "catalogue" },
      ["VITE_API_BASE_URL must be"],
    ],
    ["another scheme", { ...good, VITE_API_BASE_URL: "ftp://api.example" }, ["VITE_API_BASE_URL must be"]],
    [
      "a path after the origin",
      { ...good, VITE_RESOURCE_BASE_URL: "https://cdn.example/res" },
      ["must be an origin"],
    ],
  ])("stops with a message naming the setting for %s", (_, env, parts) => {
    // Stays empty if nothing is thrown, so the checks below fail instead of passing unnoticed.
    let message = "";
    try {
      readBuildAddresses(env);
    } catch (error) {
      message = (error as Error).message;
    }
    for (const part of parts) expect(message).toContain(part);
    expect(message).toContain("README.md");
  });
});

describe("contentSecurityPolicy", () => {
  const policy = contentSecurityPolicy(readBuildAddresses(good), ["sha256-abc"]);
  // Returns a directive's sources without its name: "style-src 'self' 'sha256-abc'" gives 'self'
  // and 'sha256-abc'. The space after the name keeps a longer name with the same beginning from
  // matching, and an absent directive gives undefined.
  const directive = (name: string) =>
    policy
      .split("; ")
      .find((d) => d.startsWith(`${name} `))
      ?.split(" ")
      .slice(1);

  it("lets scripts come from the page's own origin only, never inline or evaluated", () => {
    expect(directive("script-src")).toEqual(["'self'"]);
    expect(policy).not.toContain("unsafe");
  });

  it("allows calls and downloads to the catalogue and resource origins", () => {
    for (const name of ["connect-src", "img-src", "media-src"]) {
      expect(directive(name)).toEqual(
        expect.arrayContaining(["https://api.example:30007", "https://cdn.example"]),
      );
    }
  });

  it("allows the page's own inline styles by hash, and workers from the page's origin", () => {
    expect(directive("style-src")).toEqual(["'self'", "'sha256-abc'"]);
    expect(directive("worker-src")).toContain("'self'");
    expect(directive("object-src")).toEqual(["'none'"]);
  });
});

describe("inlineStyleHashes", () => {
  it("hashes each inline style block's text exactly as the browser checks it", () => {
    // The line breaks and indentation belong to the hashed text; trimming them would give another
    // digest, and the browser would refuse the block.
    const css = "\n      body { background: #fff1e0; }\n    ";
    const expected = `sha256-${createHash("sha256").update(css).digest("base64")}`;
    expect(
      inlineStyleHashes(`<head><style>${css}</style><link rel="stylesheet" href="/a.css"></head>`),
    ).toEqual([expected]);
    expect(inlineStyleHashes("<head></head>")).toEqual([]);
  });
});
