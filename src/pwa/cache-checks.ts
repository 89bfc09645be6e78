// What the offline worker checks before it keeps an answer, and again before it uses a kept one: a
// captive portal or an error page answering 200 in place of a bundle, a picture or an archive must
// never become what the game plays offline.
import type { WorkboxPlugin } from "workbox-core/types.js";
import type { PrecacheEntry } from "workbox-precaching/_types.js";

/** The content types a file may come with, by its extension, as servers and CDNs name them. */
const TYPES_BY_EXTENSION: Readonly<Record<string, readonly string[]>> = {
  html: ["text/html"],
  js: ["text/javascript", "application/javascript", "application/x-javascript"],
  css: ["text/css"],
  json: ["application/json"],
  webmanifest: ["application/manifest+json", "application/json"],
  woff2: ["font/woff2", "application/font-woff2", "application/octet-stream"],
  png: ["image/png"],
  jpg: ["image/jpeg"],
  jpeg: ["image/jpeg"],
  webp: ["image/webp"],
  svg: ["image/svg+xml"],
  ico: ["image/x-icon", "image/vnd.microsoft.icon"],
  mp3: ["audio/mpeg", "audio/mp3"],
  zip: ["application/zip", "application/x-zip-compressed"],
};

/**
 * Whether an answer's content type is the one its path's extension calls for. A file of another kind
 * (a skeleton, a shader, a text) may come with any type but a page's.
 */
export function typeFits(path: string, contentType: string | null): boolean {
  const type = (contentType ?? "").split(";")[0].trim().toLowerCase();
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1].toLowerCase() ?? "";
  const expected = TYPES_BY_EXTENSION[extension];
  return expected ? expected.includes(type) : type !== "text/html";
}

/** A ZIP archive starts with a local file header, or with the end record when it holds nothing. */
export function looksLikeZip(bytes: Uint8Array): boolean {
  const [p, k, a, b] = bytes;
  return p === 0x50 && k === 0x4b && ((a === 3 && b === 4) || (a === 5 && b === 6));
}

const DIGESTS: Readonly<Record<string, string>> = { sha256: "SHA-256", sha384: "SHA-384", sha512: "SHA-512" };

/** Whether bytes match a subresource-integrity value such as "sha384-<base64>"; an unknown form never does. */
export async function matchesIntegrity(bytes: ArrayBuffer, integrity: string): Promise<boolean> {
  const [algorithm, expected] = integrity.trim().split(/-(.*)/s);
  const digest = DIGESTS[algorithm];
  if (!digest || !expected) return false;
  const actual = new Uint8Array(await crypto.subtle.digest(digest, bytes));
  return btoa(String.fromCharCode(...actual)) === expected;
}

/** Whether a cover or an archive fetched at run time is worth keeping: a 200 of the right kind. */
export async function downloadFits(url: string, response: Response): Promise<boolean> {
  const path = new URL(url).pathname;
  if (response.status !== 200 || !typeFits(path, response.headers.get("content-type"))) return false;
  if (!/\.zip$/i.test(path)) return true;
  return looksLikeZip(new Uint8Array(await response.clone().arrayBuffer(), 0, 4));
}

/** Keeps a cover or archive fetched at run time only when {@link downloadFits} says so. */
export function keepFittingDownloads(): WorkboxPlugin {
  return {
    cacheWillUpdate: async ({ request, response }) =>
      (await downloadFits(request.url, response)) ? response : null,
  };
}

/**
 * Checks each entry of the build against what the build made: a 200 answer whose bytes match the
 * entry's integrity and whose type fits its extension. An answer that fails is not kept, so the
 * install fails and is tried again at the next visit. A kept entry is checked again the first time it
 * is used in each run of the worker: one that fails is dropped, and Workbox fetches it anew (with its
 * integrity) and keeps the sound copy.
 */
export function checkPrecache(entries: readonly (string | PrecacheEntry)[], base: string): WorkboxPlugin {
  const integrityOf = new Map<string, string | undefined>();
  for (const entry of entries) {
    const url = typeof entry === "string" ? entry : entry.url;
    integrityOf.set(new URL(url, base).pathname, typeof entry === "string" ? undefined : entry.integrity);
  }
  // Paths found sound in this run of the worker.
  const sound = new Set<string>();
  const fits = async (url: string, response: Response): Promise<boolean> => {
    const path = new URL(url).pathname;
    if (sound.has(path)) return true;
    if (response.status !== 200 || !typeFits(path, response.headers.get("content-type"))) return false;
    const integrity = integrityOf.get(path);
    if (integrity && !(await matchesIntegrity(await response.clone().arrayBuffer(), integrity))) return false;
    sound.add(path);
    return true;
  };
  return {
    cacheWillUpdate: async ({ request, response }) => ((await fits(request.url, response)) ? response : null),
    cachedResponseWillBeUsed: async ({ cacheName, request, cachedResponse }) => {
      if (!cachedResponse || (await fits(request.url, cachedResponse))) return cachedResponse;
      await (await caches.open(cacheName)).delete(request);
      return null;
    },
  };
}
