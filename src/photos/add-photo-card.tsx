import { photoText } from "../dialogs/app-texts";
import type { PictureCardProps } from "../menus/photo-shelf";
import { TiltedCard } from "../menus/tilted-card";
import "./photos.css";

/** The "add a photo" card: the same tilted photo card, holding a big plus and its label, without stars. */
export function AddPhotoCard(props: PictureCardProps) {
  const { entry, logic } = props;
  return (
    <TiltedCard
      {...props}
      label={photoText("addPhoto")}
      tap={() => logic.pick(entry)}
      marks={{ "data-photo-add": true }}
    >
      <div class="picture-cover photo-add-face">
        <span class="photo-add-plus" aria-hidden="true">
          +
        </span>
        <span class="photo-add-label" aria-hidden="true">
          {photoText("addPhoto")}
        </span>
      </div>
    </TiltedCard>
  );
}
