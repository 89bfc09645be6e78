/**
 * The full URL of a catalogue resource path on the resource host, or null when the path would lead to
 * another origin (for example "//other.host/x" or "@other.host/x").
 */
export function resourceUrl(base: string, path: string): string | null {
  try {
    const origin = new URL(base).origin;
    // The service's paths are appended to the base as they are, so a base with a path of its own keeps it.
    const joined = new URL(base + path);
    // Read on its own, the path must not name a host either.
    const alone = new URL(path, base);
    return joined.origin === origin && alone.origin === origin ? joined.href : null;
  } catch {
    return null;
  }
}
