import { signal } from "@preact/signals";
import * as audio from "../audio/audio";
import { reportUiOpen } from "../host/analytics";
import { guardError } from "../host/error-reporting";
import { HostMethod } from "../host/host-methods";
import { OverlayName } from "../scenes/overlay-name";
import { channelHost, type PanelHost } from "./host-calls";
import type { OverlayControl, PanelHolder } from "./overlay-holder";

/** The text handed to the host's share sheet, exactly as the game has always shared it. */
export const shareContent =
  "Let’s embark on a journey of discovery with children’s jigsaw puzzles!Grow, explore and learn while playing together!";

/** The music and sound switches as the settings page reads and flips them. */
export interface SettingsAudio {
  isMusicOn(): boolean;
  isSoundOn(): boolean;
  /** Stores the switch, then restarts the track when on or stops it when off. */
  setMusicSwitch(on: boolean): void;
  setSoundSwitch(on: boolean): void;
}

/** What the settings page is built from; host, audio and error guard default to the game's own. */
export interface SettingsStateOptions {
  overlays: OverlayControl;
  host?: PanelHost;
  audio?: SettingsAudio;
  reportError?: (error: unknown) => void;
}

const gameAudioSwitches: SettingsAudio = {
  isMusicOn: () => audio.isMusicOn(),
  isSoundOn: () => audio.isSoundOn(),
  setMusicSwitch: (on) => audio.setMusicSwitch(on),
  setSoundSwitch: (on) => audio.setSoundSwitch(on),
};

/** State of the settings page: the two switches, the consent row, and the rows that hand over to the host. */
export class SettingsState implements PanelHolder {
  readonly musicOn = signal(true);
  readonly soundOn = signal(true);
  /** Shown until the host says the consent page does not apply. */
  readonly showConsentRow = signal(true);
  private readonly overlays: OverlayControl;
  private readonly host: PanelHost;
  private readonly audio: SettingsAudio;
  private readonly reportError: (error: unknown) => void;
  private open = false;

  constructor(options: SettingsStateOptions) {
    this.overlays = options.overlays;
    this.host = options.host ?? channelHost;
    this.audio = options.audio ?? gameAudioSwitches;
    this.reportError = options.reportError ?? guardError;
  }

  /** Reports the page, reads the switches, then asks the host whether the consent row applies. */
  start(): Promise<void> {
    this.open = true;
    reportUiOpen("setting_page");
    this.musicOn.value = this.audio.isMusicOn();
    this.soundOn.value = this.audio.isSoundOn();
    return this.host.invoke<unknown>(HostMethod.consentStatus).then(
      (answer) => {
        if (this.open) this.showConsentRow.value = answer === 1;
      },
      // The row stays for as long as the page is open.
      (error: unknown) => this.reportError(error),
    );
  }

  dispose(): void {
    this.open = false;
  }

  toggleMusic(): void {
    const on = !this.musicOn.value;
    this.musicOn.value = on;
    this.audio.setMusicSwitch(on);
  }

  toggleSound(): void {
    const on = !this.soundOn.value;
    this.soundOn.value = on;
    this.audio.setSoundSwitch(on);
  }

  share(): void {
    this.host.notify(HostMethod.shareText, { content: shareContent });
  }

  rate(): void {
    this.host.notify(HostMethod.rateApp);
  }

  /** Opens the feedback dialog above this page, once. */
  openFeedback(): void {
    if (!this.overlays.isActive(OverlayName.feedback)) this.overlays.add(OverlayName.feedback);
  }

  openConsent(): void {
    this.host.notify(HostMethod.openConsent);
  }

  openPrivacyPolicy(): void {
    this.host.notify(HostMethod.openPrivacyPolicy);
  }

  openUserAgreement(): void {
    this.host.notify(HostMethod.openUserAgreement);
  }

  close(): void {
    if (this.overlays.isActive(OverlayName.settings)) this.overlays.remove(OverlayName.settings);
  }
}
