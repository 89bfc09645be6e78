import { HostTransportError } from "../host/host-transport";
import { type PickedImage, type PlatformRequests, platformRequests } from "../host/platform-requests";

/**
 * Lets the parent pick one picture with the browser's own file chooser (which offers the camera too on
 * a phone). Must be called inside the parent's tap. Answers null when the chooser was cancelled.
 */
export function pickWithFileChooser(doc: Document = document): Promise<Blob | null> {
  const input = doc.createElement("input");
  input.type = "file";
  input.accept = "image/*";
  input.hidden = true;
  input.dataset.photoPicker = "";
  doc.body.append(input);
  return new Promise<Blob | null>((resolve) => {
    input.addEventListener("change", () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => resolve(null), { once: true });
    input.click();
  }).finally(() => input.remove());
}

/** A picture from the host's picker as a file; an answer that is not base64 reads as an unreadable picture. */
export function pickedImageBlob(picked: PickedImage): Blob {
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    const text = atob(picked.imageBase64);
    bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  } catch {
    bytes = new Uint8Array(0);
  }
  return new Blob([bytes], { type: picked.mimeType });
}

/**
 * The game's picker: inside the Android host its "pickImage" platform request; a host that does not
 * know the request yet leaves the choice to the WebView's own file chooser.
 */
export async function pickPhoto(
  platform: PlatformRequests | null = platformRequests(),
): Promise<Blob | null> {
  if (!platform) return pickWithFileChooser();
  try {
    const picked = await platform.pickImage();
    return picked ? pickedImageBlob(picked) : null;
  } catch (error) {
    if (error instanceof HostTransportError && error.code === "not_implemented") return pickWithFileChooser();
    throw error;
  }
}
