import { hostChannel } from "./host-channel";
import { type HostTransport, HostTransportError } from "./host-transport";

/** The channel for what a page cannot do alone inside a WebView. */
export const PLATFORM_CHANNEL_NAME = "platform";

/** A picture the parent picked in the host's own picker or camera. */
export interface PickedImage {
  imageBase64: string;
  mimeType: string;
}

/**
 * Requests to the native app itself: close its screen, save a picture to the gallery, keep landscape,
 * and let the parent pick a photo.
 */
export interface PlatformRequests {
  closeScreen(): Promise<void>;
  saveToGallery(pngBase64: string, fileName: string): Promise<boolean>;
  lockLandscape(): Promise<boolean>;
  /** The picked picture, or null when the parent cancelled. */
  pickImage(): Promise<PickedImage | null>;
}

/** The platform requests over a native transport. */
export class NativePlatformRequests implements PlatformRequests {
  private readonly transport: HostTransport;

  constructor(transport: HostTransport) {
    this.transport = transport;
  }

  async closeScreen(): Promise<void> {
    await this.call("closeScreen");
  }

  async saveToGallery(pngBase64: string, fileName: string): Promise<boolean> {
    return (await this.call("saveToGallery", { pngBase64, fileName })) === true;
  }

  async lockLandscape(): Promise<boolean> {
    return (await this.call("lockLandscape")) === true;
  }

  async pickImage(): Promise<PickedImage | null> {
    const answer = await this.call("pickImage", { accept: "image/*" });
    if (answer === null || answer === undefined) return null;
    const { imageBase64, mimeType } = answer as Partial<PickedImage>;
    if (typeof imageBase64 !== "string" || imageBase64 === "") return null;
    return { imageBase64, mimeType: typeof mimeType === "string" ? mimeType : "" };
  }

  private async call(method: string, args?: Record<string, unknown>): Promise<unknown> {
    try {
      return await this.transport.invoke(PLATFORM_CHANNEL_NAME, method, args);
    } catch (error) {
      const code = error instanceof HostTransportError ? error.code : "error";
      const detail = error instanceof Error ? error.message : String(error);
      throw new HostTransportError(code, `platform request ${method} failed (${code}): ${detail}`);
    }
  }
}

/** The platform requests of the native host behind the process-wide channel; null in a plain browser. */
export function platformRequests(): PlatformRequests | null {
  const transport = hostChannel().transport;
  return transport.isNative ? new NativePlatformRequests(transport) : null;
}
