import type { InflatedEntry } from "./inflate-archive";
import { decodePictureBitmap } from "./picture-decode";
import { PICTURE, UnpackError, type UnpackLimits } from "./unpack-rules";

/**
 * An archive checked and inflated: its entries, to be written at once, and its picture being decoded
 * meanwhile. `picture` settles once org.png has decoded (with the picture at the side asked for, when a
 * side was given and there is a decoder), or rejects with UnpackError when it does not decode.
 */
export interface InflatedArchive {
  readonly entries: InflatedEntry[];
  readonly picture: Promise<ImageBitmap | undefined>;
}

/** Checks and inflates an archive; rejects with UnpackError. */
export interface ArchiveInflater {
  inflate(bytes: Uint8Array, limits: UnpackLimits, pictureSide?: number): Promise<InflatedArchive>;
  /** Gets ready for an archive that is coming (starts a worker), so that it does not wait for that. */
  warmUp?(): void;
}

/** What the page asks the unpack worker. */
export interface InflateRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly limits: UnpackLimits;
  /** The side (device pixels) to hand the picture back decoded at, if any. */
  readonly pictureSide?: number;
}

/**
 * What the unpack worker answers, twice for an archive that passes its checks: its entries first (the
 * page writes them), then how its picture decoded.
 */
export type InflateAnswer =
  | { readonly id: number; readonly ok: true; readonly entries: InflatedEntry[] }
  | { readonly id: number; readonly ok: false; readonly message: string; readonly unpackError: boolean }
  | { readonly id: number; readonly decoded: true; readonly bitmap?: ImageBitmap }
  | { readonly id: number; readonly decoded: false; readonly message: string };

// The inflater (and fflate) load with the first archive, not with the page; the worker loads them as
// it starts, since it is started ahead of an archive.
let inflaterCode: Promise<typeof import("./inflate-archive")> | null = null;

/** Starts loading the inflater's code now rather than with the first archive. */
export function loadInflaterCode(): void {
  inflaterCode ??= import("./inflate-archive");
  inflaterCode.catch(() => {
    // Tried again with the first archive, which then meets the failure.
    inflaterCode = null;
  });
}

/**
 * Decodes a PNG file, rejecting when it does not decode; given a side, it answers the picture decoded
 * at that size (see `decodePictureBitmap`), so that it is decoded once. Absent where nothing decodes.
 * It takes what it needs of the bytes at once: they may be handed on as soon as it was called.
 */
export type PictureProbe = (png: Uint8Array, side?: number) => Promise<ImageBitmap | undefined>;

/** The browser's decoder, when there is one in this context (a page or a worker). */
export function browserPictureProbe(): PictureProbe | undefined {
  if (typeof globalThis.createImageBitmap !== "function") return undefined;
  return async (png, side) => {
    const bitmap = await decodePictureBitmap(png, side);
    if (side !== undefined) return bitmap;
    bitmap.close();
    return undefined;
  };
}

/**
 * Inflates and checks in the calling thread, then starts the decoder (when given) on org.png. The
 * worker runs exactly this; Node, tests and a browser without workers run it directly.
 */
export async function inflateAndProbe(
  bytes: Uint8Array,
  limits: UnpackLimits,
  probe?: PictureProbe,
  pictureSide?: number,
): Promise<InflatedArchive> {
  inflaterCode ??= import("./inflate-archive");
  const { inflateArchive } = await inflaterCode;
  const entries = inflateArchive(bytes, limits);
  const png = entries.find((e) => e.path === PICTURE && e.data)?.data;
  const picture =
    probe && png
      ? probe(png, pictureSide).catch((error: unknown) => {
          throw new UnpackError(
            `Archive's ${PICTURE} does not decode: ${error instanceof Error ? error.message : String(error)}`,
          );
        })
      : Promise.resolve(undefined);
  // Heard by whoever writes the entries; until then its refusal is not one that nobody heard.
  picture.catch(() => {});
  return { entries, picture };
}

/**
 * The unpack worker's answers to one request, through `post` (a message and what it hands over): the
 * entries as soon as they are checked, then the picture once it has decoded.
 */
export async function answerInflate(
  request: InflateRequest,
  probe: PictureProbe | undefined,
  post: (answer: InflateAnswer, transfer: Transferable[]) => void,
): Promise<void> {
  const { id, bytes, limits, pictureSide } = request;
  let picture: Promise<ImageBitmap | undefined>;
  try {
    const archive = await inflateAndProbe(bytes, limits, probe, pictureSide);
    picture = archive.picture;
    post({ id, ok: true, entries: archive.entries }, entryBuffers(archive.entries));
  } catch (error) {
    post({ id, ok: false, message: messageOf(error), unpackError: error instanceof UnpackError }, []);
    return;
  }
  try {
    const bitmap = await picture;
    post({ id, decoded: true, bitmap }, bitmap ? [bitmap] : []);
  } catch (error) {
    post({ id, decoded: false, message: messageOf(error) }, []);
  }
}

/** The inflater of this thread itself. */
export function inlineInflater(probe: PictureProbe | undefined = browserPictureProbe()): ArchiveInflater {
  return { inflate: (bytes, limits, side) => inflateAndProbe(bytes, limits, probe, side) };
}

/**
 * Inflates in a Web Worker, so that a large or hostile archive never holds up a frame. The archive's
 * bytes are handed over (the caller's copy is emptied) and the entries come back the same way. The
 * worker says when it is ready; one that cannot start, fails to load or does not answer within
 * `readyMs` is given up for the page's own thread, before any archive was handed to it.
 */
export function workerInflater(start: () => Worker = defaultWorker, readyMs = 10_000): ArchiveInflater {
  let serial = 0;
  interface Waiting {
    archive: (archive: InflatedArchive) => void;
    decoded: (bitmap: ImageBitmap | undefined) => void;
    reject: (error: Error) => void;
  }
  const waiting = new Map<number, Waiting>();
  const fallback = inlineInflater();
  let ready: Promise<Worker | null> | null = null;
  const launch = (): Promise<Worker | null> =>
    new Promise((resolve) => {
      let worker: Worker;
      try {
        worker = start();
      } catch {
        resolve(null);
        return;
      }
      const timer = setTimeout(() => giveUp(new Error("The unpack worker did not start")), readyMs);
      let started = false;
      const giveUp = (error: Error) => {
        clearTimeout(timer);
        worker.terminate();
        for (const w of waiting.values()) w.reject(error);
        waiting.clear();
        // Later archives are unpacked on the page's thread.
        ready = Promise.resolve(null);
        if (!started) resolve(null);
      };
      worker.onmessage = (event: MessageEvent<InflateAnswer | { ready: true }>) => {
        const answer = event.data;
        if ("ready" in answer) {
          started = true;
          clearTimeout(timer);
          resolve(worker);
          return;
        }
        const w = waiting.get(answer.id);
        if (!w) return;
        if ("decoded" in answer) {
          waiting.delete(answer.id);
          if (answer.decoded) w.decoded(answer.bitmap);
          else w.reject(new UnpackError(answer.message));
        } else if (answer.ok) {
          w.archive({
            entries: answer.entries,
            picture: new Promise<ImageBitmap | undefined>((decoded, reject) => {
              w.decoded = decoded;
              w.reject = reject;
            }),
          });
        } else {
          waiting.delete(answer.id);
          w.reject(answer.unpackError ? new UnpackError(answer.message) : new Error(answer.message));
        }
      };
      worker.onerror = (event) => giveUp(new Error(`The unpack worker failed: ${event.message}`));
    });
  return {
    warmUp() {
      ready ??= launch();
    },
    async inflate(bytes, limits, pictureSide) {
      ready ??= launch();
      const worker = await ready;
      if (!worker) return fallback.inflate(bytes, limits, pictureSide);
      const id = ++serial;
      return new Promise((resolve, reject) => {
        waiting.set(id, { archive: resolve, decoded: () => {}, reject });
        const request: InflateRequest = { id, bytes, limits, pictureSide };
        worker.postMessage(request, [bytes.buffer as ArrayBuffer]);
      });
    },
  };
}

function defaultWorker(): Worker {
  return new Worker(new URL("./unpack-worker.ts", import.meta.url), { type: "module", name: "unpack" });
}

/** Every distinct buffer under the entries, for handing them over without a copy. */
export function entryBuffers(entries: readonly InflatedEntry[], extra?: ArrayBufferLike): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  if (extra) buffers.add(extra as ArrayBuffer);
  for (const e of entries) if (e.data) buffers.add(e.data.buffer as ArrayBuffer);
  return [...buffers];
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
