import { bass, bell, pluck, shaker } from "./instruments";
import { mixInto, noteFreq } from "./mixing";
import { RATE, soxEffects } from "./sox";

/** Tempo of the background music. */
export const BPM = 100;
const BEAT = 60 / BPM;
const BAR = 4 * BEAT;

// Sixteen bars in C major: a tune that climbs and comes home, over a I–V–vi–IV walk. The last bar
// turns on G so that the loop falls back into the first bar as if the song went on.
const CHORDS = ["C", "G", "Am", "F", "C", "G", "F", "G", "F", "C", "Dm", "G", "F", "C", "Dm", "G"];
const TUNE = [
  "E5 .5 G5 .5 C6 1 B5 .5 A5 .5 G5 1",
  "D5 .5 G5 .5 B5 1 A5 .5 G5 .5 D5 1",
  "C5 .5 E5 .5 A5 1 G5 .5 E5 .5 C5 1",
  "F5 1 A5 .5 G5 .5 F5 1 E5 1",
  "E5 .5 G5 .5 C6 1 D6 .5 C6 .5 G5 1",
  "B5 .5 A5 .5 G5 1 D5 1 G5 1",
  "A5 1 C6 .5 A5 .5 G5 .5 F5 .5 E5 1",
  "D5 1 E5 .5 F5 .5 G5 2",
  "A5 .5 A5 .5 C6 1 A5 1 F5 1",
  "G5 .5 G5 .5 E5 1 C5 1 E5 1",
  "F5 .5 E5 .5 D5 1 F5 .5 A5 .5 D6 1",
  "B5 1 A5 .5 B5 .5 G5 2",
  "A5 .5 C6 .5 F6 1 E6 .5 D6 .5 C6 1",
  "G5 .5 C6 .5 E6 1 D6 .5 C6 .5 G5 1",
  "F5 .5 A5 .5 D6 1 C6 .5 A5 .5 F5 1",
  "D5 1 G5 .5 A5 .5 B5 1 r 1",
];
const TONES: Record<string, [string, string, string]> = {
  C: ["C", "E", "G"],
  G: ["G", "B", "D"],
  Am: ["A", "C", "E"],
  F: ["F", "A", "C"],
  Dm: ["D", "F", "A"],
};

/** Length of one turn of the music, in samples; the file holds exactly one turn. */
export const MUSIC_SAMPLES = Math.round(CHORDS.length * BAR * RATE);

/** The background music as one seamless turn: every note that rings past the end sounds at the start. */
export function composeMusic(): Float32Array {
  const track = new Float32Array(MUSIC_SAMPLES);
  CHORDS.forEach((chord, bar) => {
    const t0 = bar * BAR;
    const [root, third, fifth] = TONES[chord];
    // Bass: root, a little bounce, then the fifth.
    // A and B sit an octave lower so the bass never climbs above the chord.
    const low = (name: string) => noteFreq(`${name}${name === "A" || name === "B" ? 2 : 3}`);
    mixInto(track, bass(low(root), 1.6 * BEAT), t0, 0.5, true);
    mixInto(track, bass(low(root), 0.5 * BEAT), t0 + 1.5 * BEAT, 0.35, true);
    mixInto(track, bass(low(fifth), 2 * BEAT), t0 + 2 * BEAT, 0.45, true);
    // Broken chord in eighths, softly under the tune.
    const shape = [root, third, fifth, third, root, fifth, third, fifth];
    shape.forEach((name, n) => {
      const octave = n === 4 ? 5 : 4;
      mixInto(track, pluck(noteFreq(`${name}${octave}`)), t0 + (n * BEAT) / 2, 0.16, true);
    });
    for (let n = 0; n < 4; n++) mixInto(track, shaker(), t0 + (n + 0.5) * BEAT, 0.05, true);
    // The tune.
    const words = TUNE[bar].split(" ");
    let beat = 0;
    for (let n = 0; n < words.length; n += 2) {
      const length = Number(words[n + 1]);
      if (words[n] !== "r") mixInto(track, bell(noteFreq(words[n])), t0 + beat * BEAT, 0.42, true);
      beat += length;
    }
    if (Math.abs(beat - 4) > 1e-9) throw new Error(`bar ${bar + 1} of the tune has ${beat} beats`);
  });
  return roomAround(track);
}

// A small room makes the synth sound warm; running it over three turns and keeping the middle one
// lets the reverb's tail wrap round too.
function roomAround(track: Float32Array): Float32Array {
  const three = new Float32Array(track.length * 3);
  for (let n = 0; n < 3; n++) three.set(track, n * track.length);
  const wet = soxEffects(three, ["reverb", "28", "50", "60", "100", "10"]);
  return wet.slice(track.length, 2 * track.length);
}
