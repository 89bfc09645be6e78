import { photoText } from "../dialogs/app-texts";
import { CoverImage } from "../menus/cover-image";
import { coverSource } from "../menus/cover-source";
import type { PictureCardProps } from "../menus/photo-shelf";
import { TiltedCard } from "../menus/tilted-card";
import "./photos.css";

/**
 * A parent's photo whose picture file cannot be opened: the card says so kindly and offers the delete
 * (behind the child lock) instead of a puzzle, so the photo never just disappears.
 */
export function UnopenablePhotoCard(props: PictureCardProps) {
  const { entry, logic } = props;
  const { material } = entry;
  const message = photoText("photoCannotOpen");
  const askToDelete = () => logic.longPress(entry);
  return (
    <TiltedCard
      {...props}
      label={`${message} ${photoText("photoDelete")}`}
      tap={askToDelete}
      longPress={askToDelete}
      marks={{ "data-photo-unopenable": true }}
    >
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
    </TiltedCard>
  );
}
