import { envelope } from "./mixing";
import { synth } from "./sox";

// Every instrument of the game's music and effects: sox's synth waves, each partial with its own decay,
// so bells ring and basses hum without any recorded sample.

const cache = new Map<string, Float32Array>();

function cached(key: string, make: () => Float32Array): Float32Array {
  let sound = cache.get(key);
  if (!sound) {
    sound = make();
    cache.set(key, sound);
  }
  return sound;
}

function partials(
  seconds: number,
  list: ReadonlyArray<[wave: "sine" | "triangle", freq: number, gain: number, decay: number]>,
) {
  const out = new Float32Array(Math.round(seconds * 44100));
  for (const [wave, freq, gain, decay] of list) {
    const tone = envelope(synth(seconds, [{ wave, freq: freq.toFixed(3), gain: 1 }]), 0.004, decay);
    for (let n = 0; n < out.length && n < tone.length; n++) out[n] += tone[n] * gain;
  }
  return out;
}

/** A soft music-box bell for the tune: a clear fundamental with quickly fading overtones. */
export function bell(freq: number, seconds = 1.2): Float32Array {
  return cached(`bell ${freq} ${seconds}`, () =>
    partials(seconds, [
      ["sine", freq, 0.8, 0.42],
      ["sine", freq * 2, 0.22, 0.16],
      ["sine", freq * 3, 0.07, 0.08],
      ["sine", freq * 4.2, 0.03, 0.05],
    ]),
  );
}

/** A round, hummed bass note: a triangle for the small speakers that cannot play the sine below it. */
export function bass(freq: number, seconds: number): Float32Array {
  return cached(`bass ${freq} ${seconds}`, () =>
    partials(seconds, [
      ["sine", freq, 0.7, 0.9],
      ["triangle", freq, 0.35, 0.6],
      ["sine", freq * 2, 0.15, 0.4],
    ]),
  );
}

/** A plucked string for the broken chords under the tune. */
export function pluck(freq: number, seconds = 0.8): Float32Array {
  return cached(`pluck ${freq} ${seconds}`, () =>
    envelope(
      synth(seconds, [{ wave: "pluck", freq: freq.toFixed(3), gain: 1 }], ["lowpass", "3000"]),
      0.002,
      0.35,
    ),
  );
}

/** A tiny brushed shaker for the off-beats. */
export function shaker(): Float32Array {
  return cached("shaker", () =>
    envelope(
      synth(0.06, [{ wave: "whitenoise", gain: 1 }], ["highpass", "5000", "lowpass", "11000"]),
      0.003,
      0.014,
    ),
  );
}

/** A bubbly pop: a sine that slides up quickly, for button taps. */
export function pop(): Float32Array {
  return cached("pop", () => {
    const body = envelope(synth(0.11, [{ wave: "sine", freq: "420:980", gain: 1 }]), 0.002, 0.03);
    const shine = envelope(synth(0.11, [{ wave: "sine", freq: "840:1960", gain: 1 }]), 0.002, 0.015);
    return body.map((s, n) => s + shine[n] * 0.2);
  });
}
