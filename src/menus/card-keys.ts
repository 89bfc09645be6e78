import type { JSX } from "preact";
import { playEffect } from "../audio/audio";
import { type CardTouchHandlers, longPressMs } from "./card-touches";

type KeyProps = Pick<
  JSX.HTMLAttributes<HTMLElement>,
  "onKeyDown" | "onKeyUp" | "onBlur" | "onFocus" | "onContextMenu"
>;

// Cards whose Enter or Space is held down now, with the timer that turns the hold into a long press.
const held = new WeakMap<EventTarget, ReturnType<typeof setTimeout>>();

function letGo(card: EventTarget): boolean {
  const timer = held.get(card);
  if (timer === undefined) return false;
  clearTimeout(timer);
  held.delete(card);
  return true;
}

const isPressKey = (key: string) => key === "Enter" || key === " ";

/** The keys that ask for a card's menu, as a long press does: Delete, the menu key and Shift+F10. */
export function isMenuKey(e: { key: string; shiftKey: boolean }): boolean {
  return e.key === "Delete" || e.key === "ContextMenu" || (e.key === "F10" && e.shiftKey);
}

/** Frames a Tab waits for the grid to draw the row it scrolled to. */
const rowWaitFrames = 30;

/**
 * Makes a grid card (given role "button" and a tab stop) pressable by Enter or Space, as a quick tap
 * would press it: the click sound, the press and the tap. A card with a long press (a photo) answers
 * Delete, the menu key and Shift+F10 with it, and the browser's own menu stays shut; there Enter or
 * Space works as a finger: let go at once it taps, held for the long-press time it is a long press.
 * A card that gains focus is brought into view; Tab from the last drawn card scrolls the grid a row on and moves to the card drawn there, so
 * a grid that draws only the rows near its view is still walked card by card.
 */
export function cardKeys(handlers: CardTouchHandlers): KeyProps {
  return {
    onKeyDown: (e) => {
      if (e.key === "Tab") {
        tabAcrossRows(e);
        return;
      }
      const longPress = handlers.longPress;
      if (longPress && isMenuKey(e)) {
        e.preventDefault();
        if (!e.repeat) longPress();
        return;
      }
      if (!isPressKey(e.key)) return;
      e.preventDefault();
      if (e.repeat) return;
      playEffect("sound_click.mp3");
      handlers.down();
      if (!longPress) {
        handlers.end();
        handlers.tap();
        return;
      }
      const card = e.currentTarget;
      letGo(card);
      held.set(
        card,
        setTimeout(() => {
          held.delete(card);
          handlers.end();
          longPress();
        }, longPressMs),
      );
    },
    onKeyUp: (e) => {
      if (!isPressKey(e.key) || !letGo(e.currentTarget)) return;
      e.preventDefault();
      handlers.end();
      handlers.tap();
    },
    onBlur: (e) => {
      if (letGo(e.currentTarget)) handlers.end();
    },
    onContextMenu: (e) => {
      if (handlers.longPress) e.preventDefault();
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
