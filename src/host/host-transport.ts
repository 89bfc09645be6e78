/** A way of reaching the native host: calls out by channel and method, and one handler for calls coming in. */
export interface HostTransport {
  /** True for a transport that talks to a real native host (the platform channel exists only there). */
  readonly isNative?: boolean;
  /** Calls `method` on `channel`; resolves with the host's answer, rejects with a `HostTransportError`. */
  invoke(channel: string, method: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Sets the one handler for calls the host makes into the app; its return value is the answer. */
  setInboundHandler(handler: (channel: string, method: string, args: unknown) => unknown): void;
}

/** A failed host call as a transport reports it: a short machine code and the host's own text. */
export class HostTransportError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = "HostTransportError";
    this.code = code;
  }
}
