import { type HostTransport, HostTransportError } from "./host-transport";

/** The name under which the native host injects its message object into the page. */
export const HOST_OBJECT_NAME = "jigsawHost";

/** The object the native host injects: a string pipe in each direction. */
export interface InjectedHostObject {
  postMessage(message: string): void;
  addEventListener?(type: "message", listener: (event: { data: unknown }) => void): void;
  onmessage?: ((event: { data: unknown }) => void) | null;
}

type InboundHandler = (channel: string, method: string, args: unknown) => unknown;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** Talks to the native host through its injected object with JSON messages matched by id. */
export class WebViewTransport implements HostTransport {
  readonly isNative = true;
  private readonly target: InjectedHostObject;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private inbound: InboundHandler | null = null;

  constructor(target: InjectedHostObject) {
    this.target = target;
    // Only the injected object is listened to; window messages from other frames never reach the host bridge.
    const listener = (event: { data: unknown }) => this.receive(event.data);
    if (typeof target.addEventListener === "function") target.addEventListener("message", listener);
    else target.onmessage = listener;
  }

  invoke(channel: string, method: string, args?: Record<string, unknown>): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.target.postMessage(JSON.stringify({ id, channel, method, args: args ?? {} }));
      } catch (error) {
        this.pending.delete(id);
        reject(new HostTransportError("post_failed", error instanceof Error ? error.message : String(error)));
      }
    });
  }

  setInboundHandler(handler: InboundHandler): void {
    this.inbound = handler;
  }

  /** Number of calls still waiting for their answer. */
  get pendingCount(): number {
    return this.pending.size;
  }

  private receive(data: unknown): void {
    const message = parseMessage(data);
    if (!message) return;
    if (typeof message.method === "string" && typeof message.channel === "string") {
      void this.answerInbound(message.channel, message.method, message.args, message.id);
      return;
    }
    if (typeof message.id !== "number") return;
    const waiting = this.pending.get(message.id);
    if (!waiting) return;
    if (isRecord(message.error)) {
      this.pending.delete(message.id);
      const code = typeof message.error.code === "string" ? message.error.code : "error";
      const text = typeof message.error.message === "string" ? message.error.message : "";
      waiting.reject(new HostTransportError(code, text));
    } else if ("result" in message) {
      this.pending.delete(message.id);
      waiting.resolve(message.result);
    }
  }

  private async answerInbound(channel: string, method: string, args: unknown, id: unknown): Promise<void> {
    let reply: Record<string, unknown>;
    try {
      if (!this.inbound) throw new HostTransportError("no_handler", `no handler for ${method}`);
      reply = { result: (await this.inbound(channel, method, args)) ?? null };
    } catch (error) {
      const code = error instanceof HostTransportError ? error.code : "error";
      reply = { error: { code, message: error instanceof Error ? error.message : String(error) } };
    }
    // The host asks for an answer by giving its inbound call an id; without one the call is a notice.
    if (typeof id === "number" || typeof id === "string") {
      this.target.postMessage(JSON.stringify({ id, ...reply }));
    }
  }
}

function parseMessage(data: unknown): Record<string, unknown> | null {
  if (typeof data !== "string") return null;
  try {
    const value: unknown = JSON.parse(data);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
