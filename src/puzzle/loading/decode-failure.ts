import { pngProblem, pngSize } from "../../catalogue/png-check";

/**
 * What a picture on the device that did not decode turned out to be. Only "badBytes" proves the file
 * unusable; every other kind leaves it in place for the next try.
 */
export type DecodeFailure =
  /** The bytes are no PNG picture, or the decoder rejects them while it decodes a good one as large. */
  | "badBytes"
  /** Reading the file from storage failed. */
  | "readFailed"
  /** The decoder refuses even a good picture (memory pressure on a small phone). */
  | "decoderRefused"
  /** The page was hidden or frozen meanwhile, which may cut a decode short. */
  | "tabFrozen"
  /** Read once more, the picture decodes: the failure passed. */
  | "passed";

/** What the judgement uses; the browser's own in the game, Node stand-ins in tests. */
export interface DecodeCheckParts {
  /** The picture file's bytes read from storage anew (never a copy kept in memory). */
  readStored(path: string): Promise<Uint8Array>;
  /** Decodes a PNG file and lets the result go; rejects when it does not decode. */
  probe(png: Uint8Array): Promise<void>;
  /** Whether the page was hidden or frozen since the failed decode began. */
  wasAway(): boolean;
  /** A good PNG picture of the given size; rejects when even that cannot be made just now. */
  goodPicture(width: number, height: number): Promise<Uint8Array>;
}

/**
 * Finds out why the picture at path did not decode, checking it once more on a fresh read: the PNG
 * check first, then the decoder on the fresh bytes, and then on a good picture of the same size. Only
 * bytes the decoder rejects while it takes a picture as large count as bad: a phone short of memory
 * refuses both.
 */
export async function judgeDecodeFailure(path: string, parts: DecodeCheckParts): Promise<DecodeFailure> {
  if (parts.wasAway()) return "tabFrozen";
  let bytes: Uint8Array;
  try {
    bytes = await parts.readStored(path);
  } catch {
    return "readFailed";
  }
  if (pngProblem(bytes) !== null) return "badBytes";
  if (await decodes(parts, bytes)) return "passed";
  const size = pngSize(bytes) ?? { width: 1, height: 1 };
  let good: Uint8Array;
  try {
    good = await parts.goodPicture(size.width, size.height);
  } catch {
    return "decoderRefused";
  }
  if (!(await decodes(parts, good))) return "decoderRefused";
  return parts.wasAway() ? "tabFrozen" : "badBytes";
}

/** A plain white PNG picture of the given size, drawn and encoded by the browser. */
export async function canvasPicture(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2D canvas for a sample picture");
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: "image/png" });
  return new Uint8Array(await blob.arrayBuffer());
}

async function decodes(parts: DecodeCheckParts, png: Uint8Array): Promise<boolean> {
  try {
    await parts.probe(png);
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts watching whether the page goes away (hidden, or frozen by the browser); the answer says
 * whether it did, or is away right now, and stops the watch.
 */
export function watchPageAway(doc: Document | undefined = globalThis.document): () => boolean {
  if (!doc) return () => false;
  let away = doc.visibilityState === "hidden";
  const onVisibility = () => {
    if (doc.visibilityState === "hidden") away = true;
  };
  const onFreeze = () => {
    away = true;
  };
  doc.addEventListener("visibilitychange", onVisibility);
  doc.addEventListener("freeze", onFreeze);
  return () => {
    doc.removeEventListener("visibilitychange", onVisibility);
    doc.removeEventListener("freeze", onFreeze);
    return away || doc.visibilityState === "hidden";
  };
}
