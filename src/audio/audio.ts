/** Reads the two sound switches; installed at start-up over the preferences. */
export interface SoundSwitches {
  music(): boolean;
  sound(): boolean;
}

/** Plays one short sound by file name in "assets/audio/"; every call overlaps the ones before. */
export interface EffectPlayer {
  play(file: string): void;
}

let switches: SoundSwitches = { music: () => true, sound: () => true };
let effects: EffectPlayer = { play: () => {} };

/** Installs where the switches are read from. */
export function installSoundSwitches(next: SoundSwitches): void {
  switches = next;
}

/** Installs the player behind `playEffect`. */
export function installEffectPlayer(next: EffectPlayer): void {
  effects = next;
}

/** True when the background music is switched on. */
export function isMusicOn(): boolean {
  return switches.music();
}

/** True when the sound effects are switched on. */
export function isSoundOn(): boolean {
  return switches.sound();
}

/** Plays an effect; callers check `isSoundOn` first where the switch applies. */
export function playEffect(file: string): void {
  effects.play(file);
}
