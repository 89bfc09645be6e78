/*
 * Runs a real PuzzleGame over a recording audio backend to check when the music starts, ends and
 * restarts, and when a button release clicks. Each test gets its game from gameWithAudio, which
 * installs one fake audio system both as the game's own audio and as the process-wide one, so that
 * the game, the settings switches and the assertions all meet in the same backend. The tests step
 * time through Vitest's fake timers, which are installed before a game is built.
 */
import { Texture } from "pixi.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameClock } from "../engine/clock";
import { ImageCache } from "../engine/image-cache";
import { installTestHost } from "../host/test-host";
import { PuzzleGame } from "../scenes/puzzle-game";
import { allScenes, Scene } from "../scenes/scene";
import { SceneComponent } from "../scenes/scene-component";
import type { SceneBuilder } from "../scenes/scene-router";
import { SpriteButton, spriteButtonFilter } from "../scenes/sprite-button";
import { installAudioSystem, isSoundOn, setMusicSwitch, setSoundSwitch } from "./audio";
import { installSoundSwitches } from "./sound-switches";
import { fakeAudioSystem } from "./test-audio";

class ButtonScene extends SceneComponent {
  readonly button = new SpriteButton({
    path: "assets/images/home/home_start.png",
    width: 100,
    height: 100,
    x: 200,
    y: 200,
  });
  constructor() {
    super(Scene.welcome);
  }
  protected override async onLoad(): Promise<void> {
    await this.add(this.button);
  }
}

// The real game object with the fake-backed audio system as its audio.
async function gameWithAudio() {
  const audio = fakeAudioSystem();
  // Needed besides the `audio` option below: setMusicSwitch and setSoundSwitch reach their system
  // through gameAudio(), so without this line they would act on a different one than the game
  // plays through.
  installAudioSystem(audio.system);
  const builders = {} as Record<Scene, SceneBuilder>;
  for (const scene of allScenes) builders[scene] = () => new ButtonScene();
  const game = new PuzzleGame({
    scenes: builders,
    audio: audio.system,
    clock: new GameClock(),
    images: new ImageCache(async () => Texture.WHITE),
  });
  game.resize(1280, 720);
  await game.start();
  // Advancing by 0 ms runs the timers already due and lets pending promise callbacks settle
  // without moving towards the 2 s mark.
  await vi.advanceTimersByTimeAsync(0);
  return { game, ...audio };
}

describe("the game's audio", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    installTestHost();
    spriteButtonFilter.reset();
    // Made anew for each test, so a switch turned off in one test is on again in the next.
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
  });
  afterEach(() => vi.useRealTimers());

  it("starts the music 2 s after the game has loaded and tears it down when the game goes", async () => {
    const { game, backend, lifecycle } = await gameWithAudio();
    await vi.advanceTimersByTimeAsync(2000);
    expect(backend.of("mus_bg.mp3").map((p) => p.state)).toEqual(["playing"]);
    game.stop();
    await vi.advanceTimersByTimeAsync(0);
    // The fake reports "stopped" after stop() or an unload of the file; a mere
    // BackgroundMusic.stop() would leave the playback "paused".
    expect(backend.of("mus_bg.mp3").map((p) => p.state)).toEqual(["stopped"]);
    expect([backend.unloaded.length, lifecycle.watchers]).toEqual([4, 0]);
  });

  it.each([
    { sound: true, clicks: 1 },
    { sound: false, clicks: 0 },
  ])(
    "a button release with the sound switch $sound clicks $clicks times while the music goes on",
    async ({ sound, clicks }) => {
      const { game, backend } = await gameWithAudio();
      await vi.advanceTimersByTimeAsync(2000);
      setSoundSwitch(sound);
      expect(isSoundOn()).toBe(sound);
      // The point matches the x and y given to the button in ButtonScene; down and up share
      // pointer id 1 to form one press.
      game.dispatchPointer("down", 200, 200, 1);
      game.dispatchPointer("up", 200, 200, 1);
      await vi.advanceTimersByTimeAsync(0);
      expect(backend.of("sound_click.mp3")).toHaveLength(clicks);
      expect(backend.of("mus_bg.mp3").map((p) => p.state)).toEqual(["playing"]);
      game.stop();
    },
  );

  it("turns the music off and on from the settings switch", async () => {
    const { game, backend } = await gameWithAudio();
    await vi.advanceTimersByTimeAsync(2000);
    setMusicSwitch(false);
    setMusicSwitch(true);
    await vi.advanceTimersByTimeAsync(0);
    // Two entries, oldest first: switching on again makes a new playback instead of resuming the
    // old one, which BackgroundMusic.play() stops before loading the track.
    expect(backend.of("mus_bg.mp3").map((p) => p.state)).toEqual(["stopped", "playing"]);
    game.stop();
  });
});
