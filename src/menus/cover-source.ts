import { appConfig } from "../base/config";
import { builtInContent } from "../catalogue/built-in-content";
import { resourceUrl } from "../catalogue/resource-url";

/**
 * Where a cover comes from: an asset shipped with the game, a resource-host address, a picture kept on
 * the device (the parent's photos: `load` answers an address to show), or nowhere.
 */
export type CoverSource =
  | { kind: "asset"; path: string }
  | { kind: "network"; url: string }
  | { kind: "local"; key: string; load: () => Promise<string> }
  | { kind: "none" };

/**
 * The cover of a theme or picture: the one kept on the device when `local` knows the id (the parent's
 * photos), the built-in one when the covers list names it, else the catalogue's relative path on the
 * resource host. A path that is empty or would lead off the resource
 * host gives no source, so the card shows its error image without any request.
 */
export function coverSource(
  id: number | undefined,
  relativePath: string | undefined,
  local: (id: number | undefined) => CoverSource | null = () => null,
  base: string = appConfig().resourceBaseUrl,
): CoverSource {
  const kept = local(id);
  if (kept) return kept;
  const builtIn = builtInContent().coverPath(id);
  if (builtIn) return { kind: "asset", path: builtIn };
  const url = relativePath ? resourceUrl(base, relativePath) : null;
  return url ? { kind: "network", url } : { kind: "none" };
}
