import type { PictureEntry } from "../catalogue/picture-entry";
import { photoText } from "../dialogs/app-texts";
import { cardKeys } from "../menus/card-keys";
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
  const pressed = logic.pressedItem.value === entry;
  const handlers = {
    down: () => {
      press.hold();
      logic.touchDown(entry);
    },
    end: () => press.release(),
    tap: () => logic.pick(entry),
  };
  const touches = useCardTouches(handlers);
  return (
    <div class="picture-cell" data-picture-id={ADD_PHOTO_ID} data-photo-add>
      {/* biome-ignore lint/a11y/useSemanticElements: the card lays out a framed picture; a <button> would restyle it */}
      <div
        class="picture-card"
        style={{
          transform: `rotate(${entry.tilt}rad) scale(${press.scaleOf(pressed)})`,
          transition: press.transitionOf(pressed),
        }}
        {...touches}
        {...cardKeys(handlers)}
        role="button"
        tabIndex={0}
        aria-label={photoText("addPhoto")}
      >
        <div class="picture-shadow" />
        <div class="picture-frame" />
        <div class="picture-cover photo-add-face">
          <span class="photo-add-plus" aria-hidden="true">
            +
          </span>
          <span class="photo-add-label" aria-hidden="true">
            {photoText("addPhoto")}
          </span>
        </div>
      </div>
    </div>
  );
}
