import type { JSX } from "preact";
import { playEffect } from "../audio/audio";
import type { CardTouchHandlers } from "../menus/card-touches";

type KeyProps = Pick<JSX.HTMLAttributes<HTMLElement>, "onKeyDown" | "onFocus">;

/**
 * Makes a grid card (given role "button" and a tab stop) pressable by Enter or Space, as a quick tap would press it:
 * the click sound, the press and the tap. A card that gains focus is brought into view, so the grid
 * draws its neighbours and Tab can go on to them.
 */
export function cardKeys(handlers: CardTouchHandlers): KeyProps {
  return {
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
