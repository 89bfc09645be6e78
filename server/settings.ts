import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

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
  /** Page origins allowed to call from a browser; "*" allows any. */
  readonly allowedOrigins: readonly string[];
}

/** Environment variables the server reads, by setting. */
export const SERVER_ENV = {
  host: "CATALOGUE_HOST",
  port: "CATALOGUE_PORT",
  aesKey: "CATALOGUE_AES_KEY",
  aesIv: "CATALOGUE_AES_IV",
  contentDir: "CATALOGUE_CONTENT_DIR",
  allowedOrigins: "CATALOGUE_ALLOWED_ORIGINS",
} as const;

/** The default port of the catalogue service. */
export const DEFAULT_PORT = 30007;

const here = dirname(fileURLToPath(import.meta.url));

/** Values used when the environment sets none; the key and IV are the ones the game's host uses by default. */
export const DEFAULT_SERVER_SETTINGS: ServerSettings = Object.freeze({
  host: "127.0.0.1",
  port: DEFAULT_PORT,
  aesKey: "4086pa3939lumino",
  aesIv: "5173946208135792",
  contentDir: join(here, "content"),
  // The Vite dev server and its preview, by both loopback names.
  allowedOrigins: Object.freeze([
    "http://127.0.0.1:5173",
    "http://localhost:5173",
    "http://127.0.0.1:4173",
    "http://localhost:4173",
  ]),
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
    allowedOrigins: origins(env[SERVER_ENV.allowedOrigins]) ?? d.allowedOrigins,
  };
  for (const [name, value] of [
    [SERVER_ENV.aesKey, settings.aesKey],
    [SERVER_ENV.aesIv, settings.aesIv],
  ]) {
    if (Buffer.byteLength(value, "utf8") !== 16) throw new Error(`${name} must be 16 bytes long`);
  }
  return Object.freeze(settings);
}

function origins(value: string | undefined): string[] | undefined {
  const list = (value ?? "")
    .split(",")
    .map((origin) => origin.trim())
    .filter(Boolean);
  return list.length > 0 ? list : undefined;
}
