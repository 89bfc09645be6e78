// The game's real audio system on a bare page, for browser tests: it preloads at once, and the page
// reports what howler is playing.
import { Howler } from "howler";
import { gameAudio, installSoundSwitches, playEffect } from "../../src/audio/audio";

interface HowlLike {
  _src: string | string[];
  playing(): boolean;
  _sounds: { _paused: boolean; _ended: boolean }[];
}

interface AudioPreview {
  preloaded: boolean;
  errors: string[];
  /** Whether `mus_bg.mp3` is sounding, and whether the music is meant to play. */
  music(): { sounding: boolean; playing: boolean; context: string };
  /** Sounds of a file that are playing now. */
  playingCount(file: string): number;
  effect(file: string): void;
  setMusicSwitch(on: boolean): void;
  hide(hidden: boolean): void;
  teardown(): void;
}

const state = { music: true, sound: true };
installSoundSwitches({
  music: () => state.music,
  sound: () => state.sound,
  setMusic: (on) => {
    state.music = on;
  },
  setSound: (on) => {
    state.sound = on;
  },
});

const howls = () => (Howler as unknown as { _howls: HowlLike[] })._howls;
const howlOf = (file: string) => howls().find((h) => String(h._src).endsWith(file));
const audio = gameAudio();
const preview: AudioPreview = {
  preloaded: false,
  errors: [],
  music: () => ({
    sounding: howlOf("mus_bg.mp3")?.playing() ?? false,
    playing: audio.music.playing,
    context: Howler.ctx?.state ?? "none",
  }),
  playingCount: (file) => howlOf(file)?._sounds.filter((s) => !s._paused && !s._ended).length ?? 0,
  effect: (file) => playEffect(file),
  setMusicSwitch: (on) => audio.setMusicSwitch(on),
  hide: (hidden) => {
    Object.defineProperty(document, "visibilityState", {
      value: hidden ? "hidden" : "visible",
      configurable: true,
    });
    document.dispatchEvent(new Event("visibilitychange"));
  },
  teardown: () => audio.teardown(),
};
(window as unknown as { __audioPreview: AudioPreview }).__audioPreview = preview;
window.addEventListener("error", (e) => preview.errors.push(e.message));
audio.preload().then(() => {
  preview.preloaded = true;
});
