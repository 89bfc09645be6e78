/** Moments of opening a puzzle, left on the page's performance timeline for benchmarks and profiles. */
export const PlayMark = {
  /** The loading screen is being built. */
  loading: "puzzle:loading",
  /** The picture is on the device (downloaded or unpacked, or found there). */
  onDevice: "puzzle:on-device",
  /** The picture is on the device and decoded: the loading screen moves on. */
  prepared: "puzzle:prepared",
  /** The play screen is being built. */
  open: "puzzle:open",
  /** Every slot of the board is in place. */
  board: "puzzle:board",
  /** Every tray piece has its picture. */
  tray: "puzzle:tray",
} as const;

/** Leaves a mark on the performance timeline where there is one. */
export function markPlay(name: (typeof PlayMark)[keyof typeof PlayMark]): void {
  globalThis.performance?.mark?.(name);
}
