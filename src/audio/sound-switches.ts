/** Reads and writes the two sound switches; installed at start-up over the preferences. */
export interface SoundSwitches {
  music(): boolean;
  sound(): boolean;
  setMusic?(on: boolean): void;
  setSound?(on: boolean): void;
}

// Until the preferences are open both switches are on, as with no stored value.
function memorySwitches(): SoundSwitches {
  const state = { music: true, sound: true };
  return {
    music: () => state.music,
    sound: () => state.sound,
    setMusic: (on) => {
      state.music = on;
    },
    setSound: (on) => {
      state.sound = on;
    },
  };
}

let switches: SoundSwitches = memorySwitches();

/** Installs where the switches are read from and written to. */
export function installSoundSwitches(next: SoundSwitches): void {
  switches = next;
}

/** The switches in use. */
export function soundSwitches(): SoundSwitches {
  return switches;
}
