import type { AccessSettings } from "../base/access-settings";
import type { PuzzleGame } from "../scenes/puzzle-game";
import { Scene } from "../scenes/scene";
import type { Direction } from "./board-cursor";
import { freeStep, type KeyboardPlay } from "./keyboard-play";
import { playScreenFree } from "./play-screen";

const directions: Record<string, Direction> = {
  ArrowUp: "up",
  ArrowDown: "down",
  ArrowLeft: "left",
  ArrowRight: "right",
};

function isTyping(el: Element | null): boolean {
  return (
    el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement
  );
}

/**
 * Connects the keyboard (and, in scan mode, the beat and the one switch) to play without dragging.
 * Arrows and Enter or Space play; Escape puts a carried piece back. In scan mode the highlight steps on
 * its own and Space, Enter or a tap anywhere chooses. Answers the function that disconnects it all.
 */
export function installPlayKeys(
  win: Window,
  game: PuzzleGame,
  play: KeyboardPlay,
  settings: AccessSettings,
): () => void {
  const doc = win.document;
  let beat: ReturnType<typeof win.setInterval> | null = null;
  let trayWasOpen = false;

  const free = () => {
    const on = playScreenFree(game, doc);
    // A new visit starts with the highlight hidden and the tray place forgotten.
    const trayOpen = game.currentScene === Scene.core;
    if (trayOpen !== trayWasOpen) {
      trayWasOpen = trayOpen;
      play.reset();
    }
    return on;
  };

  const leaveFocusedControl = () => {
    const el = doc.activeElement;
    if (el instanceof HTMLElement && el !== doc.body && !el.classList.contains("tray-list")) el.blur();
  };

  const scanPress = () => {
    leaveFocusedControl();
    play.activate();
    if (play.carrying) play.drop();
    else play.pick();
    restartBeat();
  };

  const scanStep = () => {
    if (!free()) return;
    if (!play.active) {
      play.activate();
      return;
    }
    if (play.carrying) play.stepEmptySlot();
    else play.stepTray(1);
  };

  const restartBeat = () => {
    if (!settings.scan) return;
    if (beat !== null) win.clearInterval(beat);
    beat = win.setInterval(scanStep, settings.scanBeatMs);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.altKey || e.ctrlKey || e.metaKey || !free()) return;
    const focused = doc.activeElement;
    if (isTyping(focused)) return;
    // The tray's list is where keyboard play lives; any other focused control keeps its own keys.
    const onControl =
      focused instanceof HTMLElement && focused !== doc.body && !focused.classList.contains("tray-list");
    const isSwitch = e.key === " " || e.key === "Enter";
    if (settings.scan && isSwitch) {
      e.preventDefault();
      e.stopPropagation();
      if (!e.repeat) scanPress();
      return;
    }
    const direction = directions[e.key];
    if (direction) {
      e.preventDefault();
      if (onControl) leaveFocusedControl();
      if (!play.active) return play.activate();
      if (!play.carrying) return play.stepTray(direction === "up" || direction === "left" ? -1 : 1);
      if (!e.shiftKey) return play.moveToward(direction);
      const dx = direction === "left" ? -freeStep : direction === "right" ? freeStep : 0;
      const dy = direction === "up" ? -freeStep : direction === "down" ? freeStep : 0;
      return play.nudge(dx, dy);
    }
    if (isSwitch) {
      // A focused button (the back or hint button's stand-in) takes its own Enter.
      if (onControl) return;
      e.preventDefault();
      if (e.repeat) return;
      if (!play.active) return play.activate();
      if (play.carrying) play.drop();
      else play.pick();
      return;
    }
    if (e.key === "Escape" && play.carrying) {
      e.preventDefault();
      play.putBack();
    }
  };

  // Space clicks a focused button when it comes up: in scan mode the switch is never a button.
  const onKeyUp = (e: KeyboardEvent) => {
    if (settings.scan && e.key === " " && free()) e.preventDefault();
  };

  // In scan mode a tap anywhere on the play screen is the switch.
  const onPointerDown = (e: PointerEvent) => {
    if (!settings.scan || !free()) return;
    e.preventDefault();
    e.stopPropagation();
    scanPress();
  };

  win.addEventListener("keydown", onKeyDown, true);
  win.addEventListener("keyup", onKeyUp, true);
  win.addEventListener("pointerdown", onPointerDown, true);
  restartBeat();
  return () => {
    win.removeEventListener("keydown", onKeyDown, true);
    win.removeEventListener("keyup", onKeyUp, true);
    win.removeEventListener("pointerdown", onPointerDown, true);
    if (beat !== null) win.clearInterval(beat);
  };
}
