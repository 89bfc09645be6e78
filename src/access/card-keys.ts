import type { JSX } from "preact";
import { playEffect } from "../audio/audio";
import type { CardTouchHandlers } from "../menus/card-touches";

type KeyProps = Pick<JSX.HTMLAttributes<HTMLElement>, "tabIndex" | "role" | "onKeyDown" | "onFocus">;

/**
 * Makes a grid card reachable by Tab and pressable by Enter or Space, as a quick tap would press it:
 * the click sound, the press and the tap. A card that gains focus is brought into view, so the grid
 * draws its neighbours and Tab can go on to them.
 */
export function cardKeys(handlers: CardTouchHandlers): KeyProps {
  return {
    tabIndex: 0,
    role: "button",
    onKeyDown: (e) => {
      if (e.key !== "Enter" && e.key !== " ") return;
      e.preventDefault();
      if (e.repeat) return;
      playEffect("sound_click.mp3");
      handlers.down();
      handlers.end();
      handlers.tap();
    },
    onFocus: (e) => {
      e.currentTarget.scrollIntoView({ block: "nearest", inline: "nearest" });
    },
  };
}
