/*
 * Tests the Chromium lookup against throwaway folders of stub files, and checks that the timing
 * numbers the browser tests wait by match the game's own. The lookup gets a made-up environment
 * each time, so the browsers installed on the machine do not affect the result.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { maxFrameMs } from "../../src/engine/game-view";
import { spriteButtonFilterMs } from "../../src/scenes/sprite-button";
import { findChromium, gameTiming } from "./browser";

const root = mkdtempSync(join(tmpdir(), "find-chromium-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A new folder holding one file of this name, executable unless told. */
function folderWith(name: string, executable = true): string {
  // A fresh folder per call lets two stubs share the name chromium without overwriting each other.
  const dir = mkdtempSync(join(root, "bin-"));
  mkdirSync(dir, { recursive: true });
  const file = join(dir, name);
  writeFileSync(file, "#!/bin/sh\n");
  // The lookup only asks whether the file may be executed and never runs it, so the mode bits
  // alone decide the outcome.
  chmodSync(file, executable ? 0o755 : 0o644);
  return dir;
}

describe("finding Chromium for the browser tests", () => {
  // Created while the suite is being collected, because the case tables below need the paths at
  // that point.
  const onPath = folderWith("chromium");
  const other = folderWith("chrome");
  // This name is not among those tried on PATH, so the file can be found through CHROME_PATH
  // alone.
  const stray = join(folderWith("my-chrome"), "my-chrome");
  const notExecutable = folderWith("chromium", false);

  it.each([
    [
      "the first folder on PATH that has it",
      { PATH: [notExecutable, onPath].join(delimiter) },
      join(onPath, "chromium"),
    ],
    ["PATH before CHROME_PATH", { PATH: onPath, CHROME_PATH: stray }, join(onPath, "chromium")],
    ["any of its names", { PATH: other }, join(other, "chrome")],
    ["CHROME_PATH when PATH has none", { PATH: notExecutable, CHROME_PATH: stray }, stray],
  ])("takes %s", (_, env, expected) => {
    expect(findChromium(env)).toBe(expected);
  });

  it.each([
    ["nowhere", { PATH: notExecutable }, /^Chromium not found on PATH: .*CHROME_PATH/],
    [
      "a CHROME_PATH that is no program",
      { PATH: "", CHROME_PATH: join(root, "none") },
      /CHROME_PATH=.*none is not an executable/,
    ],
  ])("fails with a clear message when the browser is %s", (_, env, message) => {
    expect(() => findChromium(env)).toThrow(message);
  });
});

it("counts game time by the game's own frame cap and touch filter", () => {
  // The waits use their own copies of these values; if the game's change, this fails before the
  // waits start counting wrongly.
  expect(gameTiming).toEqual({ maxFrameMs, tapFilterMs: spriteButtonFilterMs });
});
