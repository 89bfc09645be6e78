import { type AssetReader, fetchAssetReader } from "./asset-reader";

const COVERS_LIST = "assets/texts/covers.txt";
const ZIPS_LIST = "assets/texts/zips.txt";

/** The covers, archives and catalogue JSON shipped with the app, and the lookups that find them by id. */
export class BuiltInContent {
  // Each list's text once read, and its read (shared, so start-up can begin it early and its own step
  // waits for the same read).
  private readonly texts = new Map<string, string>();
  private readonly reads = new Map<string, Promise<string>>();

  constructor(private readonly assets: AssetReader) {}

  /** The covers list text once loaded, else undefined. */
  get coversText(): string | undefined {
    return this.texts.get(COVERS_LIST);
  }

  /** The archives list text once loaded, else undefined. */
  get zipsText(): string | undefined {
    return this.texts.get(ZIPS_LIST);
  }

  /** Reads the list of built-in covers once; later calls answer the text already held. */
  loadCoversList(): Promise<string> {
    return this.readListOnce(COVERS_LIST);
  }

  /** Reads the list of built-in archives once; later calls answer the text already held. */
  loadZipsList(): Promise<string> {
    return this.readListOnce(ZIPS_LIST);
  }

  private readListOnce(path: string): Promise<string> {
    let read = this.reads.get(path);
    if (!read) {
      read = this.readAssetText(path).then((text) => {
        this.texts.set(path, text);
        return text;
      });
      this.reads.set(path, read);
    }
    return read;
  }

  /** Asset path of the built-in cover of a theme or picture, or "" when it has none. */
  coverPath(id: number | undefined): string {
    return listed(this.coversText, id, ".jpg") ? `assets/images/unline/${id}.jpg` : "";
  }

  /** Asset path of the built-in resource archive of a picture, or "" when it has none. */
  archivePath(id: number | undefined): string {
    return listed(this.zipsText, id, ".zip") ? `assets/zip/${id}.zip` : "";
  }

  /** The built-in JSON text of a catalogue list by its cache key, or "" when none is shipped. */
  catalogueJson(cacheKey: string): Promise<string> {
    return this.readAssetText(`assets/json/${cacheKey}.json`);
  }

  /** An asset as UTF-8 text; "" when it is missing or not valid UTF-8, without any report. */
  async readAssetText(path: string): Promise<string> {
    try {
      return new TextDecoder("utf-8", { fatal: true }).decode(await this.assets.readBytes(path));
    } catch {
      return "";
    }
  }
}

// A name counts only with a comma on both sides: ",640.jpg," lists 640 but not 64 or 6400.
function listed(text: string | undefined, id: number | undefined, suffix: string): boolean {
  if (text === undefined || id === undefined) return false;
  return text.includes(`,${id}${suffix},`);
}

let installed: BuiltInContent | null = null;

/** The process-wide built-in content, reading assets from the page's own origin. */
export function builtInContent(): BuiltInContent {
  installed ??= new BuiltInContent(fetchAssetReader());
  return installed;
}

/** Replaces the process-wide built-in content (tests), or clears it with null. */
export function installBuiltInContent(content: BuiltInContent | null): void {
  installed = content;
}
