/** Download progress: bytes received so far and the expected total, −1 when the server gives no length. */
export type DownloadProgress = (received: number, total: number) => void;

/** Where the body of a successful download goes, piece by piece as it arrives. */
export interface DownloadSink {
  write(bytes: Uint8Array): Promise<void>;
}

/** Options of one download. */
export interface DownloadOptions {
  readonly signal?: AbortSignal;
  /** The largest body taken; a longer one stops the download. */
  readonly maxBytes?: number;
}

/**
 * Fetches a URL with GET, reporting progress, and streams the body of a 200 answer into a sink (other
 * answers are not read). Answers the HTTP status; rejects on network errors, time-outs, cancellation
 * and a body over the size cap.
 */
export interface Downloader {
  download(
    url: string,
    sink: DownloadSink,
    onProgress: DownloadProgress,
    options?: DownloadOptions,
  ): Promise<number>;
}

/** A download stopped because its answer is larger than the cap. */
export class DownloadTooLargeError extends Error {
  override name = "DownloadTooLargeError";
}

/** Limits of {@link StreamingDownloader}. */
export interface DownloaderOptions {
  /** How long to wait for the first bytes of the answer. */
  readonly connectTimeoutMs?: number;
  /** How long the body may stall between two pieces. */
  readonly receiveTimeoutMs?: number;
  /** The default size cap of a download (32 MiB). */
  readonly maxBytes?: number;
}

/** A picture archive is about a megabyte; anything this large is a broken or hostile answer. */
export const DEFAULT_MAX_DOWNLOAD_BYTES = 32 * 1024 * 1024;

/**
 * Downloads with the platform's fetch, without the catalogue client's interceptors. The body is read
 * as a stream and handed on piece by piece, so a download never has to fit in memory and stops at the
 * cap (at once when the announced length is already over it).
 */
export class StreamingDownloader implements Downloader {
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly maxBytes: number;

  constructor(options: DownloaderOptions = {}) {
    this.connectTimeoutMs = options.connectTimeoutMs ?? 10_000;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 60_000;
    this.maxBytes = options.maxBytes ?? DEFAULT_MAX_DOWNLOAD_BYTES;
  }

  async download(
    url: string,
    sink: DownloadSink,
    onProgress: DownloadProgress,
    options: DownloadOptions = {},
  ): Promise<number> {
    const { signal } = options;
    const maxBytes = options.maxBytes ?? this.maxBytes;
    const controller = new AbortController();
    const cancel = () => controller.abort(signal?.reason ?? new Error("Download cancelled"));
    if (signal?.aborted) cancel();
    signal?.addEventListener("abort", cancel, { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number, what: string) => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(new Error(`Download ${what} after ${ms} ms`)), ms);
    };
    arm(this.connectTimeoutMs, "got no answer");
    try {
      const response = await fetch(url, { signal: controller.signal, credentials: "omit" });
      if (response.status !== 200) {
        await response.body?.cancel().catch(() => {});
        return response.status;
      }
      // A compressed answer's length is not the length we receive.
      const announced = response.headers.has("content-encoding")
        ? Number.NaN
        : Number(response.headers.get("content-length"));
      const total = Number.isSafeInteger(announced) && announced > 0 ? announced : -1;
      if (total > maxBytes) {
        await response.body?.cancel().catch(() => {});
        throw new DownloadTooLargeError(`Download of ${total} bytes is over the cap of ${maxBytes}`);
      }
      const reader = response.body?.getReader();
      let received = 0;
      arm(this.receiveTimeoutMs, "stalled");
      while (reader) {
        const { done, value } = await reader.read();
        if (done) break;
        received += value.length;
        if (received > maxBytes) {
          await reader.cancel().catch(() => {});
          throw new DownloadTooLargeError(`Download went over the cap of ${maxBytes} bytes`);
        }
        await sink.write(value);
        arm(this.receiveTimeoutMs, "stalled");
        onProgress(received, total);
      }
      return response.status;
    } catch (error) {
      // Say why we gave up (time-out or the caller's cancel) rather than the platform's bare abort.
      const reason: unknown = controller.signal.reason;
      throw controller.signal.aborted && reason instanceof Error ? reason : error;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener("abort", cancel);
    }
  }
}
