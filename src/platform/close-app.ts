/** Leaves the game: the native host closes its screen; a browser tab closes itself if it may. */
export async function closeApp(
  win: Window,
  nativeClose?: () => Promise<void>,
): Promise<"closed" | "goodbye"> {
  if (nativeClose) {
    await nativeClose();
    return "closed";
  }
  win.close();
  // Browsers refuse to close tabs they did not open; the caller then says goodbye instead.
  return "goodbye";
}
