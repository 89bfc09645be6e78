interface LockableOrientation {
  lock?: (orientation: "landscape") => Promise<void>;
}

/**
 * Asks for the two landscape orientations. Browsers allow the lock only in full screen or an
 * installed app; where they refuse, the page shows its "turn your device" screen in portrait.
 */
export function requestLandscape(win: Window, nativeLock?: () => Promise<boolean>): void {
  if (nativeLock) {
    nativeLock().catch(() => {});
    return;
  }
  const orientation = win.screen?.orientation as (ScreenOrientation & LockableOrientation) | undefined;
  orientation?.lock?.("landscape").catch(() => {
    // Not allowed here: the portrait screen asks the child to turn the device.
  });
}
