import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { TrustedProxies } from "./client-address.ts";

/** What the catalogue server needs to know at start: where to listen, its cipher, its content and its callers. */
export interface ServerSettings {
  /** Interface to listen on. */
  readonly host: string;
  /** Port to listen on; 0 picks a free one (tests). */
  readonly port: number;
  /** AES-128 key shared with the game's host (16 characters). */
  readonly aesKey: string;
  /** AES initialisation vector shared with the game's host (16 characters). */
  readonly aesIv: string;
  /** Folder with `catalogue/<cache key>.json` answers and the `res/` resource tree. */
  readonly contentDir: string;
  /** Page origins allowed to call from a browser, beside the served site's own; "*" allows any. */
  readonly allowedOrigins: readonly string[];
  /** A production build of the game to serve at "/" beside the catalogue; empty serves none. */
  readonly siteDir: string;
  /** Longest wait for a request's headers, in milliseconds. */
  readonly headersTimeoutMs: number;
  /** Longest wait for a whole request, headers and body, in milliseconds. */
  readonly requestTimeoutMs: number;
  /** A socket with no traffic either way for this long is closed, in milliseconds. */
  readonly idleTimeoutMs: number;
  /** How long a kept-alive socket may wait for its next request, in milliseconds. */
  readonly keepAliveTimeoutMs: number;
  /** Requests one kept-alive socket may carry before it is closed; 0 sets no limit. */
  readonly maxRequestsPerSocket: number;
  /** Open connections one client address may hold at once; 0 sets no cap. */
  readonly maxConnectionsPerClient: number;
  /** Requests one socket may have waiting for their answers; more are refused with 429; 0 sets no cap. */
  readonly maxPipelinedRequests: number;
  /**
   * Proxy addresses or ranges ("10.0.0.0/8") whose `X-Forwarded-For` names the client: their
   * connections are counted under that client for the per-client cap.
   */
  readonly trustedProxies: readonly string[];
}

/** Environment variables the server reads, by setting. */
export const SERVER_ENV = {
  host: "CATALOGUE_HOST",
  port: "CATALOGUE_PORT",
  aesKey: "CATALOGUE_AES_KEY",
  aesIv: "CATALOGUE_AES_IV",
  contentDir: "CATALOGUE_CONTENT_DIR",
  allowedOrigins: "CATALOGUE_ALLOWED_ORIGINS",
  siteDir: "CATALOGUE_SITE_DIR",
  headersTimeoutMs: "CATALOGUE_HEADERS_TIMEOUT_MS",
  requestTimeoutMs: "CATALOGUE_REQUEST_TIMEOUT_MS",
  idleTimeoutMs: "CATALOGUE_IDLE_TIMEOUT_MS",
  keepAliveTimeoutMs: "CATALOGUE_KEEP_ALIVE_TIMEOUT_MS",
  maxRequestsPerSocket: "CATALOGUE_MAX_REQUESTS_PER_SOCKET",
  maxConnectionsPerClient: "CATALOGUE_MAX_CONNECTIONS_PER_CLIENT",
  maxPipelinedRequests: "CATALOGUE_MAX_PIPELINED_REQUESTS",
  trustedProxies: "CATALOGUE_TRUSTED_PROXIES",
} as const;

/** The settings read as whole numbers of at least 0, with their upper bound. */
const COUNT_SETTINGS = {
  headersTimeoutMs: 3_600_000,
  requestTimeoutMs: 3_600_000,
  idleTimeoutMs: 3_600_000,
  keepAliveTimeoutMs: 3_600_000,
  maxRequestsPerSocket: 1_000_000,
  maxConnectionsPerClient: 1_000_000,
  maxPipelinedRequests: 1000,
} as const;

/** The default port of the catalogue service. */
export const DEFAULT_PORT = 30007;

// Resolved from the folder beside server/, so that the same default holds for the compiled server in
// dist-server/ and for the sources run in place.
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** The Vite dev server and its preview, by both loopback names: allowed by default in development only. */
export const DEV_ORIGINS: readonly string[] = Object.freeze([
  "http://127.0.0.1:5173",
  "http://localhost:5173",
  "http://127.0.0.1:4173",
  "http://localhost:4173",
]);

/** Values used when the environment sets none; the key and IV are the ones the game's host uses by default. */
export const DEFAULT_SERVER_SETTINGS: ServerSettings = Object.freeze({
  host: "127.0.0.1",
  port: DEFAULT_PORT,
  aesKey: "4086pa3939lumino",
  aesIv: "5173946208135792",
  contentDir: join(root, "server", "content"),
  // Pages of other origins are let in only when named (see DEV_ORIGINS for development).
  allowedOrigins: Object.freeze([]),
  siteDir: "",
  // A slow or stalled client is cut off within seconds, so thousands of them cannot hold the server.
  headersTimeoutMs: 5000,
  requestTimeoutMs: 10_000,
  idleTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5000,
  maxRequestsPerSocket: 1000,
  // A browser opens about six connections to one host; this leaves room for a family or class behind
  // one address while one peer cannot take every socket.
  maxConnectionsPerClient: 64,
  // Browsers do not pipeline; a client that queues more than this on one socket is not a player.
  maxPipelinedRequests: 16,
  trustedProxies: Object.freeze([]),
});

type Env = Readonly<Record<string, string | undefined>>;

/** Reads the settings from an environment map over the defaults; throws on a value that cannot work. */
export function readServerSettings(env: Env = process.env): ServerSettings {
  const text = (name: string, fallback: string) => {
    const value = env[name]?.trim();
    return value ? value : fallback;
  };
  const d = DEFAULT_SERVER_SETTINGS;
  const port = Number(text(SERVER_ENV.port, String(d.port)));
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${SERVER_ENV.port} must be a port number, got ${env[SERVER_ENV.port]}`);
  }
  const settings: ServerSettings = {
    host: text(SERVER_ENV.host, d.host),
    port,
    aesKey: text(SERVER_ENV.aesKey, d.aesKey),
    aesIv: text(SERVER_ENV.aesIv, d.aesIv),
    contentDir: resolve(text(SERVER_ENV.contentDir, d.contentDir)),
    allowedOrigins:
      list(env[SERVER_ENV.allowedOrigins]) ??
      (env.NODE_ENV?.trim() === "development" ? DEV_ORIGINS : d.allowedOrigins),
    siteDir: env[SERVER_ENV.siteDir]?.trim() ? resolve(text(SERVER_ENV.siteDir, "")) : d.siteDir,
    ...counts(env),
    trustedProxies: list(env[SERVER_ENV.trustedProxies]) ?? d.trustedProxies,
  };
  try {
    new TrustedProxies(settings.trustedProxies);
  } catch (error) {
    throw new Error(`${SERVER_ENV.trustedProxies}: ${(error as Error).message}`);
  }
  if (settings.requestTimeoutMs > 0 && settings.headersTimeoutMs > settings.requestTimeoutMs) {
    throw new Error(`${SERVER_ENV.headersTimeoutMs} must not be longer than ${SERVER_ENV.requestTimeoutMs}`);
  }
  for (const [name, value] of [
    [SERVER_ENV.aesKey, settings.aesKey],
    [SERVER_ENV.aesIv, settings.aesIv],
  ]) {
    if (Buffer.byteLength(value, "utf8") !== 16) throw new Error(`${name} must be 16 bytes long`);
  }
  return Object.freeze(settings);
}

function counts(env: Env): Pick<ServerSettings, keyof typeof COUNT_SETTINGS> {
  const entries = Object.entries(COUNT_SETTINGS).map(([key, max]) => {
    const name = SERVER_ENV[key as keyof typeof COUNT_SETTINGS];
    const given = env[name]?.trim();
    if (!given) return [key, DEFAULT_SERVER_SETTINGS[key as keyof typeof COUNT_SETTINGS]];
    const value = Number(given);
    if (!/^\d+$/.test(given) || value > max) {
      throw new Error(`${name} must be a whole number from 0 to ${max}, got ${given}`);
    }
    return [key, value];
  });
  return Object.fromEntries(entries) as Pick<ServerSettings, keyof typeof COUNT_SETTINGS>;
}

function list(value: string | undefined): string[] | undefined {
  const entries = (value ?? "")
    .split(",")
    .map((entry) => entry.trim())
    .filter(Boolean);
  return entries.length > 0 ? entries : undefined;
}
