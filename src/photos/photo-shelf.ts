/*
 * Joins the photo modules into the single object through which the menus list, show, add and
 * delete the parent's photos.
 */
import type { PhotoShelf } from "../menus/photo-shelf";
import { AddPhotoCard } from "./add-photo-card";
import { isMyPhotosGroup, myPhotosShelf, withMyPhotos } from "./my-photos";
import { photoCover } from "./photo-covers";
import { startAddPhoto, startDeletePhoto } from "./photo-flow";
import { ADD_PHOTO_ID, isPhotoId } from "./photo-ids";
import { isUnopenablePhoto } from "./photo-store";
import { UnopenablePhotoCard } from "./unopenable-photo-card";

/** The parent's photos on the device, as the menus show them. */
export const myPhotoShelf: PhotoShelf = {
  themes: withMyPhotos,
  isShelf: isMyPhotosGroup,
  pictures: () => myPhotosShelf(),
  isAddCard: (id) => id === ADD_PHOTO_ID,
  isPhoto: isPhotoId,
  // The extra arrow calls the menu's callback with no arguments, whatever startAddPhoto hands
  // over, while remove passes its callback through unchanged.
  add: (game, added) => startAddPhoto(game.overlays, () => added()),
  remove: (game, picture, removed) => startDeletePhoto(game.overlays, picture, removed),
  cover: (id) => photoCover(id),
  isUnopenable: isUnopenablePhoto,
  AddCard: AddPhotoCard,
  UnopenableCard: UnopenablePhotoCard,
};
