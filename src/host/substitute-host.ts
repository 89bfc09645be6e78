import { HOST_CHANNEL_NAME, HostMethod } from "./host-methods";
import { type HostTransport, HostTransportError } from "./host-transport";
import { type SubstituteProfile, substituteAnswers } from "./substitute-answers";

/** One line of the substitute host's log: an outbound call, an analytics event, an error report or an inbound call. */
export interface HostLogEntry {
  kind: "call" | "event" | "error" | "inbound";
  method: string;
  args: unknown;
  at: number;
}

/** Options of the substitute host; tests use them to shape a host that is slow, incomplete or failing. */
export interface SubstituteHostOptions {
  /** The ready probe fails until this many milliseconds after creation (0: ready from the first tick). */
  readyAfterMs?: number;
  /** The answer to the log-switch query; on in development builds by default. */
  showLog?: boolean;
  /** Methods this host does not know (answered with a "not_implemented" error). */
  missing?: string[];
  /** Methods that answer with a "failed" error. */
  failing?: string[];
  /** The launcher-day count; 1 by default. */
  launcherDays?: number;
  /** The consent status: 1 shows the consent row of the settings page. */
  consentStatus?: number;
  /** The clock, in milliseconds. */
  now?: () => number;
}

type InboundHandler = (channel: string, method: string, args: unknown) => unknown;

/** Stands in for the native host in a browser: answers every game method and keeps a log of what was asked. */
export class SubstituteHost implements HostTransport {
  readonly isNative = false;
  readonly log: HostLogEntry[] = [];
  private readonly profile: SubstituteProfile;
  private readonly missing: ReadonlySet<string>;
  private readonly failing: ReadonlySet<string>;
  private readonly now: () => number;
  private readonly readyAt: number;
  private readonly listeners = new Set<() => void>();
  private inbound: InboundHandler | null = null;

  constructor(options: SubstituteHostOptions = {}) {
    this.now = options.now ?? Date.now;
    this.readyAt = this.now() + (options.readyAfterMs ?? 0);
    this.missing = new Set(options.missing ?? []);
    this.failing = new Set(options.failing ?? []);
    this.profile = {
      showLog: options.showLog ?? isDevBuild(),
      launcherDays: options.launcherDays ?? 1,
      consentStatus: options.consentStatus ?? 1,
      userId: makeUserId(),
    };
  }

  async invoke(channel: string, method: string, args?: Record<string, unknown>): Promise<unknown> {
    if (channel !== HOST_CHANNEL_NAME) {
      throw new HostTransportError("not_implemented", `no channel ${channel} in the browser`);
    }
    const given = args ?? {};
    this.record(kindOf(method), method, given);
    if (this.missing.has(method)) {
      throw new HostTransportError("not_implemented", `no implementation for method ${method}`);
    }
    if (this.failing.has(method)) throw new HostTransportError("failed", `method ${method} failed`);
    if (method === HostMethod.readyProbe && this.now() < this.readyAt) {
      throw new HostTransportError("not_ready", "the host is not ready yet");
    }
    const answer = substituteAnswers[method];
    if (!answer) throw new HostTransportError("not_implemented", `no implementation for method ${method}`);
    try {
      return await answer(given, this.profile);
    } catch (error) {
      throw new HostTransportError("failed", error instanceof Error ? error.message : String(error));
    }
  }

  setInboundHandler(handler: InboundHandler): void {
    this.inbound = handler;
  }

  /** Acts as the host calling into the game; resolves with the game's answer. */
  async sendInbound(method: string, args: unknown): Promise<unknown> {
    this.record("inbound", method, args);
    if (!this.inbound) throw new HostTransportError("no_handler", `no inbound handler for ${method}`);
    return this.inbound(HOST_CHANNEL_NAME, method, args);
  }

  /** Every outbound call so far, in order (events and error reports included). */
  calls(): { method: string; args: unknown }[] {
    return this.log.filter((e) => e.kind !== "inbound").map(({ method, args }) => ({ method, args }));
  }

  /** The analytics events so far, in order. */
  events(): { eventId: string; param: Record<string, unknown> }[] {
    return this.log
      .filter((e) => e.kind === "event")
      .map((e) => {
        const args = e.args as { eventId?: unknown; param?: unknown };
        const param = typeof args.param === "object" && args.param !== null ? args.param : {};
        return { eventId: String(args.eventId ?? ""), param: param as Record<string, unknown> };
      });
  }

  /** The error reports so far, in order. */
  errors(): Record<string, unknown>[] {
    return this.log.filter((e) => e.kind === "error").map((e) => e.args as Record<string, unknown>);
  }

  /** Calls `fn` after every new log line; returns the unsubscribe function. */
  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Forgets the log (tests between cases). */
  clearLog(): void {
    this.log.length = 0;
    this.notifyListeners();
  }

  private record(kind: HostLogEntry["kind"], method: string, args: unknown): void {
    this.log.push({ kind, method, args, at: this.now() });
    this.notifyListeners();
  }

  private notifyListeners(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

function kindOf(method: string): HostLogEntry["kind"] {
  if (method === HostMethod.analyticsEvent) return "event";
  if (method === HostMethod.errorReport) return "error";
  return "call";
}

function isDevBuild(): boolean {
  return (import.meta as { env?: { DEV?: boolean } }).env?.DEV === true;
}

function makeUserId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === "function") return c.randomUUID();
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
}
