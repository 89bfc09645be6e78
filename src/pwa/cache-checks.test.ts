/*
 * Runs the offline worker's checks on made-up answers, with no network or cache. The tables cover
 * the type check and the run-time download check, and the last test drives the precache plugin
 * through its cacheWillUpdate hook. Integrity values are computed here from the same bytes the
 * answers carry, so a mismatch comes only from a deliberately different body.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { checkPrecache, downloadFits, matchesIntegrity, typeFits } from "./cache-checks";

/**
 * The first four bytes are the local file header mark, which is all that the archive check reads.
 */
const zipBytes = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 20, 0, 0, 0]);
const portal = "<!doctype html><p>Please sign in</p>";
const integrityOf = (bytes: Uint8Array | string) =>
  `sha384-${createHash("sha384").update(bytes).digest("base64")}`;
const answer = (body: BodyInit, type: string, status = 200) =>
  new Response(body, { status, headers: { "content-type": type } });

describe("what the offline worker keeps", () => {
  // A missing type counts as an empty one, which fails for png. The skel extension has no list of
  // its own, so only text/html is refused.
  it.each([
    ["/bundle/later-scenes-abc.js", "text/javascript; charset=utf-8", true],
    ["/bundle/later-scenes-abc.js", "application/javascript", true],
    ["/bundle/later-scenes-abc.js", "text/html; charset=utf-8", false],
    ["/index.html", "text/html", true],
    ["/assets/zip/1.zip", "application/zip", true],
    ["/assets/zip/1.zip", "text/html", false],
    ["/assets/images/a.png", "image/png", true],
    ["/assets/images/a.png", null, false],
    ["/assets/images/home/character.skel", "application/octet-stream", true],
    ["/assets/images/home/character.skel", "text/html", false],
  ])("takes %s as %s: %s", (path, type, fits) => {
    expect(typeFits(path, type)).toBe(fits);
  });

  it("matches bytes against their integrity only", async () => {
    const bytes = new TextEncoder().encode("export {};");
    expect(await matchesIntegrity(bytes.buffer, integrityOf(bytes))).toBe(true);
    expect(await matchesIntegrity(new TextEncoder().encode(portal).buffer, integrityOf(bytes))).toBe(false);
    // md5 is not among the known digests, so this is refused before any hashing.
    expect(await matchesIntegrity(bytes.buffer, "md5-abc")).toBe(false);
  });

  // The 404 cover has a fitting type and fails on status alone. The last archive has a fitting
  // type too, but its body starts with "<!do" instead of the ZIP mark.
  it.each([
    [
      "a cover",
      "https://cdn.example/res/cover/1.jpg",
      answer(new Uint8Array([0xff, 0xd8]), "image/jpeg"),
      true,
    ],
    ["a portal page for a cover", "https://cdn.example/res/cover/1.jpg", answer(portal, "text/html"), false],
    ["a missing cover", "https://cdn.example/res/cover/1.jpg", answer("", "image/jpeg", 404), false],
    ["an archive", "https://cdn.example/res/zip/1.zip", answer(zipBytes, "application/zip"), true],
    ["a portal page for an archive", "https://cdn.example/res/zip/1.zip", answer(portal, "text/html"), false],
    [
      "an archive that is none",
      "https://cdn.example/res/zip/1.zip",
      answer(portal, "application/zip"),
      false,
    ],
  ])("keeps %s from the network: %s", async (_, url, response, keep) => {
    expect(await downloadFits(url, response)).toBe(keep);
  });

  it("keeps a build entry only with the build's bytes, status and type", async () => {
    const script = "export const later = 1;";
    // The relative url resolves against the base to /bundle/later-scenes-abc.js, the path under
    // which the request below finds its integrity.
    const plugin = checkPrecache(
      [{ url: "bundle/later-scenes-abc.js", revision: null, integrity: integrityOf(script) }],
      "https://jigsaw.example/",
    );
    const request = new Request("https://jigsaw.example/bundle/later-scenes-abc.js");
    const update = (response: Response) =>
      plugin.cacheWillUpdate?.({ request, response, event: {} as never });
    // Each refused answer breaks one rule: the bytes, then the type, then the status.
    expect(await update(answer(portal, "text/javascript"))).toBeNull();
    expect(await update(answer(script, "text/html"))).toBeNull();
    expect(await update(answer(script, "text/javascript", 203))).toBeNull();
    // The good answer has to come last: once a path passes, the plugin remembers it and accepts
    // later answers for it unchecked.
    const good = answer(script, "text/javascript");
    expect(await update(good)).toBe(good);
  });
});
