import { bell, pop } from "./instruments";
import { mixInto, noteFreq } from "./mixing";
import { RATE, soxEffects } from "./sox";

function track(seconds: number): Float32Array {
  return new Float32Array(Math.round(seconds * RATE));
}

// A touch of room so the effects sit with the music, silence trimmed from both ends, and a gentle
// fade over the last quarter second so a long ring never stops abruptly.
function finish(dry: Float32Array): Float32Array {
  const wet = soxEffects(dry, [
    ...["reverb", "20", "50", "40", "100", "0"],
    ...["silence", "1", "0.001", "-60d", "reverse", "silence", "1", "0.01", "-60d", "reverse"],
  ]);
  const fade = Math.min(wet.length, Math.round(0.25 * RATE));
  for (let n = 0; n < fade; n++)
    wet[wet.length - fade + n] *= 0.5 + 0.5 * Math.cos((Math.PI * (n + 1)) / fade);
  return wet;
}

/** A button or card tap: one short bubbly pop. */
export function clickSound(): Float32Array {
  const out = track(0.2);
  mixInto(out, pop(), 0);
  return finish(out);
}

/** A piece dropped on its place: a bright two-note "ding-ding" going up, with a sparkle. */
export function rightSound(): Float32Array {
  const out = track(1.1);
  mixInto(out, bell(noteFreq("G5"), 0.9), 0, 0.8);
  mixInto(out, bell(noteFreq("C6"), 0.9), 0.1, 0.9);
  mixInto(out, bell(noteFreq("G7"), 0.5), 0.14, 0.12);
  return finish(out);
}

/** The finished puzzle: a quick climbing arpeggio that lands on a ringing major chord. */
export function completeSound(): Float32Array {
  const out = track(2.4);
  const run = ["C5", "E5", "G5", "C6", "E6"];
  run.forEach((name, n) => {
    mixInto(out, bell(noteFreq(name), 0.8), n * 0.085, 0.6);
  });
  const landing = run.length * 0.085 + 0.04;
  for (const name of ["C5", "E5", "G5", "C6"]) mixInto(out, bell(noteFreq(name), 1.8), landing, 0.42);
  for (const [name, at] of [
    ["G6", 0.05],
    ["C7", 0.16],
    ["E7", 0.3],
  ] as const) {
    mixInto(out, bell(noteFreq(name), 0.6), landing + at, 0.1);
  }
  return finish(out);
}
