import type { JSX } from "preact";
import { playEffect } from "../audio/audio";
import type { CardTouchHandlers } from "./card-touches";

type KeyProps = Pick<JSX.HTMLAttributes<HTMLElement>, "onKeyDown" | "onFocus">;

/** Frames a Tab waits for the grid to draw the row it scrolled to. */
const rowWaitFrames = 30;

/**
 * Makes a grid card (given role "button" and a tab stop) pressable by Enter or Space, as a quick tap
 * would press it: the click sound, the press and the tap. A card that gains focus is brought into
 * view; Tab from the last drawn card scrolls the grid a row on and moves to the card drawn there, so
 * a grid that draws only the rows near its view is still walked card by card.
 */
export function cardKeys(handlers: CardTouchHandlers): KeyProps {
  return {
    onKeyDown: (e) => {
      if (e.key === "Tab") {
        tabAcrossRows(e);
        return;
      }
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

function cardsOf(grid: HTMLElement): HTMLElement[] {
  return [...grid.querySelectorAll<HTMLElement>('[role="button"]')];
}

function tabAcrossRows(e: JSX.TargetedKeyboardEvent<HTMLElement>): void {
  const card = e.currentTarget;
  const grid = card.closest<HTMLElement>("[data-grid]");
  if (!grid) return;
  const back = e.shiftKey;
  const cards = cardsOf(grid);
  const next = cards.indexOf(card) + (back ? -1 : 1);
  // A drawn neighbour: the browser moves there itself.
  if (next >= 0 && next < cards.length) return;
  const more = back ? grid.scrollTop > 0 : grid.scrollTop + grid.clientHeight < grid.scrollHeight - 1;
  // The true end of the list: Tab leaves the grid.
  if (!more) return;
  e.preventDefault();
  const row = card.getBoundingClientRect().height;
  grid.scrollTop += back ? -row : row;
  let frames = 0;
  const land = () => {
    if (document.activeElement !== card) return;
    const drawn = cardsOf(grid);
    const target = drawn[drawn.indexOf(card) + (back ? -1 : 1)];
    if (target) target.focus();
    else if (++frames < rowWaitFrames) requestAnimationFrame(land);
  };
  requestAnimationFrame(land);
}
