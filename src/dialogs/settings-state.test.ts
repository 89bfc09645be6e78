/*
 * Exercises the settings page's state against a substitute world with its own host, store, audio
 * and overlays. Most tests go through openSettings, which waits for start and therefore for the
 * host's consent answer. They then toggle a switch or tap a row and look at the stored values, the
 * playbacks, the host calls or the open overlays. Tests about the consent answer's timing build
 * the state themselves, so they can act before it arrives.
 */
import { describe, expect, it } from "vitest";
import { settleHost } from "../host/test-host";
import { SettingsState, shareContent } from "./settings-state";
import { dialogWorld } from "./test-dialogs";

type World = ReturnType<typeof dialogWorld>;

/**
 * Errors handed on by the state are pushed into the given array; a test that passes none does not
 * look at them.
 */
async function openSettings(world: World, errors: unknown[] = []) {
  world.overlays.add("settingMenu");
  const settings = new SettingsState({ overlays: world.overlays, reportError: (e) => errors.push(e) });
  await settings.start();
  return settings;
}

/**
 * Lists each playback made for the music track with its state and loop flag, so a restart shows up
 * as a second entry.
 */
const musicPlays = (world: World) =>
  world.audio.backend.of("mus_bg.mp3").map((p) => [p.state, p.options.loop] as const);

describe("SettingsState", () => {
  // Only the answer 1 keeps the row; 2 hides it just as 0 does.
  it.each([
    { answer: 1, row: true },
    { answer: 0, row: false },
    { answer: 2, row: false },
  ])("shows the consent row when the host answers 1 (answer $answer: $row)", async ({ answer, row }) => {
    const world = dialogWorld({ host: { consentStatus: answer } });
    const settings = new SettingsState({ overlays: world.overlays });
    // Not awaited yet, so the state before the host's answer can be seen.
    const answered = settings.start();
    // Until the host has answered, the row is there.
    expect(settings.showConsentRow.value).toBe(true);
    await answered;
    expect(settings.showConsentRow.value).toBe(row);
    expect(world.calls().map(([m]) => m)).toEqual(["x9fe42e5d4f1fdf3e7e9dea1bd3acd69"]);
  });

  it("keeps the consent row when the host's answer fails, and hands the error on", async () => {
    const world = dialogWorld({ host: { failing: ["x9fe42e5d4f1fdf3e7e9dea1bd3acd69"] } });
    const errors: unknown[] = [];
    // The failing query does not make start reject, or this await would throw; the error comes
    // through reportError instead.
    const settings = await openSettings(world, errors);
    expect(settings.showConsentRow.value).toBe(true);
    expect(String(errors[0])).toContain("x9fe42e5d4f1fdf3e7e9dea1bd3acd69");
  });

  // A switch with nothing stored counts as on. Once something is stored only "1" means on, so
  // "yes" reads as off.
  it.each([
    { stored: {}, music: true, sound: true },
    { stored: { isOpenMus: "0" }, music: false, sound: true },
    { stored: { isOpenMus: "1", isOpenSound: "0" }, music: true, sound: false },
    { stored: { isOpenMus: "yes", isOpenSound: "" }, music: false, sound: false },
  ] as { stored: Record<string, string>; music: boolean; sound: boolean }[])(
    "reads the switches from $stored",
    async ({ stored, music, sound }) => {
      const world = dialogWorld({ stored });
      const settings = await openSettings(world);
      expect([settings.musicOn.value, settings.soundOn.value]).toEqual([music, sound]);
      expect(world.events()).toEqual([["ui_open", { game_name: "dozevo", ui_name: "setting_page" }]]);
    },
  );

  it("stores the music switch, stops the track when off and starts it afresh when on", async () => {
    const world = dialogWorld();
    // The music must be playing before the switch is touched, otherwise turning it off would have
    // no playback to act on.
    await world.audio.system.playMusic();
    const settings = await openSettings(world);

    settings.toggleMusic();
    expect([settings.musicOn.value, world.store.getString("isOpenMus")]).toEqual([false, "0"]);
    // Right after switching off, the one playback is paused but still listed.
    expect(musicPlays(world)).toEqual([["paused", true]]);

    settings.toggleMusic();
    // Lets pending work finish before the new playback is looked for.
    await settleHost();
    expect([settings.musicOn.value, world.store.getString("isOpenMus")]).toEqual([true, "1"]);
    // A new playback from the start of the track, not a resume of the paused one.
    expect(musicPlays(world)).toEqual([
      ["stopped", true],
      ["playing", true],
    ]);
    // The first playback is the one that was paused. No resume on it confirms that the sound comes
    // from the second one.
    expect(world.audio.backend.of("mus_bg.mp3")[0].resumes).toBe(0);
  });

  it("stores the sound switch and leaves the music alone", async () => {
    const world = dialogWorld();
    await world.audio.system.playMusic();
    const settings = await openSettings(world);
    settings.toggleSound();
    expect([settings.soundOn.value, world.store.getString("isOpenSound")]).toEqual([false, "0"]);
    settings.toggleSound();
    expect([settings.soundOn.value, world.store.getString("isOpenSound")]).toEqual([true, "1"]);
    // Still a single playing entry: had the sound switch touched the music, the state or the
    // number of entries would differ.
    expect(musicPlays(world)).toEqual([["playing", true]]);
  });

  // The row names are the state's method names, which lets one test body call them all. The const
  // assertion keeps them as literal types, so settings[row] type-checks.
  it.each([
    { row: "share", method: "g84f097fa0f6b218dabb5c1b7f2e9a8a", args: { content: shareContent } },
    { row: "rate", method: "dgrht7cc6123442cdatgfb827c69tk89", args: {} },
    { row: "openConsent", method: "zd4b5a190e35eb805b16509c4bd9be00", args: {} },
    { row: "openPrivacyPolicy", method: "bebb73275b2496974a5954e9f9c2bb67", args: {} },
    { row: "openUserAgreement", method: "k4f8ee9b5e951dc906b3d83023ec1acd", args: {} },
  ] as const)("$row calls the host's $method and stays open", async ({ row, method, args }) => {
    const world = dialogWorld();
    const settings = await openSettings(world);
    settings[row]();
    // The first recorded call is the consent query made by start, so it is skipped. Comparing the
    // whole rest also proves that a tap makes exactly one call.
    expect(world.calls().slice(1)).toEqual([[method, args]]);
    expect(world.overlays.active.value).toEqual(["settingMenu"]);
  });

  it("shares the game's sentence exactly, with no space after the first exclamation mark", () => {
    expect(shareContent).toBe(
      "Let\u2019s embark on a journey of discovery with children\u2019s jigsaw puzzles!Grow, explore and learn while playing together!",
    );
  });

  it("opens the feedback dialog above the page once, however often it is tapped, and closes", async () => {
    const world = dialogWorld();
    const settings = await openSettings(world);
    settings.openFeedback();
    // The second tap finds the overlay already open and must not add it again.
    settings.openFeedback();
    expect(world.overlays.active.value).toEqual(["settingMenu", "flutterFeedbackMenu"]);
    // Closing removes only the settings overlay, so the feedback dialog opened from it stays.
    settings.close();
    expect(world.overlays.active.value).toEqual(["flutterFeedbackMenu"]);
  });

  it("ignores a consent answer that arrives after the page closed", async () => {
    const world = dialogWorld({ host: { consentStatus: 0 } });
    const settings = new SettingsState({ overlays: world.overlays });
    const answered = settings.start();
    // Disposed while the answer is still on its way, as when the page is closed quickly.
    settings.dispose();
    await answered;
    // An answer of 0 would normally hide the row. It staying true shows that the late answer was
    // dropped.
    expect(settings.showConsentRow.value).toBe(true);
  });
});
