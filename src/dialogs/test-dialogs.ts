import { installAudioSystem, installSoundSwitches } from "../audio/audio";
import { fakeAudioSystem } from "../audio/test-audio";
import { installPrefsStore, PrefsStore } from "../catalogue/prefs-store";
import { progressPrefs } from "../catalogue/progress-prefs";
import type { SubstituteHostOptions } from "../host/substitute-host";
import { installTestHost } from "../host/test-host";
import { MemoryStorage } from "../platform/memory-storage";
import { OverlaySet } from "../scenes/overlay-set";
import { stateRegistry } from "../ui/registry";
import { loadAppTexts } from "./app-texts";

/**
 * The parts the dialogs run on, wired as the game wires them: a fresh preferences store, the switches
 * read from it, the audio system over a recording backend, the substitute host, English texts.
 */
export function dialogWorld(options: { host?: SubstituteHostOptions; stored?: Record<string, string> } = {}) {
  const store = PrefsStore.open(new MemoryStorage(), { logError: () => {} });
  for (const [key, value] of Object.entries(options.stored ?? {})) store.setString(key, value);
  installPrefsStore(store);
  installSoundSwitches({
    music: () => progressPrefs().isMusicOn(),
    sound: () => progressPrefs().isSoundOn(),
  });
  const audio = fakeAudioSystem();
  installAudioSystem(audio.system);
  const host = installTestHost(options.host);
  loadAppTexts("en", undefined);
  stateRegistry().clear();
  const overlays = new OverlaySet();
  /** Analytics events the dialogs sent, as [event, params]. */
  const events = () => host.events().map((e) => [e.eventId, e.param] as const);
  /** Host calls other than analytics, as [method, args]. */
  const calls = () =>
    host
      .calls()
      .filter((c) => c.method !== "becaf22f1a85ca898d909e1cdce50feb")
      .map((c) => [c.method, c.args] as const);
  return { store, audio, host, overlays, events, calls };
}
