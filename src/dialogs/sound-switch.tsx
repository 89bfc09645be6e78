import { lookupText } from "./app-texts";

const art = "/assets/images/setting/";

interface Props {
  kind: "music" | "sound";
  on: boolean;
  onTap: () => void;
}

/**
 * A 76 × 36 switch of the settings page; its word names what a tap turns it to. A screen reader hears
 * what it switches and its state ("Music, on"), not the word, which says the opposite.
 */
export function SoundSwitch({ kind, on, onTap }: Props) {
  const state = on ? "on" : "off";
  const name = kind === "music" ? lookupText("key7", "Music") : lookupText("key8", "Sound");
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={name}
      class={`settings-switch settings-switch-${state}`}
      style={{ backgroundImage: `url("${art}settings_${state}_bg.png")` }}
      data-control={kind}
      data-state={state}
      onClick={onTap}
    >
      <img
        class="settings-switch-icon"
        src={`${art}settings_${kind}_${state}.png`}
        alt=""
        width={30}
        height={30}
      />
      <span class="settings-switch-word" aria-hidden="true">
        {on ? lookupText("key14", "OFF") : lookupText("key13", "ON")}
      </span>
    </button>
  );
}
