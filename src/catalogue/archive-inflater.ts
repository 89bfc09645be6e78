import type { InflatedEntry } from "./inflate-archive";
import { PICTURE, UnpackError, type UnpackLimits } from "./unpack-rules";

/** Checks and inflates an archive, handing back its entries; rejects with UnpackError. */
export interface ArchiveInflater {
  inflate(bytes: Uint8Array, limits: UnpackLimits): Promise<InflatedEntry[]>;
  /** Gets ready for an archive that is coming (starts a worker), so that it does not wait for that. */
  warmUp?(): void;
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

// The inflater (and fflate) load with the first archive, not with the page.
let inflaterCode: Promise<typeof import("./inflate-archive")> | null = null;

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
  inflaterCode ??= import("./inflate-archive");
  const { inflateArchive } = await inflaterCode;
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
 * bytes are handed over (the caller's copy is emptied) and the entries come back the same way. The
 * worker says when it is ready; one that cannot start, fails to load or does not answer within
 * `readyMs` is given up for the page's own thread, before any archive was handed to it.
 */
export function workerInflater(start: () => Worker = defaultWorker, readyMs = 10_000): ArchiveInflater {
  let serial = 0;
  const waiting = new Map<number, { resolve: (e: InflatedEntry[]) => void; reject: (e: Error) => void }>();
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
        waiting.delete(answer.id);
        if (answer.ok) w.resolve(answer.entries);
        else w.reject(answer.unpackError ? new UnpackError(answer.message) : new Error(answer.message));
      };
      worker.onerror = (event) => giveUp(new Error(`The unpack worker failed: ${event.message}`));
    });
  return {
    warmUp() {
      ready ??= launch();
    },
    async inflate(bytes, limits) {
      ready ??= launch();
      const worker = await ready;
      if (!worker) return fallback.inflate(bytes, limits);
      const id = ++serial;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        const request: InflateRequest = { id, bytes, limits };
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
