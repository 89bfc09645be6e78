/*
 * Checks how a query string becomes access settings and how those settings decide reduced motion.
 * The table hands its strings straight to the parser, while the reduced-motion case goes through
 * the settings held in module state.
 */
import { afterEach, describe, expect, it } from "vitest";
import { parseAccessSettings, reducedMotion, setAccessSettings } from "./access-settings";

describe("parseAccessSettings", () => {
  it.each([
    ["", { scan: false, scanBeatMs: 2000, reducedMotion: false }],
    ["?scan=1", { scan: true, scanBeatMs: 2000, reducedMotion: false }],
    ["?scan=on&scanBeat=1.5", { scan: true, scanBeatMs: 1500, reducedMotion: false }],
    ["?scan=1&scanBeat=0.2", { scan: true, scanBeatMs: 1000, reducedMotion: false }],
    ["?scan=1&scanBeat=9", { scan: true, scanBeatMs: 3000, reducedMotion: false }],
    ["?scan=0&scanBeat=fast", { scan: false, scanBeatMs: 2000, reducedMotion: false }],
    ["?motion=reduce", { scan: false, scanBeatMs: 2000, reducedMotion: true }],
    ["?motion=REDUCE&host=dev", { scan: false, scanBeatMs: 2000, reducedMotion: true }],
  ])("%s", (search, expected) => {
    // A beat of 0.2 becomes 200 ms and is raised to 1000, 9 becomes 9000 and is lowered to 3000,
    // and "fast" parses to NaN, which selects 2000.
    expect(parseAccessSettings(search)).toEqual(expected);
  });
});

describe("reducedMotion", () => {
  // The settings outlive a test, so null makes the next read start from the page address again.
  afterEach(() => setAccessSettings(null));

  it("follows the host's setting", () => {
    setAccessSettings({ scan: false, scanBeatMs: 2000, reducedMotion: true });
    expect(reducedMotion()).toBe(true);
    // With this false the answer falls through to the device's media query, so the test needs an
    // environment where that is absent or does not match.
    setAccessSettings({ scan: false, scanBeatMs: 2000, reducedMotion: false });
    expect(reducedMotion()).toBe(false);
  });
});
