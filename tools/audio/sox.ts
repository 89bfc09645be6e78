import { execFileSync } from "node:child_process";

/** Sample rate of every sound the game ships. */
export const RATE = 44100;

const HEADROOM = 0.5;
// Repeatable mode: sox seeds its random numbers (dither, noise waves) the same way on every run, so a
// rebuild writes the same bytes.
const SOX = (args: readonly string[]) => ["-R", ...args];
const RAW = ["-t", "raw", "-r", String(RATE), "-e", "floating-point", "-b", "32", "-c", "1"];

/** One partial of a tone: a sox synth wave (a frequency, or a sweep such as "600:1200") and its level. */
export interface Partial {
  wave: "sine" | "triangle" | "square" | "pluck" | "whitenoise" | "pinknoise";
  freq?: number | string;
  gain: number;
}

/** Renders `seconds` of the partials mixed together with sox's synth, then runs sox `effects` on it. */
export function synth(
  seconds: number,
  partials: readonly Partial[],
  effects: readonly string[] = [],
): Float32Array {
  const specs = partials.flatMap((p) => (p.freq === undefined ? [p.wave] : [p.wave, String(p.freq)]));
  // sox works in fixed point and clips at full scale, so it renders at half level and we make it up after.
  const mix = partials.map((p, n) => `${n + 1}v${p.gain * HEADROOM}`).join(",");
  const args = ["-r", String(RATE), "-c", String(partials.length), "-n", ...RAW, "-"];
  args.push("synth", seconds.toFixed(5), ...specs, "remix", mix, ...effects);
  return toFloats(execFileSync("sox", SOX(args), { maxBuffer: 1 << 28 })).map((v) => v / HEADROOM);
}

/** Runs mono samples through a chain of sox effects (reverb, filters, gain). */
export function soxEffects(samples: Float32Array, effects: readonly string[]): Float32Array {
  // Mixes can run past full scale; hand sox a copy at a safe level and scale its answer back.
  let max = 0;
  for (const v of samples) max = Math.max(max, Math.abs(v));
  const scale = max > 0 ? HEADROOM / max : 1;
  const level = samples.map((v) => v * scale);
  const input = Buffer.from(level.buffer, level.byteOffset, level.byteLength);
  const out = toFloats(
    execFileSync("sox", SOX([...RAW, "-", ...RAW, "-", ...effects]), { input, maxBuffer: 1 << 28 }),
  );
  return out.map((v) => v / scale);
}

/** Writes mono samples as a 16-bit WAV file, dithered by sox. */
export function writeWav(path: string, samples: Float32Array): void {
  const input = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);
  execFileSync("sox", SOX([...RAW, "-", "-b", "16", path]), { input });
}

function toFloats(bytes: Buffer): Float32Array {
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  return new Float32Array(copy.buffer, 0, Math.floor(copy.byteLength / 4));
}
