import type { AxiosInstance } from "axios";

/** Download progress: bytes received so far and the expected total, −1 when the server gives no length. */
export type DownloadProgress = (received: number, total: number) => void;

/** The answer of a finished download: its HTTP status and body. */
export interface DownloadResult {
  readonly status: number;
  readonly bytes: Uint8Array;
}

/** Fetches a URL with GET, reporting progress; rejects on network errors, time-outs and cancellation. */
export interface Downloader {
  get(url: string, onProgress: DownloadProgress, signal?: AbortSignal): Promise<DownloadResult>;
}

/** Time limits of {@link AxiosDownloader}. */
export interface DownloaderOptions {
  /** How long to wait for the first bytes of the answer. */
  readonly connectTimeoutMs?: number;
  /** How long the body may stall between two pieces. */
  readonly receiveTimeoutMs?: number;
}

/**
 * Downloads through a plain axios client of its own, without the catalogue client's interceptors.
 * axios is loaded with the first download, not at start-up.
 */
export class AxiosDownloader implements Downloader {
  private client: Promise<AxiosInstance> | null = null;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;

  constructor(options: DownloaderOptions = {}) {
    this.connectTimeoutMs = options.connectTimeoutMs ?? 10_000;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 60_000;
  }

  async get(url: string, onProgress: DownloadProgress, signal?: AbortSignal): Promise<DownloadResult> {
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
      this.client ??= import("axios").then((m) => m.default.create());
      const client = await this.client;
      const response = await client.get<ArrayBuffer>(url, {
        responseType: "arraybuffer",
        signal: controller.signal,
        // Every status is an answer here; the caller decides what counts as success.
        validateStatus: () => true,
        onDownloadProgress: (event) => {
          arm(this.receiveTimeoutMs, "stalled");
          const total = event.total !== undefined && event.total > 0 ? event.total : -1;
          onProgress(event.loaded, total);
        },
      });
      return { status: response.status, bytes: new Uint8Array(response.data) };
    } catch (error) {
      // Say why we gave up (time-out or the caller's cancel) rather than axios's bare "canceled".
      const reason: unknown = controller.signal.reason;
      throw controller.signal.aborted && reason instanceof Error ? reason : error;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener("abort", cancel);
    }
  }
}
