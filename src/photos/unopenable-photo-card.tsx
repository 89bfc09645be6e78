import { photoText } from "../dialogs/app-texts";
import { cardKeys } from "../menus/card-keys";
import { useCardTouches } from "../menus/card-touches";
import { CoverImage } from "../menus/cover-image";
import { coverSource } from "../menus/cover-source";
import type { PictureCardProps } from "../menus/photo-shelf";
import "./photos.css";

type Props = PictureCardProps;

/**
 * A parent's photo whose picture file cannot be opened: the card says so kindly and offers the delete
 * (behind the child lock) instead of a puzzle, so the photo never just disappears.
 */
export function UnopenablePhotoCard({ entry, logic, press }: Props) {
  const pressed = logic.pressedItem.value === entry;
  const { material } = entry;
  const handlers = {
    down: () => {
      press.hold();
      logic.touchDown(entry);
    },
    end: () => press.release(),
    tap: () => logic.longPress(entry),
    longPress: () => logic.longPress(entry),
  };
  const touches = useCardTouches(handlers);
  const message = photoText("photoCannotOpen");
  return (
    <div class="picture-cell" data-picture-id={material.id} data-photo-unopenable>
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
        aria-label={`${message} ${photoText("photoDelete")}`}
      >
        <div class="picture-shadow" />
        <div class="picture-frame" />
        <div class="picture-cover photo-unopenable-face">
          <div class="photo-unopenable-cover">
            <CoverImage
              source={coverSource(material.id, material.sourceImg, logic.shelf.cover)}
              placeholder="#f3e6d6"
            />
          </div>
          <span class="photo-unopenable-text">{message}</span>
          <span class="photo-unopenable-delete" data-control="delete-photo">
            {photoText("photoDelete")}
          </span>
        </div>
      </div>
    </div>
  );
}
