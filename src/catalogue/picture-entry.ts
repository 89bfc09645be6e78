import type { MaterialInfo } from "./material-info";

/** One card of the picture list: the picture, its finished side counts, its card tilt and its "new" flag. */
export interface PictureEntry {
  readonly material: MaterialInfo;
  /** Bit n−1 set when the n×n puzzle was finished. */
  readonly completedLevels: number;
  /** Rotation of the card in radians, within [−0.15, 0.15). */
  readonly tilt: number;
  readonly isNew: boolean;
}

/** Builds an entry from a uniform random number r in [0, 1) and the host's launcher-day count. */
export function makePictureEntry(
  material: MaterialInfo,
  completedLevels: number,
  r: number,
  launcherDays: number,
): PictureEntry {
  const pushDay = material.pushDay;
  return Object.freeze({
    material,
    completedLevels,
    tilt: (r - 0.5) * 0.3,
    isNew: pushDay !== undefined && pushDay >= 2 && pushDay === launcherDays,
  });
}
