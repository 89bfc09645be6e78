/*
 * Runs the shipped sound files through `readMp3` and compares the figures it returns with fixed
 * expectations, then makes sure that damaged or foreign bytes throw.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readMp3 } from "./mp3-info";
import { MUSIC_SAMPLES } from "./music";

const dir = join(__dirname, "../../public/assets/audio");
const read = (file: string) => new Uint8Array(readFileSync(join(dir, file)));

describe("game sounds", () => {
  it.each([
    ["mus_bg.mp3", 30, 90],
    ["sound_click.mp3", 0.03, 0.4],
    ["sound_right.mp3", 0.3, 1.5],
    ["sound_complete.mp3", 0.8, 3],
  ])("%s is whole MP3 with its gapless figures and lasts %d to %d s", (file, min, max) => {
    const info = readMp3(read(file));
    expect(info.sampleRate).toBe(44100);
    expect(info.channels).toBe(1);
    expect(info.taggedFrames).toBe(info.frames);
    expect(info.encoderDelay).toBeGreaterThan(0);
    expect(info.padding).not.toBeNull();
    // Samples divided by rate give the length: 66150 samples at 44100 a second are 1.5 s, which
    // still passes for sound_right.mp3 because both limits are inclusive.
    const seconds = info.samples / info.sampleRate;
    expect(seconds).toBeGreaterThanOrEqual(min);
    expect(seconds).toBeLessThanOrEqual(max);
  });

  it("the music holds exactly one turn of the tune, so looping it keeps the beat", () => {
    expect(readMp3(read("mus_bg.mp3")).samples).toBe(MUSIC_SAMPLES);
  });

  it("a file cut short or not MP3 at all is refused", () => {
    const whole = read("sound_right.mp3");
    // Taking off the last 100 bytes leaves a valid start, so the refusal has to come from what
    // follows it.
    expect(() => readMp3(whole.subarray(0, whole.length - 100))).toThrow(/cut short|broken/);
    expect(() => readMp3(new TextEncoder().encode("<html>not found</html>"))).toThrow(/no MPEG-1/);
  });
});
