import { signal } from "@preact/signals";
import type { HostChannel } from "./host-channel";
import { logDebug } from "./logger";

/** The soft keyboard's height as the host last reported it, in logical pixels. */
export const keyboardHeight = signal(0);

/** Installs the game's handler for the host's calls; every call is answered with no value. */
export function installInboundHandler(channel: HostChannel): void {
  channel.setInboundHandler((method, args) => {
    logDebug(`host call in: ${method} ${safeJson(args)}`);
    if (method === "keyboardHeightChange") {
      const height = typeof args === "number" ? args : Number.NaN;
      if (Number.isFinite(height) && height >= 0) keyboardHeight.value = height;
    } else if (method === "imageToVideoProgress") {
      logDebug(`image to video progress: ${safeJson(args)}`);
    } else {
      logDebug(`host call ${method} is not handled by the game`);
    }
    return undefined;
  });
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
