/** Reads files shipped with the app by their asset path, such as "assets/zip/904529.zip". */
export interface AssetReader {
  /** The bytes of the asset; rejects when it is missing or cannot be read. */
  readBytes(path: string): Promise<Uint8Array>;
}

/** The browser's asset reader: assets are served next to the page, at "/" + path by default. */
export function fetchAssetReader(
  base = "/",
  fetchFn: typeof fetch = (...args) => fetch(...args),
): AssetReader {
  return {
    async readBytes(path) {
      const response = await fetchFn(base + path);
      if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
      // Hosts that send their start page for any unknown path would hand us HTML for a missing asset.
      if (response.headers.get("content-type")?.includes("text/html") && !path.endsWith(".html")) {
        throw new Error(`Asset ${path} is missing (the host answered with a page)`);
      }
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
