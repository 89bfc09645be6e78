/** The parts of a Lottie file the game reads before handing it to the player. */
export interface LottieData {
  /** Frames per second. */
  fr: number;
  /** First and end frame: the animation runs from `ip` up to, not including, `op`. */
  ip: number;
  op: number;
  /** The animation's own frame size. */
  w: number;
  h: number;
  layers: unknown[];
  [field: string]: unknown;
}

/** How an animation fills the box it is drawn in: stretched to it, or whole and centred in it. */
export type LottieFit = "fill" | "contain";

/** One running copy of an animation, drawing into its own canvas. */
export interface LottieClip {
  /** Sets the canvas size in device pixels; the animation is laid out in it by the clip's fit. */
  resize(pixelWidth: number, pixelHeight: number): void;
  /** Draws one frame, counted from the animation's start (fractions draw in-between frames). */
  drawFrame(frame: number): void;
  destroy(): void;
}

/** A loaded animation, ready to make clips of. */
export interface LottieAnimation {
  /** Number of frames, `op - ip`. */
  readonly frames: number;
  readonly frameRate: number;
  readonly width: number;
  readonly height: number;
  createClip(canvas: HTMLCanvasElement, fit: LottieFit): LottieClip;
}

/** Loads an animation by its full asset path ("assets/lottie/correct.json"). */
export type LottieLoader = (path: string) => Promise<LottieAnimation>;

const positive = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v) && v > 0;

/** Checks that a parsed JSON value is a drawable Lottie animation and returns it typed. */
export function parseLottieData(json: unknown, path = "animation"): LottieData {
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new Error(`${path} is not a Lottie animation: expected an object`);
  }
  const d = json as Record<string, unknown>;
  for (const field of ["fr", "w", "h"] as const) {
    if (!positive(d[field]))
      throw new Error(`${path} is not a Lottie animation: "${field}" must be a positive number`);
  }
  if (typeof d.ip !== "number" || typeof d.op !== "number" || !(d.op > d.ip)) {
    throw new Error(`${path} is not a Lottie animation: "op" must come after "ip"`);
  }
  if (!Array.isArray(d.layers)) throw new Error(`${path} is not a Lottie animation: "layers" must be a list`);
  return d as LottieData;
}
