/*
 * Runs resourceUrl over a table of base, path and expected URL, where null means the path was
 * refused. The accepted rows come first and pin down how slashes, a base with its own path, spaces
 * and an empty path are joined.
 */
import { describe, expect, it } from "vitest";
import { resourceUrl } from "./resource-url";

describe("resourceUrl", () => {
  it("appends catalogue paths to the resource base and refuses any that lead elsewhere", () => {
    // Several refused paths only turn harmful once glued to a base without a trailing slash: "@"
    // makes the base's host a user name, "." lengthens the host name, ":" sets a port.
    const cases: [string, string, string | null][] = [
      ["https://res.example", "/zip/904549.zip", "https://res.example/zip/904549.zip"],
      ["https://res.example/", "zip/904549.zip", "https://res.example/zip/904549.zip"],
      ["http://127.0.0.1:4100/cdn", "/zip/1.zip", "http://127.0.0.1:4100/cdn/zip/1.zip"],
      ["https://res.example", "/a b.zip", "https://res.example/a%20b.zip"],
      ["https://res.example", "", "https://res.example/"],
      ["https://res.example", "//evil.example/x.zip", null],
      ["https://res.example", "@evil.example/x.zip", null],
      ["https://res.example", "\\\\evil.example/x.zip", null],
      ["https://res.example", ".evil.example/x.zip", null],
      ["https://res.example", ":8443/x.zip", null],
      ["https://res.example", "https://evil.example/x.zip", null],
      ["https://res.example/", "https://evil.example/x.zip", null],
      ["https://res.example/", "javascript:alert(1)", null],
      ["not a url", "/x.zip", null],
    ];
    for (const [base, path, expected] of cases)
      expect(resourceUrl(base, path), `${base} + ${path}`).toBe(expected);
  });
});
