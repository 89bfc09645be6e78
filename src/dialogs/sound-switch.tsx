/*
 * Draws one on/off switch as a button whose background, icon, word and pressed state follow the
 * `on` prop; it keeps no state, so a tap shows only once the parent passes a new value.
 */
import { lookupText } from "./app-texts";

const art = "/assets/images/setting/";

interface Props {
  kind: "music" | "sound";
  on: boolean;
  onTap: () => void;
}

/** A 76 × 36 switch of the settings page; its word names what a tap turns it to. */
export function SoundSwitch({ kind, on, onTap }: Props) {
  // Completes the art file names: "music" switched on gives settings_music_on.png.
  const state = on ? "on" : "off";
  return (
    <button
      type="button"
      class={`settings-switch settings-switch-${state}`}
      style={{ backgroundImage: `url("${art}settings_${state}_bg.png")` }}
      data-control={kind}
      data-state={state}
      aria-pressed={on}
      onClick={onTap}
    >
      <img
        class="settings-switch-icon"
        src={`${art}settings_${kind}_${state}.png`}
        alt=""
        width={30}
        height={30}
      />
      <span class="settings-switch-word">{on ? lookupText("key14", "OFF") : lookupText("key13", "ON")}</span>
    </button>
  );
}
