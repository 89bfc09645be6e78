// Builds the game's music and sound effects with sox and encodes them with lame into
// public/assets/audio/. Run with `npx tsx tools/audio/build.ts [--inspect <dir>]`; `--inspect` also
// writes WAV copies and spectrograms there for a person to check.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { clickSound, completeSound, rightSound } from "./effects";
import { gainDb, loudness, peak } from "./mixing";
import { composeMusic } from "./music";
import { RATE, writeWav } from "./sox";

const outDir = join(dirname(fileURLToPath(import.meta.url)), "../../public/assets/audio");
const inspectAt = process.argv.indexOf("--inspect");
const inspectDir = inspectAt > 0 ? process.argv[inspectAt + 1] : null;

// Effects all reach one loudness (their loudest 100 ms); the music stays well below them.
const EFFECT_LOUDNESS = -15;
const MUSIC_RMS = -25;
const CEILING = -1;

function rms(samples: Float32Array): number {
  let sum = 0;
  for (const s of samples) sum += s * s;
  return 10 * Math.log10(sum / samples.length);
}

function encode(name: string, samples: Float32Array, kbps: number, work: string): void {
  const wav = join(inspectDir ?? work, name.replace(".mp3", ".wav"));
  writeWav(wav, samples);
  // lame records its encoder delay and padding in the Info tag, which gapless players use.
  execFileSync("lame", ["--quiet", "-q", "2", "-b", String(kbps), "-m", "m", wav, join(outDir, name)]);
  if (inspectDir) {
    execFileSync("sox", [
      wav,
      "-n",
      "spectrogram",
      "-x",
      "1200",
      "-y",
      "300",
      "-t",
      name,
      "-o",
      wav.replace(".wav", ".png"),
    ]);
  }
  const seconds = samples.length / RATE;
  const size = statSync(join(outDir, name)).size;
  console.log(
    `${name}: ${seconds.toFixed(3)} s, loudness ${loudness(samples).toFixed(1)} dB, peak ${peak(samples).toFixed(1)} dB, ${size} bytes`,
  );
}

mkdirSync(outDir, { recursive: true });
if (inspectDir) mkdirSync(inspectDir, { recursive: true });
const work = mkdtempSync(join(tmpdir(), "audio-"));
try {
  const effects = {
    "sound_click.mp3": clickSound(),
    "sound_right.mp3": rightSound(),
    "sound_complete.mp3": completeSound(),
  };
  // One shared target, lowered if any effect would clip on the way there.
  let target = EFFECT_LOUDNESS;
  for (const samples of Object.values(effects)) {
    target = Math.min(target, CEILING - (peak(samples) - loudness(samples)));
  }
  for (const [name, samples] of Object.entries(effects)) {
    encode(name, gainDb(samples, target - loudness(samples)), 96, work);
  }
  const music = composeMusic();
  const level = Math.min(MUSIC_RMS - rms(music), CEILING - peak(music));
  encode("mus_bg.mp3", gainDb(music, level), 80, work);
} finally {
  rmSync(work, { recursive: true, force: true });
}
