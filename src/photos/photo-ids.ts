/**
 * Ids of the parent's own photos and of the cards around them. Catalogue ids are six-digit numbers or
 * smaller; this range starts far above them and stays below 2^31, so every id still fits the 32-bit
 * integers a host may keep analytics in.
 */
export const photoIdRange = { first: 1_900_000_100, last: 1_999_999_999 } as const;

/** The "My photos" theme. */
export const MY_PHOTOS_GROUP_ID = 1_900_000_000;

/** The "add a photo" card of the "My photos" picture grid. */
export const ADD_PHOTO_ID = 1_900_000_001;

/** Whether an id names one of the parent's photos. */
export function isPhotoId(id: number | undefined): id is number {
  return id !== undefined && Number.isInteger(id) && id >= photoIdRange.first && id <= photoIdRange.last;
}
