/*
 * Draws the settings page from a SettingsState that is made and started when the panel opens. The
 * switches show the state's musicOn and soundOn signals, and a tap goes back to the state as a
 * toggle, so the panel holds no copy that could drift. The links and rows call methods of the same
 * state, and the consent row is drawn only while showConsentRow is true.
 */
import { lookupText } from "./app-texts";
import { CloseButton } from "./close-button";
import { type OverlayControl, usePanelHolder } from "./overlay-holder";
import { SettingsState } from "./settings-state";
import { SoundSwitch } from "./sound-switch";
import "./dialogs.css";

const art = "/assets/images/setting/";

interface RowProps {
  /**
   * Becomes the button's data-control attribute, a handle for finding the row that does not depend
   * on its label.
   */
  control: string;
  /**
   * A file name only; the row puts the settings image folder in front of it.
   */
  icon: string;
  /**
   * Shown as given, so a caller that wants a looked-up text must pass the result of lookupText.
   */
  label: string;
  onTap: () => void;
}

/**
 * The whole row is one button, so a tap on the icon, the label or the arrow runs onTap. Both
 * images have an empty alt, which leaves the label as the button's name.
 */
function SettingsRow({ control, icon, label, onTap }: RowProps) {
  return (
    <li class="settings-row-item">
      <button type="button" class="settings-row" data-control={control} onClick={onTap}>
        <img class="settings-row-icon" src={`${art}${icon}`} alt="" width={20} height={20} />
        <span class="settings-row-label">{label}</span>
        <img class="settings-row-arrow" src={`${art}settings_arrows.png`} alt="" width={15} height={15} />
      </button>
    </li>
  );
}

/** The settings page: music and sound switches, the legal links, and the rows that hand over to the host. */
export function SettingsPanel({ game }: { game: { overlays: OverlayControl } }) {
  // The factory runs on the first render only. A different game object passed later would not
  // reach a state that already exists.
  const state = usePanelHolder(() => new SettingsState({ overlays: game.overlays }));
  // The three signals are read during this render, so a change to any of them redraws the page.
  // That is how the consent row can vanish after the page is already showing.
  return (
    <div class="dlg-box settings-box" data-dialog="settings">
      <CloseButton onClose={() => state.close()} />
      <div class="settings-left">
        <h2 class="dlg-title settings-title">{lookupText("key6", "Setting")}</h2>
        <div class="settings-switch-line">
          <SoundSwitch kind="music" on={state.musicOn.value} onTap={() => state.toggleMusic()} />
          <span class="settings-switch-label">{lookupText("key7", "Music")}</span>
        </div>
        <div class="settings-switch-line">
          <SoundSwitch kind="sound" on={state.soundOn.value} onTap={() => state.toggleSound()} />
          <span class="settings-switch-label">{lookupText("key8", "Sound")}</span>
        </div>
        <div class="settings-links">
          <button
            type="button"
            class="settings-link"
            data-control="privacy"
            onClick={() => state.openPrivacyPolicy()}
          >
            {lookupText("key11", "Privacy policy")}
          </button>
          <button
            type="button"
            class="settings-link"
            data-control="agreement"
            onClick={() => state.openUserAgreement()}
          >
            {lookupText("key12", "User agreement")}
          </button>
        </div>
      </div>
      <ul class="settings-rows">
        <SettingsRow
          control="share"
          icon="ic_settings_share.png"
          label={lookupText("key9", "Share")}
          onTap={() => state.share()}
        />
        <SettingsRow
          control="rate"
          icon="ic_settings_evaluate.png"
          label={lookupText("key10", "Rate us")}
          onTap={() => state.rate()}
        />
        <SettingsRow
          control="feedback"
          icon="ic_settings_feedback.png"
          label="Feedback"
          onTap={() => state.openFeedback()}
        />
        {state.showConsentRow.value && (
          <SettingsRow
            control="gdpr"
            icon="ic_settings_gdpr.png"
            label="GDPR"
            onTap={() => state.openConsent()}
          />
        )}
      </ul>
    </div>
  );
}
