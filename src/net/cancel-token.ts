/** Cancels the requests that carry it; one token may serve many requests. */
export class CancelToken {
  private readonly controller = new AbortController();
  private why: string | undefined;

  /** Signals the cancellation to the requests that carry this token. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The reason given to `cancel`, if any. */
  get reason(): string | undefined {
    return this.why;
  }

  /** Whether `cancel` was called. */
  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  /** Cancels every request carrying this token, now and later. */
  cancel(reason?: string): void {
    if (this.isCancelled) return;
    this.why = reason;
    this.controller.abort();
  }
}
