import {
  createServer,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type RequestListener,
  type Server,
  type ServerResponse,
  STATUS_CODES,
} from "node:http";
import type { Socket } from "node:net";
import type { Duplex } from "node:stream";
import { TrustedProxies } from "./client-address.ts";
import type { ServerSettings } from "./settings.ts";

/** What one socket holds: its answers not yet done, and the client address it is counted under. */
interface SocketState {
  readonly waiting: Set<ServerResponse>;
  client: string | undefined;
  /** Set once an answer has told the client to go: later requests on the socket are not taken. */
  refusing: boolean;
}

/**
 * The HTTP server under the Fastify app, with the guards that must act before a request reaches it:
 * the time-outs, a cap on connections per client address (the address behind a trusted proxy), a cap
 * on pipelined requests waiting on one socket, a refusal of two Host headers (or none), the headers every answer
 * carries, and the release of every answer still waiting when its socket goes.
 */
export function createGuardedServer(
  settings: ServerSettings,
  handler: RequestListener,
  headers: OutgoingHttpHeaders,
): Server {
  const proxies = new TrustedProxies(settings.trustedProxies);
  const clients = new ClientCounts(settings.maxConnectionsPerClient);
  const sockets = new WeakMap<Socket, SocketState>();

  const server = createServer(
    {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      // Node looks for overdue requests on this beat; its default of 30 s would hold a stalled socket
      // far past the time-outs above.
      connectionsCheckingInterval: checkingInterval(settings),
      // Checked below, so that the refusal carries the headers of every answer.
      requireHostHeader: false,
    },
    (req, res) => {
      for (const [name, value] of Object.entries(headers))
        if (value !== undefined) res.setHeader(name, value);
      const state = sockets.get(req.socket);
      if (!state) return void res.destroy();
      // The socket ends after its refusal; whatever else it sent is let go with it.
      if (state.refusing) return;
      const hosts = hostHeaders(req);
      if (hosts > 1 || (hosts === 0 && req.httpVersion === "1.1")) return refuse(req, res, state, 400);
      if (proxies.trusts(req.socket.remoteAddress ?? "")) {
        const client = proxies.clientOf(req.socket.remoteAddress ?? "", req.headers["x-forwarded-for"]);
        if (client !== state.client) {
          if (state.client !== undefined) clients.leave(state.client);
          state.client = clients.join(client) ? client : undefined;
          if (state.client === undefined) return refuse(req, res, state, 429);
        }
      }
      const cap = settings.maxPipelinedRequests;
      if (cap > 0 && state.waiting.size >= cap) return refuse(req, res, state, 429);
      state.waiting.add(res);
      res.once("close", () => state.waiting.delete(res));
      handler(req, res);
    },
  );
  server.keepAliveTimeout = settings.keepAliveTimeoutMs;
  server.setTimeout(settings.idleTimeoutMs);
  if (settings.maxRequestsPerSocket > 0) server.maxRequestsPerSocket = settings.maxRequestsPerSocket;

  server.on("connection", (socket: Socket) => {
    const peer = socket.remoteAddress;
    if (!peer) return void socket.destroy();
    const state: SocketState = { waiting: new Set(), client: undefined, refusing: false };
    // A proxy's connection is counted under the client of its request, once that has arrived; any
    // other over its address's cap is closed before a byte is read.
    if (!proxies.trusts(peer)) {
      if (!clients.join(peer)) return void socket.destroy();
      state.client = peer;
    }
    sockets.set(socket, state);
    socket.once("close", () => {
      if (state.client !== undefined) clients.leave(state.client);
      // After Node has closed the answer on the socket itself; the ones queued behind it never get a
      // socket, so Node never closes them, and a file stream piped into one would stay open for good.
      setImmediate(() => release(state.waiting));
    });
  });
  return server;
}

/** Ends answers whose socket has gone: destroyed and closed, so whoever streams into them lets go. */
function release(waiting: Set<ServerResponse>): void {
  for (const res of [...waiting]) {
    waiting.delete(res);
    res.destroy();
    res.emit("close");
  }
}

function refuse(req: IncomingMessage, res: ServerResponse, state: SocketState, status: 400 | 429): void {
  state.refusing = true;
  // Nothing more is read from a socket that is being sent away.
  req.socket.pause();
  res.writeHead(status, { "content-type": "application/json; charset=utf-8", connection: "close" });
  res.end(JSON.stringify({ code: String(status), msg: STATUS_CODES[status] }));
}

// Node keeps the first of several Host headers and drops the others; two are a request to refuse, and
// so is HTTP/1.1 with none.
function hostHeaders(req: IncomingMessage): number {
  let count = 0;
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    if (req.rawHeaders[i].length === 4 && req.rawHeaders[i].toLowerCase() === "host") count++;
  }
  return count;
}

/** Open connections by client address, against a cap (0: none). */
class ClientCounts {
  private readonly open = new Map<string, number>();

  constructor(private readonly cap: number) {}

  /** Counts one more connection of the address; false, and nothing counted, when it is at its cap. */
  join(address: string): boolean {
    const count = (this.open.get(address) ?? 0) + 1;
    if (this.cap > 0 && count > this.cap) return false;
    this.open.set(address, count);
    return true;
  }

  leave(address: string): void {
    const left = (this.open.get(address) ?? 1) - 1;
    if (left > 0) this.open.set(address, left);
    else this.open.delete(address);
  }
}

function checkingInterval(settings: ServerSettings): number {
  const shortest = Math.min(
    ...[settings.headersTimeoutMs, settings.requestTimeoutMs].filter((ms) => ms > 0),
    4000,
  );
  return Math.max(100, Math.round(shortest / 4));
}

/**
 * Answers a request Node could not read (bad syntax, headers too large, too slow) in the server's
 * own envelope and with the headers of every answer, then closes the socket.
 */
export function answerClientError(headers: OutgoingHttpHeaders) {
  const lines = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join("");
  return (error: NodeJS.ErrnoException, socket: Duplex): void => {
    if (error.code === "ECONNRESET" || socket.destroyed) return;
    const status =
      error.code === "ERR_HTTP_REQUEST_TIMEOUT" ? 408 : error.code === "HPE_HEADER_OVERFLOW" ? 431 : 400;
    const body = JSON.stringify({ code: String(status), msg: STATUS_CODES[status] });
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines}content-type: application/json; charset=utf-8\r\n` +
          `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy();
  };
}
