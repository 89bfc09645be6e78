import { type PlatformRequests, platformRequests } from "../host/platform-requests";

/** Puts a PNG picture into the device's photo gallery; answers whether it got there. */
export interface GallerySaver {
  save(png: Uint8Array, fileName: string): Promise<boolean>;
}

/** PNG bytes as base64 without a data-URL prefix, as the native host expects them. */
export function pngToBase64(bytes: Uint8Array): string {
  // Chunks keep String.fromCharCode under the engine's argument limit for pictures of several MB.
  const chunk = 0x8000;
  let text = "";
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(text);
}

/** The native app's gallery, reached over the platform channel. Transport errors reject. */
export function nativeGallerySaver(platform: PlatformRequests): GallerySaver {
  return { save: (png, fileName) => platform.saveToGallery(pngToBase64(png), fileName) };
}

/**
 * A plain browser has no gallery: the share sheet takes the picture where the browser can share files
 * (on a phone, "save image" is one of its targets), otherwise the picture is downloaded.
 */
export function browserGallerySaver(win: Window): GallerySaver {
  return {
    async save(png, fileName) {
      const file = new File([png as BlobPart], fileName, { type: "image/png" });
      const nav = win.navigator;
      if (typeof nav.share === "function" && nav.canShare?.({ files: [file] })) {
        try {
          await nav.share({ files: [file] });
          return true;
        } catch (error) {
          // The child (or parent) closed the sheet: nothing was saved. Other refusals, such as a
          // share no longer allowed because the tap was too long ago, fall back to the download.
          if (error instanceof Error && error.name === "AbortError") return false;
        }
      }
      return download(win, file);
    },
  };
}

function download(win: Window, file: File): boolean {
  const url = URL.createObjectURL(file);
  const link = win.document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.rel = "noopener";
  link.style.display = "none";
  win.document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled; give slow browsers a minute.
  win.setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
}

let installed: GallerySaver | null = null;

/** The gallery of this run: the native host's when there is one, else the browser's share or download. */
export function gallerySaver(): GallerySaver {
  if (installed) return installed;
  const platform = platformRequests();
  return platform ? nativeGallerySaver(platform) : browserGallerySaver(window);
}

/** Replaces the gallery saver (tests); null goes back to choosing by host. */
export function installGallerySaver(saver: GallerySaver | null): void {
  installed = saver;
}
