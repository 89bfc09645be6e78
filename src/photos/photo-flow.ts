import { signal } from "@preact/signals";
import type { MaterialInfo } from "../catalogue/material-info";
import { photoText } from "../dialogs/app-texts";
import { openChildLockFor } from "../dialogs/child-lock-state";
import type { OverlayControl } from "../dialogs/overlay-holder";
import { logError } from "../host/logger";
import { OverlayName } from "../scenes/overlay-name";
import { showToast } from "../ui/toast";
import type { CropSquare } from "./crop-square";
import { myPhotos } from "./my-photos";
import { openPhoto, PhotoProblem, renderPhoto } from "./photo-image";
import { pickPhoto } from "./photo-picker";
import type { PhotoStore, PreparedPhoto } from "./photo-store";

/** The picture waiting under the crop frame, and where the parent's answer goes. */
export interface CropRequest {
  bitmap: ImageBitmap;
  /** The square chosen, cut from `source` (what the panel drew the picture into); null when cancelled. */
  answer(choice: { square: CropSquare; source: CanvasImageSource } | null): void;
}

/** The photo a parent is asked about before it is deleted, and where the answer goes. */
export interface DeleteRequest {
  picture: MaterialInfo;
  answer(remove: boolean): void;
}

/** What the crop panel shows; null while it is closed. */
export const cropRequest = signal<CropRequest | null>(null);
/** What the delete question shows; null while it is closed. */
export const deleteRequest = signal<DeleteRequest | null>(null);

/** How long a message about a photo stays: long enough for a parent to read a sentence. */
const messageMs = 4000;

/** What the photo tasks use; tests hand in their own. */
export interface PhotoFlowParts {
  store: () => PhotoStore;
  pick: () => Promise<Blob | null>;
  open: (file: Blob) => Promise<ImageBitmap>;
  render: (source: CanvasImageSource, square: CropSquare) => Promise<PreparedPhoto>;
  /** A friendly message for the parent. */
  tell: (text: string) => void;
}

export const gamePhotoParts: PhotoFlowParts = {
  store: myPhotos,
  pick: () => pickPhoto(),
  open: (file) => openPhoto(file),
  render: (source, square) => renderPhoto(source, square),
  tell: (text) => showToast(text, { icon: "error", durationMs: messageMs }),
};

/** The "add a photo" card: the child lock, then the picker, the crop frame, and the photo is kept. */
export function startAddPhoto(
  overlays: OverlayControl,
  added: (picture: MaterialInfo) => void,
  parts: PhotoFlowParts = gamePhotoParts,
): void {
  openChildLockFor(overlays, () => {
    // The picker opens right inside the tap that answered the lock: browsers require a user gesture.
    const picked = parts.pick();
    void addPicked(overlays, picked, added, parts);
  });
}

/** A long press on a photo: the child lock, then the question, and the photo is gone. */
export function startDeletePhoto(
  overlays: OverlayControl,
  picture: MaterialInfo,
  removed: () => void,
  parts: PhotoFlowParts = gamePhotoParts,
): void {
  const id = picture.id;
  if (id === undefined) return;
  openChildLockFor(overlays, () => {
    void ask(overlays, OverlayName.photoDelete, (answer) => {
      deleteRequest.value = { picture, answer };
    }).then(async (remove) => {
      deleteRequest.value = null;
      if (!remove) return;
      try {
        await parts.store().remove(id);
      } catch (error) {
        logError("a photo could not be deleted", error);
      }
      removed();
    });
  });
}

async function addPicked(
  overlays: OverlayControl,
  picked: Promise<Blob | null>,
  added: (picture: MaterialInfo) => void,
  parts: PhotoFlowParts,
): Promise<void> {
  let bitmap: ImageBitmap | null = null;
  try {
    const store = parts.store();
    const file = await picked;
    if (!file) return;
    if (!(await store.available())) {
      parts.tell(photoText("photoNoStorage"));
      return;
    }
    bitmap = await parts.open(file);
    const frame = bitmap;
    const choice = await ask<{ square: CropSquare; source: CanvasImageSource } | null>(
      overlays,
      OverlayName.photoCrop,
      (answer) => {
        cropRequest.value = { bitmap: frame, answer };
      },
    );
    cropRequest.value = null;
    if (!choice) return;
    const photo = await parts.render(choice.source, choice.square);
    added(await store.add(photo));
  } catch (error) {
    // The message names what went wrong, never the file: its name and bytes stay on the device.
    if (error instanceof PhotoProblem) {
      parts.tell(photoText(error.kind === "tooBig" ? "photoTooBig" : "photoUnreadable"));
      logError(`a picked photo was refused: ${error.kind}`);
    } else {
      parts.tell(photoText("photoSaveFailed"));
      logError("a picked photo could not be kept", error);
    }
  } finally {
    bitmap?.close();
    cropRequest.value = null;
  }
}

/** Opens a question overlay and answers with the first answer it gives; the overlay goes with it. */
function ask<T>(
  overlays: OverlayControl,
  name: OverlayName,
  open: (answer: (value: T) => void) => void,
): Promise<T> {
  return new Promise<T>((resolve) => {
    let answered = false;
    open((value) => {
      if (answered) return;
      answered = true;
      if (overlays.isActive(name)) overlays.remove(name);
      resolve(value);
    });
    if (!overlays.isActive(name)) overlays.add(name);
  });
}
