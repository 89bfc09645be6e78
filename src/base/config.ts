/** Values the game reads at start-up from the build's environment, with working defaults. */
export interface AppConfig {
  /** Origin of the catalogue service (HTTPS, explicit port). */
  apiBaseUrl: string;
  /** Origin that relative resource paths (covers, picture archives) are resolved against. */
  resourceBaseUrl: string;
  /** AES-128 key handed to the host for decrypting catalogue answers (16 characters). */
  aesKey: string;
  /** AES initialisation vector handed along with the key (16 characters). */
  aesIv: string;
  /** The largest picture archive the game downloads, in bytes (32 MiB). */
  maxDownloadBytes: number;
}

/** Defaults used when the build sets no VITE_ variable for a value. */
export const DEFAULT_APP_CONFIG: Readonly<AppConfig> = Object.freeze({
  apiBaseUrl: "https://catalogue.jigsaw.example:30007",
  resourceBaseUrl: "https://resources.jigsaw.example",
  aesKey: "4086pa3939lumino",
  aesIv: "5173946208135792",
  maxDownloadBytes: 32 * 1024 * 1024,
});

type Env = Record<string, string | boolean | undefined>;

let cached: Readonly<AppConfig> | null = null;

/** The configuration of this build: Vite environment variables over the defaults, read once. */
export function appConfig(): Readonly<AppConfig> {
  if (!cached) {
    const env = viteEnv();
    const config = readAppConfig(env);
    const testHost = devResourceBase(globalThis.location?.search ?? "", env.DEV === true);
    cached = testHost ? Object.freeze({ ...config, resourceBaseUrl: testHost }) : config;
  }
  return cached;
}

/**
 * Development builds only: the loopback resource host that a browser test names with the page's
 * "resourceBase" query parameter, as an origin; null otherwise. Other hosts are refused, so that a
 * link cannot send a development build's downloads elsewhere.
 */
export function devResourceBase(search: string, dev: boolean): string | null {
  if (!dev) return null;
  const value = new URLSearchParams(search).get("resourceBase");
  if (!value) return null;
  try {
    const url = new URL(value);
    const loopback = ["127.0.0.1", "localhost", "[::1]"].includes(url.hostname);
    return loopback && (url.protocol === "http:" || url.protocol === "https:") ? url.origin : null;
  } catch {
    return null;
  }
}

/** Builds a configuration from an environment map; exported so that tools and tests can use other maps. */
export function readAppConfig(env: Env): Readonly<AppConfig> {
  return Object.freeze({
    apiBaseUrl: pick(env.VITE_API_BASE_URL, DEFAULT_APP_CONFIG.apiBaseUrl),
    resourceBaseUrl: pick(env.VITE_RESOURCE_BASE_URL, DEFAULT_APP_CONFIG.resourceBaseUrl),
    aesKey: pick(env.VITE_AES_KEY, DEFAULT_APP_CONFIG.aesKey),
    aesIv: pick(env.VITE_AES_IV, DEFAULT_APP_CONFIG.aesIv),
    maxDownloadBytes: pickBytes(env.VITE_MAX_DOWNLOAD_BYTES, DEFAULT_APP_CONFIG.maxDownloadBytes),
  });
}

function viteEnv(): Env {
  // Outside Vite (plain Node tools) there is no import.meta.env.
  return ((import.meta as { env?: Env }).env ?? {}) as Env;
}

function pick(value: string | boolean | undefined, fallback: string): string {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

function pickBytes(value: string | boolean | undefined, fallback: number): number {
  const n = typeof value === "string" ? Number(value.trim()) : Number.NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}
