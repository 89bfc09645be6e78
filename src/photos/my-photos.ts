import type { MaterialGroup } from "../catalogue/material-group";
import type { MaterialInfo } from "../catalogue/material-info";
import { resourceStore } from "../catalogue/resource-store-instance";
import { photoText } from "../dialogs/app-texts";
import { logError } from "../host/logger";
import type { ThemeSource } from "../menus/menu-catalogue";
import { OpfsFiles } from "../platform/files";
import { ADD_PHOTO_ID, MY_PHOTOS_GROUP_ID, photoIdRange } from "./photo-ids";
import { PhotoStore } from "./photo-store";

let installed: PhotoStore | null = null;

/** The process-wide store of the parent's photos, in the resource store's picture folders. */
export function myPhotos(): PhotoStore {
  installed ??= new PhotoStore({
    files: new OpfsFiles(),
    folders: resourceStore(),
    photoName: photoName,
  });
  return installed;
}

/** A photo's own name, "My photo 3": numbered by its id, which is never given twice. */
export function photoName(id: number): string {
  return `${photoText("myPhoto")} ${id - photoIdRange.first + 1}`;
}

/** Replaces the process-wide photo store (tests), or clears it with null. */
export function installMyPhotos(store: PhotoStore | null): void {
  installed = store;
}

/** The "My photos" theme, shown first among the photo themes like any catalogue theme. */
export function myPhotosGroup(): MaterialGroup {
  return Object.freeze({ id: MY_PHOTOS_GROUP_ID, groupName: photoText("myPhotos") });
}

/** Whether a theme is "My photos". */
export function isMyPhotosGroup(group: { id?: number } | null | undefined): boolean {
  return group?.id === MY_PHOTOS_GROUP_ID;
}

/** The "add a photo" card's picture: it is tapped like a picture but opens the photo picker. */
export function addPhotoPicture(): MaterialInfo {
  return Object.freeze({ id: ADD_PHOTO_ID, materialName: photoText("addPhoto") });
}

/** The pictures of "My photos": the add card first, then the photos, newest first. */
export async function myPhotosShelf(store: PhotoStore = myPhotos()): Promise<MaterialInfo[]> {
  try {
    return [addPhotoPicture(), ...(await store.list())];
  } catch (error) {
    // A store that cannot be read still offers the add card, which explains what is wrong.
    logError("the photo list could not be read", error);
    return [addPhotoPicture()];
  }
}

/** The photo themes with "My photos" in front; it is there also when the catalogue has none. */
export function withMyPhotos(source: ThemeSource): ThemeSource {
  return {
    animeThemes: (onList) => source.animeThemes(onList),
    photoThemes: (onList) => source.photoThemes((list) => onList([myPhotosGroup(), ...(list ?? [])])),
  };
}
