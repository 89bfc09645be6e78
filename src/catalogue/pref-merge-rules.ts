import type { MergeRule } from "../platform/preferences";

// By the key table: what each key holds and which of two disagreeing copies keeps the most progress.
const RULES: readonly (readonly [RegExp, MergeRule])[] = [
  // Finished side counts: a level finished in either copy stays finished.
  [/^sourceUnlockLevel_-?\d+$/, { type: "integer", keep: "or" }],
  // Play time only ever adds up, so the larger total has every second of the smaller.
  [/^totalPlayTime_-?\d+_\d+$/, { type: "integer", keep: "larger" }],
  // A one-time tip shown in either copy is not shown again.
  [/^(hadShowScrollTip|hadShowTipHandler)$/, { type: "boolean", keep: "or" }],
  // The switches and the rating state are choices: the later one counts.
  [/^(isOpenMus|isOpenSound)$/, { type: "string", keep: "later" }],
  [/^showReview(Time|OkStatus|DenyStatus)_/, { type: "integer", keep: "later" }],
  // The catalogue copies: the later answer of the service.
  [/^(title_|found_|mate_)/, { type: "string", keep: "later" }],
];

/** How the two stores' copies of a game key are joined on opening; undefined for a key we do not know. */
export function prefMergeRule(key: string): MergeRule | undefined {
  return RULES.find(([pattern]) => pattern.test(key))?.[1];
}
