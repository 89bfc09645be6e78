// What every unpack holds to, wherever it runs; kept apart so that the page loads no inflater for it.

/** Bounds on what one archive may unpack to. */
export interface UnpackLimits {
  /** Sum of the unpacked sizes of the entries that are written. */
  readonly maxTotalBytes: number;
  /** Entries in the archive, written or not. */
  readonly maxEntries: number;
}

/** Generous for a picture archive (a 1024 × 1024 picture and a few extras), small enough for a phone. */
export const DEFAULT_UNPACK_LIMITS: UnpackLimits = { maxTotalBytes: 64 * 1024 * 1024, maxEntries: 1000 };

/** Why an archive could not be unpacked. */
export class UnpackError extends Error {
  override name = "UnpackError";

  /** For an entry stopped while it inflated: how many bytes it had produced by then. */
  constructor(
    message: string,
    readonly inflated?: number,
  ) {
    super(message);
  }
}

/** The picture of a picture archive, at its top level. */
export const PICTURE = "org.png";

// Our own temporary name for the picture while it is written; an entry may not take it.
export const PICTURE_PART = ".org.png.part";
