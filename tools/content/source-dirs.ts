import { existsSync } from "node:fs";
import { join } from "node:path";

/** Where the tool finds its art: the curated art sources and the Debian clip-art collection. */
export interface SourceDirs {
  /** Folder with scenes/, objects/ and photos/. */
  readonly art: string;
  /** The svg/ folder of the openclipart-svg package. */
  readonly clipart: string;
}

/** The source folders, from CONTENT_ART_DIR and CLIPART_DIR or their usual places on a build machine. */
export function sourceDirs(env: NodeJS.ProcessEnv = process.env): SourceDirs {
  return {
    art: env.CONTENT_ART_DIR ?? "/work/shared/art-sources",
    clipart: env.CLIPART_DIR ?? "/usr/share/openclipart/svg",
  };
}

/** The folders that are missing, so the caller can explain what to install. */
export function missingSources(dirs: SourceDirs): string[] {
  const wanted = [
    join(dirs.art, "scenes"),
    join(dirs.art, "objects"),
    join(dirs.art, "photos"),
    dirs.clipart,
  ];
  return wanted.filter((dir) => !existsSync(dir));
}
