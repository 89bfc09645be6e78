import { RATE } from "./sox";

/** Shapes a tone: a short rise, then an exponential decay with time constant `decay` seconds. */
export function envelope(samples: Float32Array, attack: number, decay: number): Float32Array {
  const out = new Float32Array(samples.length);
  const end = Math.min(samples.length, Math.round(0.004 * RATE));
  for (let n = 0; n < samples.length; n++) {
    const t = n / RATE;
    const rise = attack > 0 ? Math.min(1, t / attack) : 1;
    // The last few milliseconds fade to zero so a cut note never clicks.
    const tail = Math.min(1, (samples.length - n) / end);
    out[n] = samples[n] * rise * Math.exp(-t / decay) * tail;
  }
  return out;
}

/** Adds `sound` into `track` at `at` seconds; with `wrap` whatever runs past the end comes in at the start. */
export function mixInto(track: Float32Array, sound: Float32Array, at: number, gain = 1, wrap = false): void {
  const start = Math.round(at * RATE);
  for (let n = 0; n < sound.length; n++) {
    let i = start + n;
    if (i >= track.length) {
      if (!wrap) break;
      i %= track.length;
    }
    track[i] += sound[n] * gain;
  }
}

/** Loudness as the build measures it: the RMS level, in dBFS, of the loudest 100 ms of the sound. */
export function loudness(samples: Float32Array): number {
  const window = Math.round(0.1 * RATE);
  let sum = 0;
  let best = 0;
  for (let n = 0; n < samples.length; n++) {
    sum += samples[n] * samples[n];
    if (n >= window) sum -= samples[n - window] * samples[n - window];
    best = Math.max(best, sum);
  }
  return 10 * Math.log10(best / Math.min(window, samples.length) + 1e-12);
}

/** Highest absolute sample, in dBFS. */
export function peak(samples: Float32Array): number {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  return 20 * Math.log10(max + 1e-12);
}

/** Multiplies every sample by a gain given in dB. */
export function gainDb(samples: Float32Array, db: number): Float32Array {
  const k = 10 ** (db / 20);
  return samples.map((s) => s * k);
}

/** Frequency of a note name such as "C5", "F#4" or "Bb3" (A4 = 440 Hz). */
export function noteFreq(name: string): number {
  const match = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!match) throw new Error(`bad note ${name}`);
  const steps: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
  const shift = match[2] === "#" ? 1 : match[2] === "b" ? -1 : 0;
  const midi = 12 * (Number(match[3]) + 1) + steps[match[1]] + shift;
  return 440 * 2 ** ((midi - 69) / 12);
}
