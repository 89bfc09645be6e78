import type { HeaderMap } from "./net-request";

let recent: HeaderMap | undefined;

/** The headers of the most recent encrypted request, shared by every result that follows it. */
export function recentRequestHeaders(): HeaderMap | undefined {
  return recent;
}

/** Remembers the headers of the request that was just encrypted; undefined forgets them (tests). */
export function setRecentRequestHeaders(headers: HeaderMap | undefined): void {
  recent = headers;
}
