/*
 * Draws one theme as a pressable card and passes its gestures on. A press stores the group in the
 * shared `logic.pressedItem`, from which the card derives its scale, and a tap hands the same
 * group to `logic.pick`, which leads to the next scene.
 */
import type { MaterialGroup } from "../catalogue/material-group";
import { cardKeys } from "./card-keys";
import { useCardTouches } from "./card-touches";
import { CoverImage } from "./cover-image";
import { coverSource } from "./cover-source";
import type { PressAnimation } from "./press-animation";
import type { ThemeListLogic } from "./theme-list-logic";

interface Props {
  group: MaterialGroup;
  logic: ThemeListLogic;
  /**
   * One animation serves the whole grid, so each card must tell it whether it is the pressed one.
   */
  press: PressAnimation;
}

/** One theme: its framed cover with the name below, shrinking a little under the finger. */
export function ThemeCard({ group, logic, press }: Props) {
  // Compares by identity: a copy of the group with the same id would not count as pressed.
  const pressed = logic.pressedItem.value === group;
  const handlers = {
    down: () => {
      press.hold();
      logic.touchDown(group);
    },
    // Leaves `pressedItem` set, so `pressed` stays true after release and growing back depends on
    // `press` alone.
    end: () => press.release(),
    tap: () => logic.pick(group),
  };
  const touches = useCardTouches(handlers);
  return (
    <div class="theme-cell" data-theme-id={group.id}>
      {/* biome-ignore lint/a11y/useSemanticElements: the card lays out a framed picture; a <button> would restyle it */}
      <div
        class="theme-card"
        style={{ transform: `scale(${press.scaleOf(pressed)})`, transition: press.transitionOf(pressed) }}
        {...touches}
        {...cardKeys(handlers)}
        role="button"
        tabIndex={0}
        aria-label={group.groupName ?? ""}
      >
        <img
          class="theme-frame"
          src="assets/images/themeselect/select_theme_bg.png"
          alt=""
          draggable={false}
        />
        <div class="theme-cover">
          <CoverImage
            source={coverSource(group.id, group.groupMaterialImg, logic.shelf.cover)}
            placeholder="#fff1e0"
          />
        </div>
        <div class="theme-title">{group.groupName ?? ""}</div>
      </div>
    </div>
  );
}
