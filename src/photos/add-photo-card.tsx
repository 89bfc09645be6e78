/*
 * Draws the grid cell that offers adding a photo and passes its touches to the logic and press
 * animation it is given. A touch down starts the hold and reports the entry, the end of the touch
 * releases the hold, and a tap picks the entry. The card keeps no state: tilt comes from the
 * entry, scale and transition from the animation.
 */
import type { PictureEntry } from "../catalogue/picture-entry";
import { photoText } from "../dialogs/app-texts";
import { useCardTouches } from "../menus/card-touches";
import type { PictureListLogic } from "../menus/picture-list-logic";
import type { PressAnimation } from "../menus/press-animation";
import { ADD_PHOTO_ID } from "./photo-ids";
import "./photos.css";

interface Props {
  entry: PictureEntry;
  logic: PictureListLogic;
  press: PressAnimation;
}

/** The "add a photo" card: the same tilted photo card, holding a big plus and its label, without stars. */
export function AddPhotoCard({ entry, logic, press }: Props) {
  // Compared by reference, so an equal copy of the entry would not count as pressed.
  const pressed = logic.pressedItem.value === entry;
  const touches = useCardTouches({
    down: () => {
      press.hold();
      logic.touchDown(entry);
    },
    end: () => press.release(),
    tap: () => logic.pick(entry),
  });
  return (
    <div class="picture-cell" data-picture-id={ADD_PHOTO_ID} data-photo-add>
      <div
        class="picture-card"
        style={{
          transform: `rotate(${entry.tilt}rad) scale(${press.scaleOf(pressed)})`,
          transition: press.transitionOf(pressed),
        }}
        {...touches}
      >
        <div class="picture-shadow" />
        <div class="picture-frame" />
        <div class="picture-cover photo-add-face">
          <span class="photo-add-plus" aria-hidden="true">
            +
          </span>
          <span class="photo-add-label">{photoText("addPhoto")}</span>
        </div>
      </div>
    </div>
  );
}
