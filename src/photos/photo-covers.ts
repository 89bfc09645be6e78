import type { CoverSource } from "../menus/cover-source";
import { myPhotos } from "./my-photos";
import { isPhotoId, MY_PHOTOS_GROUP_ID } from "./photo-ids";
import type { PhotoStore } from "./photo-store";

/** The cover of "My photos" while it holds no photo: the photo mode's own tile. */
export const emptyShelfCover = "assets/images/modelselect/ic_photo_puzzle.png";

/**
 * The cover of a card from the device itself: a photo shows its own cover, and "My photos" its newest
 * photo (the photo mode's tile while there is none). Any other id has no local cover.
 */
export function photoCover(id: number | undefined, store: () => PhotoStore = myPhotos): CoverSource | null {
  if (isPhotoId(id)) return { kind: "local", key: `photo:${id}`, load: () => store().coverUrl(id) };
  if (id === MY_PHOTOS_GROUP_ID) {
    return {
      kind: "local",
      key: "photo:shelf",
      load: async () => {
        const [newest] = await store()
          .list()
          .catch(() => []);
        return newest?.id !== undefined ? store().coverUrl(newest.id) : emptyShelfCover;
      },
    };
  }
  return null;
}
