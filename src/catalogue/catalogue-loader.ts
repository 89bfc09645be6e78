import { guardError } from "../host/error-reporting";
import { logDebug, logError } from "../host/logger";
import { type BuiltInContent, builtInContent } from "./built-in-content";
import {
  folderListCodec,
  mainGroupListCodec,
  parseCatalogueEnvelope,
  picturePageCodec,
} from "./catalogue-envelope";
import { type CatalogueMemoryCache, catalogueMemoryCache } from "./catalogue-memory-cache";
import { CatalogueParseError } from "./json-fields";
import { pageCatalogueAnswer, picturePageSize } from "./list-cap";
import type { MaterialFolder } from "./material-folder";
import type { MaterialGroup } from "./material-group";
import type { MaterialInfo } from "./material-info";
import { type ProgressPrefs, progressPrefs } from "./progress-prefs";

/** The app's group in the catalogue service. */
export const APP_GROUP_ID = 637;

/** Cache keys of the catalogue lists; they are also the preference keys of the stored copies. */
export const CatalogueKey = {
  mainGroups: `title_${APP_GROUP_ID}`,
  folders: `found_${APP_GROUP_ID}`,
  pictures: (groupId: number) => `mate_${APP_GROUP_ID}_${groupId}_1`,
} as const;

/** Paths of the four catalogue calls. */
export const CataloguePath = {
  mainGroups: "/VellumServ/material/v1/main/group",
  folders: "/VellumServ/material/v1/group",
  groupPictures: "/VellumServ/material/v1/main/group/material",
  allPictures: "/VellumServ/material/v1/main/sort/material",
} as const;

/** What the loader needs of the catalogue client: one call that answers a JSON object (empty after a failure). */
export interface CatalogueService {
  call(
    path: string,
    params: Record<string, unknown>,
    onResult: (answer: Record<string, unknown>) => void,
  ): Promise<void>;
}

/** Where the loader finds its parts; the process-wide ones by default. */
export interface CatalogueLoaderOptions {
  /** The catalogue client; by default the network stack, loaded when first needed. */
  readonly service?: () => Promise<CatalogueService>;
  readonly memory?: () => CatalogueMemoryCache;
  readonly prefs?: () => CopyPrefs;
  readonly builtIn?: () => Pick<BuiltInContent, "catalogueJson">;
  /** Where a load that cannot go on ends (an unreadable stored text, a failed host call). */
  readonly onUncaught?: (error: unknown) => void;
}

type Answer = Record<string, unknown>;
type CopyPrefs = Pick<ProgressPrefs, "catalogueCopy" | "setCatalogueCopy">;
type Parsed<T> = { readonly ok: false } | { readonly ok: true; readonly list: readonly T[] | undefined };

/** How one kind of list is read from its answer and how each outcome reaches the caller. */
interface ListKind<T> {
  read(answer: Answer): readonly T[] | undefined;
  /** Hands a parsed answer to memory and the caller. */
  deliver(key: string, parsed: Parsed<T>, onList?: (list: readonly T[] | undefined) => void): void;
  /** What the caller gets when the service call fails. */
  readonly failed: readonly T[] | undefined;
  /** Whether any readable answer is stored, or only one with pictures in it. */
  readonly storeEmpty: boolean;
}

// The service is the network stack, which stays out of the start-up bundle until a list is first asked for.
const loadNetwork = async (): Promise<CatalogueService> =>
  (await import("../net/catalogue-api")).catalogueApi();

/**
 * Gets the theme and picture lists: from memory, else from the stored or built-in copy at once (then a
 * silent refresh from the service), else from the service. Answers through callbacks only.
 */
export class CatalogueLoader {
  private readonly service: () => Promise<CatalogueService>;
  private readonly memory: () => CatalogueMemoryCache;
  private readonly prefs: () => CopyPrefs;
  private readonly builtIn: () => Pick<BuiltInContent, "catalogueJson">;
  private readonly onUncaught: (error: unknown) => void;

  constructor(options: CatalogueLoaderOptions = {}) {
    this.service = options.service ?? loadNetwork;
    this.memory = options.memory ?? catalogueMemoryCache;
    this.prefs = options.prefs ?? progressPrefs;
    this.builtIn = options.builtIn ?? builtInContent;
    this.onUncaught = options.onUncaught ?? ((error) => guardError(error));
  }

  /** The themes of the drawn-picture mode; an empty list when none could be had. */
  mainGroups(onList: (list: readonly MaterialGroup[]) => void): void {
    this.load(
      CatalogueKey.mainGroups,
      CataloguePath.mainGroups,
      { appGroupId: APP_GROUP_ID },
      this.mainGroupKind,
      (l) => onList(l ?? []),
    );
  }

  /** The folders of themes; undefined after a failed parse or a failed call. */
  folders(onList: (list: readonly MaterialFolder[] | undefined) => void): void {
    this.load(
      CatalogueKey.folders,
      CataloguePath.folders,
      { appGroupId: APP_GROUP_ID },
      this.folderKind,
      onList,
    );
  }

  /** The pictures of a theme, or of every theme for group id −1; an empty list when none could be had. */
  pictures(groupId: number, onList: (list: readonly MaterialInfo[]) => void): void {
    const all = groupId === -1;
    const path = all ? CataloguePath.allPictures : CataloguePath.groupPictures;
    const params = all
      ? { appGroupId: APP_GROUP_ID, pageNum: 1, pageSize: picturePageSize }
      : { appGroupId: APP_GROUP_ID, groupId, pageNum: 1, pageSize: picturePageSize, isRecommend: false };
    this.load(CatalogueKey.pictures(groupId), path, params, this.pictureKind, (l) => onList(l ?? []));
  }

  private load<T>(
    key: string,
    path: string,
    params: Record<string, unknown>,
    kind: ListKind<T>,
    onList: (list: readonly T[] | undefined) => void,
  ): void {
    const held = this.memory().get<T>(key);
    if (held) {
      onList(held);
      return;
    }
    const ask = (callback?: (list: readonly T[] | undefined) => void) =>
      this.ask(key, path, params, kind, callback);
    // A copy answers at once and a silent refresh follows; a copy that cannot be read answers nothing.
    const fromText = (text: string): boolean => {
      const parsed = readCopy(kind, text, (answer) => pageCatalogueAnswer(key, answer, logDebug));
      if (!parsed) return false;
      kind.deliver(key, parsed, onList);
      ask();
      return true;
    };
    const fromBuiltIn = () =>
      this.builtIn()
        .catalogueJson(key)
        .then((text) => {
          if (text && fromText(text)) return;
          if (text) logError(`The built-in catalogue list ${key} cannot be read; asking the service`);
          ask(onList);
        })
        .catch(this.onUncaught);
    try {
      const stored = this.prefs().catalogueCopy(key);
      // A stored copy answers at once; only the built-in copy has to be read first.
      if (stored && fromText(stored)) return;
      // A damaged copy stays until the service's next answer takes its place; meanwhile the list
      // comes from the built-in copy and the service.
      if (stored) logError(`The stored catalogue list ${key} cannot be read; it waits for a fresh answer`);
    } catch (error) {
      this.onUncaught(error);
      return;
    }
    void fromBuiltIn();
  }

  // Asks the service; a callback-less ask is the silent refresh, which only updates memory and the stored copy.
  private ask<T>(
    key: string,
    path: string,
    params: Record<string, unknown>,
    kind: ListKind<T>,
    onList?: (list: readonly T[] | undefined) => void,
  ): void {
    const handle = (answer: Answer) => {
      if (Object.keys(answer).length === 0) {
        onList?.(kind.failed);
        return;
      }
      // A picture list longer than its page keeps the page it asked for.
      const capped = pageCatalogueAnswer(key, answer, logDebug);
      const parsed = parse(kind, capped);
      // A copy that cannot be read back would stand in for a good one on every later start: keep the old one.
      const keep = parsed.ok && (kind.storeEmpty || (parsed.list?.length ?? 0) > 0);
      if (keep) this.prefs().setCatalogueCopy(key, JSON.stringify(capped));
      kind.deliver(key, parsed, onList);
    };
    this.service()
      .then((service) => service.call(path, params, handle))
      .catch(this.onUncaught);
  }

  private readonly pictureKind: ListKind<MaterialInfo> = {
    read: (answer) => parseCatalogueEnvelope(answer, picturePageCodec).data?.materialInfoDTOList,
    deliver: (key, parsed, onList) => {
      if (!parsed.ok) onList?.([]);
      else if (parsed.list) this.keepAndAnswer(key, parsed.list, onList);
    },
    failed: [],
    storeEmpty: false,
  };

  private readonly folderKind: ListKind<MaterialFolder> = {
    read: (answer) => parseCatalogueEnvelope(answer, folderListCodec).data?.vellumChildrenGroupDTOList,
    deliver: (key, parsed, onList) => {
      if (!parsed.ok) onList?.(undefined);
      else if (parsed.list) this.keepAndAnswer(key, parsed.list, onList);
    },
    failed: undefined,
    storeEmpty: true,
  };

  private readonly mainGroupKind: ListKind<MaterialGroup> = {
    read: (answer) => parseCatalogueEnvelope(answer, mainGroupListCodec).data?.vellumMainGroupDTOList,
    deliver: (key, parsed, onList) => {
      if (!parsed.ok) {
        logError(`Catalogue list ${key} could not be read; showing no themes`);
        onList?.([]);
      } else if (parsed.list) this.keepAndAnswer(key, parsed.list, onList);
      else onList?.([]);
    },
    failed: [],
    storeEmpty: true,
  };

  private keepAndAnswer<T>(
    key: string,
    list: readonly T[],
    onList?: (list: readonly T[] | undefined) => void,
  ): void {
    this.memory().set(key, list);
    onList?.(list);
  }
}

function parse<T>(kind: ListKind<T>, answer: Answer): Parsed<T> {
  try {
    return { ok: true, list: kind.read(answer) };
  } catch (error) {
    if (error instanceof CatalogueParseError) return { ok: false };
    throw error;
  }
}

// A stored or built-in copy as its list, or null when it is not a JSON object of the list's form.
function readCopy<T>(kind: ListKind<T>, text: string, page: (answer: Answer) => Answer): Parsed<T> | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== "object" || json === null || Array.isArray(json)) return null;
  const parsed = parse(kind, page(json as Answer));
  return parsed.ok ? parsed : null;
}

let instance: CatalogueLoader | null = null;

/** The process-wide catalogue loader. */
export function catalogueLoader(): CatalogueLoader {
  instance ??= new CatalogueLoader();
  return instance;
}

/** Replaces the process-wide loader (tests); null makes the next use create a new one. */
export function installCatalogueLoader(loader: CatalogueLoader | null): void {
  instance = loader;
}
