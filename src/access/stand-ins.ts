import type { Rect } from "../base/shapes";
import type { Component } from "../engine/component";
import type { PuzzleGame } from "../scenes/puzzle-game";
import { SpriteButton } from "../scenes/sprite-button";

/** One drawn button of the scene on show, as its page stand-in needs it. */
export interface DrawnButton {
  /** Stable while the scene shows: the picture's file name, numbered when it repeats. */
  key: string;
  fileName: string;
  /** Its resting box in game (and page) coordinates, without the breathing or the press. */
  rect: Rect;
  /** For a choice such as the level buttons: whether it is the chosen one. */
  pressed: boolean | null;
  button: SpriteButton;
}

/** The visible sprite buttons of the scene on show, in drawing order. */
export function drawnButtons(game: PuzzleGame): DrawnButton[] {
  const name = game.currentScene;
  const scene = name ? game.findByKey(name) : undefined;
  if (!scene?.isMounted) return [];
  const found: DrawnButton[] = [];
  const seen = new Map<string, number>();
  const visit = (c: Component) => {
    if (!c.visible || !c.isMounted) return;
    if (c instanceof SpriteButton && c.tappable) {
      const fileName = (c.path ?? "").split("/").pop() ?? "";
      const n = (seen.get(fileName) ?? 0) + 1;
      seen.set(fileName, n);
      const centre = c.toGlobal(c.width / 2, c.height / 2);
      const { width, height } = c.normalSize;
      const selected = (c as { selected?: unknown }).selected;
      found.push({
        key: n === 1 ? fileName : `${fileName}#${n}`,
        fileName,
        rect: { x: centre.x - width / 2, y: centre.y - height / 2, w: width, h: height },
        pressed: typeof selected === "boolean" ? selected : null,
        button: c,
      });
    }
    for (const child of c.children) visit(child);
  };
  visit(scene);
  return found;
}

// Far from any real finger's id, so a press from the page never mixes with a touch.
const standInPointer = -4242;

/** Presses and releases a drawn button as a quick tap on its centre would: feedback, sound, action. */
export function pressDrawnButton(button: SpriteButton): void {
  if (!button.isMounted) return;
  const centre = button.toGlobal(button.width / 2, button.height / 2);
  const touch = { x: centre.x, y: centre.y, pointerId: standInPointer };
  button.onTouchDown?.(touch);
  button.onTouchUp?.(touch);
}
