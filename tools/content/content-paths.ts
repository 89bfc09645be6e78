import { join } from "node:path";

/** Paths of the resource host, relative to the resource base URL; the catalogue records carry these. */
export const resourcePath = {
  /** A picture's cover image. */
  cover: (id: number) => `/res/cover/${id}.jpg`,
  /** A picture's resource archive. */
  archive: (id: number) => `/res/zip/${id}.zip`,
  /** A theme's cover image. */
  themeCover: (id: number) => `/res/group/${id}.jpg`,
};

/** Cache keys of the catalogue lists, which also name their JSON files. */
export const cacheKey = {
  mainGroups: (app: number) => `title_${app}`,
  folders: (app: number) => `found_${app}`,
  pictures: (app: number, groupId: number) => `mate_${app}_${groupId}_1`,
};

/** Where the tool writes: the catalogue server's content folder and the app's asset tree. */
export interface OutputRoots {
  /** server/content */
  readonly server: string;
  /** public/assets */
  readonly assets: string;
}

/** The output roots of a checkout. */
export function outputRoots(repo: string): OutputRoots {
  return { server: join(repo, "server", "content"), assets: join(repo, "public", "assets") };
}

/** The file under server/content that answers a resource path. */
export function serverResourceFile(roots: OutputRoots, path: string): string {
  return join(roots.server, ...path.split("/").filter(Boolean));
}

/** The file under server/content/catalogue holding the answer for a cache key. */
export function serverCatalogueFile(roots: OutputRoots, key: string): string {
  return join(roots.server, "catalogue", `${key}.json`);
}

/** Built-in asset files, as the app addresses them. */
export const builtInAsset = {
  cover: (id: number) => `images/unline/${id}.jpg`,
  archive: (id: number) => `zip/${id}.zip`,
  catalogue: (key: string) => `json/${key}.json`,
  coversList: "texts/covers.txt",
  zipsList: "texts/zips.txt",
};
