import { HOST_CHANNEL_NAME } from "./host-methods";
import { type HostTransport, HostTransportError } from "./host-transport";
import { pickHostTransport } from "./pick-transport";
import { SubstituteHost } from "./substitute-host";

export { HOST_CHANNEL_NAME };

/** A failed host call: which method, the host's code, and a message that names the method. */
export class HostError extends Error {
  readonly method: string;
  readonly code: string;

  constructor(method: string, code: string, detail: string) {
    // The method name must be in the text: the error filter recognises the ready probe and the
    // error report by it.
    super(`host call ${method} failed (${code})${detail ? `: ${detail}` : ""}`);
    this.name = "HostError";
    this.method = method;
    this.code = code;
  }
}

/** Options of a `HostChannel`. */
export interface HostChannelOptions {
  /** Where a failed `notify` goes; by default it becomes an unhandled rejection for the error guard. */
  onNotifyFailure?: (error: HostError) => void;
}

/** The one owner of the game channel: every host call goes through it by method name. */
export class HostChannel {
  readonly transport: HostTransport;
  private readonly options: HostChannelOptions;

  constructor(transport: HostTransport, options: HostChannelOptions = {}) {
    this.transport = transport;
    this.options = options;
  }

  /** Calls a host method and resolves with its answer; rejects with a `HostError`. */
  async invoke<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T> {
    try {
      return (await this.transport.invoke(HOST_CHANNEL_NAME, method, args)) as T;
    } catch (error) {
      throw toHostError(method, error);
    }
  }

  /** Calls a host method without waiting; a failure is handed to the error guard. */
  notify(method: string, args?: Record<string, unknown>): void {
    const onFailure = this.options.onNotifyFailure;
    this.invoke(method, args).catch((error: HostError) => {
      if (onFailure) onFailure(error);
      // Rethrown on purpose: the unhandled rejection reaches the window's error guard.
      else throw error;
    });
  }

  /** Sets the handler for the host's calls into the game on this channel; other channels are refused. */
  setInboundHandler(handler: (method: string, args: unknown) => unknown): void {
    this.transport.setInboundHandler((channel, method, args) => {
      if (channel !== HOST_CHANNEL_NAME) throw new HostTransportError("unknown_channel", channel);
      return handler(method, args);
    });
  }
}

function toHostError(method: string, error: unknown): HostError {
  if (error instanceof HostError) return error;
  if (error instanceof HostTransportError) return new HostError(method, error.code, error.message);
  if (error instanceof Error) return new HostError(method, "error", error.message);
  return new HostError(method, "error", String(error));
}

let current: HostChannel | null = null;

/** The process-wide host channel, created on first use over the transport this page should use. */
export function hostChannel(): HostChannel {
  if (!current) {
    const transport =
      typeof window === "undefined" ? new SubstituteHost() : pickHostTransport(window).transport;
    current = new HostChannel(transport);
  }
  return current;
}

/** Replaces the process-wide host channel (start-up and tests); null makes the next use create one. */
export function installHostChannel(channel: HostChannel | null): void {
  current = channel;
}

/** The substitute host behind the process-wide channel, or null when a native host answers. */
export function hostSubstitute(): SubstituteHost | null {
  const transport = hostChannel().transport;
  return transport instanceof SubstituteHost ? transport : null;
}
