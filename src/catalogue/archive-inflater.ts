import type { InflatedEntry } from "./inflate-archive";
import { PICTURE, UnpackError, type UnpackLimits } from "./unpack-rules";

/** Checks and inflates an archive, handing back its entries; rejects with UnpackError. */
export interface ArchiveInflater {
  inflate(bytes: Uint8Array, limits: UnpackLimits): Promise<InflatedEntry[]>;
}

/** What the page asks the unpack worker. */
export interface InflateRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly limits: UnpackLimits;
}

/** What the unpack worker answers. */
export type InflateAnswer =
  | { readonly id: number; readonly ok: true; readonly entries: InflatedEntry[] }
  | { readonly id: number; readonly ok: false; readonly message: string; readonly unpackError: boolean };

/** Turns a PNG file into something only when it decodes; rejects otherwise. Absent where nothing decodes. */
export type PictureProbe = (png: Uint8Array) => Promise<void>;

/** The browser's decoder, when there is one in this context (a page or a worker). */
export function browserPictureProbe(): PictureProbe | undefined {
  if (typeof globalThis.createImageBitmap !== "function") return undefined;
  return async (png) => {
    const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: "image/png" }));
    bitmap.close();
  };
}

/**
 * Inflates and checks in the calling thread, then lets the decoder (when given) try org.png. The
 * worker runs exactly this; Node, tests and a browser without workers run it directly.
 */
export async function inflateAndProbe(
  bytes: Uint8Array,
  limits: UnpackLimits,
  probe?: PictureProbe,
): Promise<InflatedEntry[]> {
  // The inflater (and fflate) load with the first archive, not with the page.
  const { inflateArchive } = await import("./inflate-archive");
  const entries = inflateArchive(bytes, limits);
  const picture = entries.find((e) => e.path === PICTURE && e.data);
  if (probe && picture?.data) {
    try {
      await probe(picture.data);
    } catch (error) {
      throw new UnpackError(
        `Archive's ${PICTURE} does not decode: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  return entries;
}

/** The inflater of this thread itself. */
export function inlineInflater(probe: PictureProbe | undefined = browserPictureProbe()): ArchiveInflater {
  return { inflate: (bytes, limits) => inflateAndProbe(bytes, limits, probe) };
}

/**
 * Inflates in a Web Worker, so that a large or hostile archive never holds up a frame. The archive's
 * bytes are handed over (the caller's copy is emptied) and the entries come back the same way. Falls
 * back to the page's own thread where workers cannot start.
 */
export function workerInflater(start: () => Worker = defaultWorker): ArchiveInflater {
  let worker: Worker | null = null;
  let failed = false;
  let serial = 0;
  const waiting = new Map<number, { resolve: (e: InflatedEntry[]) => void; reject: (e: Error) => void }>();
  const fallback = inlineInflater();
  const stop = (error: Error) => {
    failed = true;
    worker?.terminate();
    worker = null;
    for (const w of waiting.values()) w.reject(error);
    waiting.clear();
  };
  const ensure = (): Worker | null => {
    if (worker || failed) return worker;
    try {
      const started = start();
      started.onmessage = (event: MessageEvent<InflateAnswer>) => {
        const answer = event.data;
        const w = waiting.get(answer.id);
        if (!w) return;
        waiting.delete(answer.id);
        if (answer.ok) w.resolve(answer.entries);
        else w.reject(answer.unpackError ? new UnpackError(answer.message) : new Error(answer.message));
      };
      started.onerror = (event) => stop(new Error(`The unpack worker failed: ${event.message}`));
      worker = started;
    } catch {
      failed = true;
    }
    return worker;
  };
  return {
    inflate(bytes, limits) {
      const w = ensure();
      if (!w) return fallback.inflate(bytes, limits);
      const id = ++serial;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        const request: InflateRequest = { id, bytes, limits };
        w.postMessage(request, [bytes.buffer as ArrayBuffer]);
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
