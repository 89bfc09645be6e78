import { type ProgressPrefs, progressPrefs } from "../catalogue/progress-prefs";
import { HostMethod } from "../host/host-methods";
import { channelHost } from "./host-calls";

/** Where the review rules read from: the app version (the review keys' suffix), the stored state, the clock. */
export interface ReviewSources {
  appVersion(): Promise<string>;
  prefs(): ProgressPrefs;
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
}

/** The game's own sources: the host's app version, the process-wide preferences, the wall clock. */
export const gameReviewSources: ReviewSources = {
  appVersion: async () => {
    const answer = await channelHost.invoke<unknown>(HostMethod.appVersion);
    return typeof answer === "string" ? answer : String(answer ?? "");
  },
  prefs: progressPrefs,
  now: () => Date.now(),
};

/** A moment's local calendar date as year × 10000 + month × 100 + day. */
export function localDateNumber(epochMs: number): number {
  const d = new Date(epochMs);
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/**
 * Whether the rate-us dialog may open: never after a submit or a second close; on the first chance
 * after a puzzle while it was never closed; on the later chance once it was closed one time, on a
 * later calendar day than that close.
 */
export async function canShowReview(
  firstChance: boolean,
  sources: ReviewSources = gameReviewSources,
): Promise<boolean> {
  const version = await sources.appVersion();
  const prefs = sources.prefs();
  if (prefs.reviewOkStatus(version) === 1) return false;
  const deny = prefs.reviewDenyStatus(version);
  if (deny === 2) return false;
  if (firstChance) return deny === 0;
  const closedAt = prefs.reviewTime(version);
  return deny === 1 && closedAt > 0 && localDateNumber(sources.now()) - localDateNumber(closedAt) > 0;
}
