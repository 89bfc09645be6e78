import { guardError } from "../host/error-reporting";
import { AudioSystem } from "./audio-system";
import { gestureUnlock } from "./gesture-unlock";
import { lazyBackend } from "./lazy-backend";
import { pageLifecycle } from "./page-lifecycle";
import { soundSwitches } from "./sound-switches";

export { installSoundSwitches, type SoundSwitches } from "./sound-switches";

/** Plays one short sound by file name in "assets/audio/"; every call overlaps the ones before. */
export interface EffectPlayer {
  play(file: string): void;
}

let system: AudioSystem | null = null;
let effects: EffectPlayer | null = null;

// Outside a page (unit tests of other parts) nothing sounds and nothing waits.
function silentAudioSystem(): AudioSystem {
  const silence = { pause() {}, resume() {}, stop() {}, paused: false };
  return new AudioSystem({
    backend: { prepare: async () => ({ play: () => silence, unload() {} }) },
    lifecycle: { foreground: () => true, watch: () => () => {} },
    unlock: {
      unlocked: () => true,
      whenUnlocked: (fn) => {
        fn();
        return () => {};
      },
    },
    report: guardError,
  });
}

function pageAudioSystem(): AudioSystem {
  if (typeof window === "undefined" || typeof document === "undefined") return silentAudioSystem();
  let running = () => false;
  const backend = lazyBackend(() =>
    import("./howler-backend").then((m) => {
      running = m.howlerRunning;
      return m.howlerBackend(guardError);
    }),
  );
  return new AudioSystem({
    backend,
    lifecycle: pageLifecycle(document),
    unlock: gestureUnlock(window, () => running()),
    report: guardError,
  });
}

/** The process-wide music and effects, created on first use; hand it to the game object as its audio. */
export function gameAudio(): AudioSystem {
  system ??= pageAudioSystem();
  return system;
}

/** Replaces the process-wide audio system (tests). */
export function installAudioSystem(next: AudioSystem): void {
  system = next;
}

/** Installs the player behind `playEffect` instead of the audio system (tests). */
export function installEffectPlayer(next: EffectPlayer): void {
  effects = next;
}

/** True when the background music is switched on. */
export function isMusicOn(): boolean {
  return soundSwitches().music();
}

/** True when the sound effects are switched on. */
export function isSoundOn(): boolean {
  return soundSwitches().sound();
}

/** Plays an effect; callers check `isSoundOn` first where the switch applies. */
export function playEffect(file: string): void {
  if (effects) effects.play(file);
  else gameAudio().playEffect(file);
}

/** Starts the background music from the beginning. */
export function playMusic(): Promise<void> {
  return gameAudio().playMusic();
}

/** Stops the background music. */
export function stopMusic(): void {
  gameAudio().stopMusic();
}

/** The settings' music switch: stores it, then starts the track afresh or stops it. */
export function setMusicSwitch(on: boolean): void {
  gameAudio().setMusicSwitch(on);
}

/** The settings' sound switch: stores it; the next effect hears it. */
export function setSoundSwitch(on: boolean): void {
  gameAudio().setSoundSwitch(on);
}
