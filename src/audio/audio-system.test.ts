/*
 * Runs the audio system over a fake backend, lifecycle and unlock, and checks which playbacks
 * exist and in what state at exact moments of a fake clock. A typical case installs the switches,
 * builds the system, awaits `preload` and moves the clock to the 2 s mark where the music falls
 * due. The switches have to be in place by then, because the music switch is read when the start
 * falls due and not when `preload` is called. The backend keeps stopped playbacks in its list, so
 * a restart shows up as an extra entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PrefsStore } from "../catalogue/prefs-store";
import { ProgressPrefs } from "../catalogue/progress-prefs";
import { MemoryStorage } from "../platform/memory-storage";
import { installSoundSwitches } from "./sound-switches";
import { fakeAudioSystem } from "./test-audio";

// The switches as the game keeps them: strings "1" and "0" in the preferences, absent meaning on.
function prefsSwitches(stored: Record<string, string> = {}) {
  // A new memory store for each call keeps one case's switches out of the next. It is returned so
  // that a case can check the raw strings.
  const store = PrefsStore.open(new MemoryStorage(), { logError: () => {} });
  for (const [key, value] of Object.entries(stored)) store.setString(key, value);
  const progress = new ProgressPrefs(store);
  // The system looks the switches up through `soundSwitches()`, which takes no argument, so they
  // are installed here and not passed to `fakeAudioSystem`.
  installSoundSwitches({
    music: () => progress.isMusicOn(),
    sound: () => progress.isSoundOn(),
    setMusic: (on) => progress.setMusicOn(on),
    setSound: (on) => progress.setSoundOn(on),
  });
  return store;
}

const music = "mus_bg.mp3";

describe("AudioSystem", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("prepares the four sounds, then starts the looping music 2 s later", async () => {
    prefsSwitches();
    const { system, backend } = fakeAudioSystem();
    await system.preload();
    expect(backend.prepared).toEqual([
      "assets/audio/mus_bg.mp3",
      "assets/audio/sound_click.mp3",
      "assets/audio/sound_complete.mp3",
      "assets/audio/sound_right.mp3",
    ]);
    // The timer is set only after all four loads have settled, so the 2 s count from the end of
    // the preload; 1999 + 1 ms pins the delay exactly.
    await vi.advanceTimersByTimeAsync(1999);
    expect(backend.of(music)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(backend.of(music).map((p) => [p.state, p.options])).toEqual([
      ["playing", { loop: true, volume: 1 }],
    ]);
    expect(system.music.playing).toBe(true);
    // Nothing is fetched twice: the cache hands out what the preload prepared.
    expect(backend.prepared).toHaveLength(4);
  });

  // Only "1" or an absent value counts as on, so "true" gives no playback. The sound switch has no
  // say over the music, hence one playback in the last row.
  const marks: { case: string; stored: Record<string, string>; playbacks: number }[] = [
    { case: "the music switch is off", stored: { isOpenMus: "0" }, playbacks: 0 },
    { case: "the switch holds something else than 1", stored: { isOpenMus: "true" }, playbacks: 0 },
    { case: "the sound switch alone is off", stored: { isOpenSound: "0" }, playbacks: 1 },
  ];
  it.each(marks)("at the 2 s mark starts the music or not when $case", async ({ stored, playbacks }) => {
    prefsSwitches(stored);
    const { system, backend } = fakeAudioSystem();
    await system.preload();
    await vi.advanceTimersByTimeAsync(2000);
    expect(backend.of(music)).toHaveLength(playbacks);
  });

  it("leaves music alone at the 2 s mark when it is already playing", async () => {
    prefsSwitches();
    const { system, backend } = fakeAudioSystem();
    const preload = system.preload();
    // Starts the music while the preload is still under way. At the 2 s mark the callback finds
    // `music.playing` true and skips its own `play`, so there is one entry and not two.
    await system.playMusic();
    await preload;
    await vi.advanceTimersByTimeAsync(2000);
    expect(backend.of(music).map((p) => p.state)).toEqual(["playing"]);
  });

  it("waits for the first touch when the 2 s mark comes before it", async () => {
    prefsSwitches();
    const { system, backend, unlock } = fakeAudioSystem({ unlocked: false });
    await system.preload();
    // Long past the mark: the timer has fired and handed the start over to `whenUnlocked`, which
    // holds it until the touch.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(backend.of(music)).toEqual([]);
    unlock.touch();
    // Moves no time but lets pending promise callbacks run, as the playback does not appear
    // synchronously.
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.of(music).map((p) => p.state)).toEqual(["playing"]);
  });

  it("turns the music switch on while playing: the track starts again from the beginning", async () => {
    const store = prefsSwitches();
    const { system, backend } = fakeAudioSystem();
    await system.preload();
    await vi.advanceTimersByTimeAsync(2000);
    // Switching on calls `play` without asking whether music is already playing, so the old
    // playback is stopped and a new one begins.
    system.setMusicSwitch(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.of(music).map((p) => p.state)).toEqual(["stopped", "playing"]);
    expect(store.getString("isOpenMus")).toBe("1");
  });

  it("turns the music switch off and on again: stored each time, paused, then a fresh start", async () => {
    const store = prefsSwitches();
    const { system, backend } = fakeAudioSystem();
    await system.preload();
    await vi.advanceTimersByTimeAsync(2000);
    system.setMusicSwitch(false);
    // Needs no clock step: the switch is stored synchronously, before the player is touched.
    expect(store.getString("isOpenMus")).toBe("0");
    expect([system.music.playing, backend.of(music)[0].state]).toEqual([false, "paused"]);
    system.setMusicSwitch(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getString("isOpenMus")).toBe("1");
    // The paused playback is not resumed: it ends as stopped and a second one plays from the
    // start.
    expect(backend.of(music).map((p) => p.state)).toEqual(["stopped", "playing"]);
  });

  it("with the sound switch off still plays effects it is asked for, and the music goes on", async () => {
    const store = prefsSwitches();
    const { system, backend } = fakeAudioSystem();
    await system.preload();
    await vi.advanceTimersByTimeAsync(2000);
    // Only stores the value and touches no playback, which is why the music below is still
    // playing.
    system.setSoundSwitch(false);
    expect([store.getString("isOpenSound"), system.isSoundOn(), system.isMusicOn()]).toEqual([
      "0",
      false,
      true,
    ]);
    // The card touches play their click whatever the switch says; everyone else asks first.
    system.playEffect("sound_click.mp3");
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.of("sound_click.mp3")).toHaveLength(1);
    expect(backend.of(music).map((p) => p.state)).toEqual(["playing"]);
  });

  it("overlaps effects: each call has a player of its own", async () => {
    prefsSwitches();
    const { system, backend } = fakeAudioSystem();
    await system.preload();
    // Both "sound_right.mp3" calls share one prepared sound from the cache, yet each calls `play`
    // on it and gets its own playback. No music is listed because the clock never reaches 2 s.
    for (const file of ["sound_right.mp3", "sound_right.mp3", "sound_complete.mp3"]) system.playEffect(file);
    await vi.advanceTimersByTimeAsync(0);
    expect(
      backend.playbacks.map((p) => [p.url.replace("assets/audio/", ""), p.state, p.options.loop]),
    ).toEqual([
      ["sound_right.mp3", "playing", false],
      ["sound_right.mp3", "playing", false],
      ["sound_complete.mp3", "playing", false],
    ]);
  });

  it.each([
    { case: "playing", stopFirst: false, after: "playing", resumes: 1 },
    { case: "stopped by the switch", stopFirst: true, after: "paused", resumes: 0 },
  ])(
    "pauses the music when the app is hidden and resumes it on return only when $case",
    async ({ stopFirst, after, resumes }) => {
      prefsSwitches();
      const { system, backend, lifecycle } = fakeAudioSystem();
      await system.preload();
      await vi.advanceTimersByTimeAsync(2000);
      if (stopFirst) system.stopMusic();
      lifecycle.set(false);
      expect(backend.of(music)[0].state).toBe("paused");
      // `playing` stays true while the app is hidden, although the playback itself is paused. That
      // difference separates music to resume on return from music the player had stopped.
      expect(system.music.playing).toBe(!stopFirst);
      lifecycle.set(true);
      expect(backend.of(music).map((p) => [p.state, p.resumes])).toEqual([[after, resumes]]);
    },
  );

  it("keeps music that falls due while the app is hidden paused until it comes back", async () => {
    prefsSwitches();
    const { system, backend, lifecycle } = fakeAudioSystem();
    await system.preload();
    lifecycle.set(false);
    await vi.advanceTimersByTimeAsync(2000);
    // The start is not skipped while hidden: the playback is created but held paused, and
    // `playing` is already true, so the return to the foreground sets it going.
    expect(backend.of(music).map((p) => p.state)).toEqual(["paused"]);
    expect(system.music.playing).toBe(true);
    lifecycle.set(true);
    expect(backend.of(music).map((p) => p.state)).toEqual(["playing"]);
  });

  it("watches the lifecycle once however often it preloads", async () => {
    prefsSwitches();
    const { system, lifecycle } = fakeAudioSystem();
    await system.preload();
    await system.preload();
    // Every `preload` calls `watchLifecycle`, so a repeated call must not add a second watcher, or
    // one change would be handled twice.
    expect(lifecycle.watchers).toBe(1);
  });

  it("reports a sound that fails to load and carries on with the others", async () => {
    prefsSwitches();
    const { system, backend, reported } = fakeAudioSystem();
    backend.failing.add("assets/audio/sound_right.mp3");
    await system.preload();
    await vi.advanceTimersByTimeAsync(2000);
    // `preload` catches each file's failure separately, so one 404 neither rejects the whole
    // preload nor holds back the music start.
    expect(reported).toEqual(["could not load sound assets/audio/sound_right.mp3: 404"]);
    expect(backend.of(music).map((p) => p.state)).toEqual(["playing"]);
    // A later use tries the file again.
    backend.failing.clear();
    system.playEffect("sound_right.mp3");
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.of("sound_right.mp3")).toHaveLength(1);
  });

  it("reports a music file that fails and does not count the music as playing", async () => {
    prefsSwitches();
    const { system, backend, reported } = fakeAudioSystem();
    backend.failing.add("assets/audio/mus_bg.mp3");
    await system.preload();
    await vi.advanceTimersByTimeAsync(2000);
    // The first report comes from the preload, the second from the music start at 2 s. The cache
    // forgets a failed load, so that start asks the backend again and fails again.
    expect(reported).toEqual([
      "could not load sound assets/audio/mus_bg.mp3: 404",
      "could not load sound assets/audio/mus_bg.mp3: 404",
    ]);
    expect(system.music.playing).toBe(false);
  });

  it("tears down: no music later, the player released, the cache emptied, the lifecycle let go", async () => {
    prefsSwitches();
    const { system, backend, lifecycle } = fakeAudioSystem();
    await system.preload();
    await vi.advanceTimersByTimeAsync(2000);
    system.teardown();
    expect(backend.of(music)[0].state).toBe("stopped");
    // `clear` unloads in promise callbacks, so the unloads show only after this step, while the
    // music playback is stopped within `teardown` itself.
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.unloaded.sort()).toEqual([
      "assets/audio/mus_bg.mp3",
      "assets/audio/sound_click.mp3",
      "assets/audio/sound_complete.mp3",
      "assets/audio/sound_right.mp3",
    ]);
    expect(lifecycle.watchers).toBe(0);
    expect(system.music.playing).toBe(false);

    // The next game object preloads afresh and gets its music 2 s later.
    await system.preload();
    // The cache was emptied, so all four files are prepared again: 4 + 4 = 8.
    expect(backend.prepared).toHaveLength(8);
    await vi.advanceTimersByTimeAsync(2000);
    expect(backend.of(music).map((p) => p.state)).toEqual(["stopped", "playing"]);
  });

  it("cancels a music start that was still due when the game went away", async () => {
    prefsSwitches();
    const { system, backend } = fakeAudioSystem();
    await system.preload();
    // Halfway to the mark, `pendingStart` still holds the timer's cancel, which `teardown` calls;
    // the 5 s that follow would otherwise bring the music in.
    await vi.advanceTimersByTimeAsync(1000);
    system.teardown();
    await vi.advanceTimersByTimeAsync(5000);
    expect(backend.of(music)).toEqual([]);
  });

  it("stops a preload that was still loading when the game went away", async () => {
    prefsSwitches();
    const { system, backend, lifecycle } = fakeAudioSystem();
    const preload = system.preload();
    // Raises the session from 1 to 2 while the files load. When they settle, `preload` sees that
    // its session is no longer current and returns before it watches the lifecycle or schedules
    // music. Its promise still resolves, because sounds dropped by the cleared cache are reported
    // and not thrown.
    system.teardown();
    await preload;
    await vi.advanceTimersByTimeAsync(5000);
    expect([backend.of(music).length, lifecycle.watchers]).toEqual([0, 0]);
  });
});
