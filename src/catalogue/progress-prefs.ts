import { type PrefsStore, prefsStore } from "./prefs-store";

/** Every preference key the game uses, written exactly as stored. */
export const PrefKey = {
  totalPlayTime: (id: number, level: number) => `totalPlayTime_${id}_${level}`,
  sourceUnlockLevel: (id: number) => `sourceUnlockLevel_${id}`,
  isOpenMus: "isOpenMus",
  isOpenSound: "isOpenSound",
  hadShowScrollTip: "hadShowScrollTip",
  hadShowTipHandler: "hadShowTipHandler",
  showReviewTime: (appVer: string) => `showReviewTime_${appVer}`,
  showReviewOkStatus: (appVer: string) => `showReviewOkStatus_${appVer}`,
  showReviewDenyStatus: (appVer: string) => `showReviewDenyStatus_${appVer}`,
} as const;

/** The game's typed progress and settings operations over the key table; holds no state of its own. */
export class ProgressPrefs {
  constructor(private readonly store: PrefsStore) {}

  /** Adds seconds of play of picture id at a side count and returns the new total. */
  addPlayTime(id: number, level: number, seconds: number): number {
    const total = this.playTime(id, level) + seconds;
    this.store.setInteger(PrefKey.totalPlayTime(id, level), total);
    return total;
  }

  /** Seconds played of picture id at a side count, 0 before any play. */
  playTime(id: number, level: number): number {
    return this.store.getInteger(PrefKey.totalPlayTime(id, level)) ?? 0;
  }

  /** Bit set of finished side counts of picture id: bit n−1 for an n×n puzzle. */
  completedLevels(id: number): number {
    return this.store.getInteger(PrefKey.sourceUnlockLevel(id)) ?? 0;
  }

  /** Records that picture id was finished at side count level (2 to 5). */
  markLevelCompleted(id: number, level: number): void {
    this.store.setInteger(PrefKey.sourceUnlockLevel(id), this.completedLevels(id) | (1 << (level - 1)));
  }

  /** Whether background music is switched on (the default). */
  isMusicOn(): boolean {
    return (this.store.getString(PrefKey.isOpenMus) ?? "1") === "1";
  }

  /** Whether sound effects are switched on (the default). */
  isSoundOn(): boolean {
    return (this.store.getString(PrefKey.isOpenSound) ?? "1") === "1";
  }

  /** Switches background music on or off. */
  setMusicOn(on: boolean): void {
    this.store.setString(PrefKey.isOpenMus, on ? "1" : "0");
  }

  /** Switches sound effects on or off. */
  setSoundOn(on: boolean): void {
    this.store.setString(PrefKey.isOpenSound, on ? "1" : "0");
  }

  /** Whether the one-time tray scroll demonstration already ran. */
  scrollTipShown(): boolean {
    return this.store.getBoolean(PrefKey.hadShowScrollTip) ?? false;
  }

  /** Whether the hint hand already ran to its end once. */
  hintHandShown(): boolean {
    return this.store.getBoolean(PrefKey.hadShowTipHandler) ?? false;
  }

  /** Remembers that the scroll demonstration ran. */
  markScrollTipShown(): void {
    this.store.setBoolean(PrefKey.hadShowScrollTip);
  }

  /** Remembers that the hint hand ran to its end. */
  markHintHandShown(): void {
    this.store.setBoolean(PrefKey.hadShowTipHandler);
  }

  /** When the rating dialog was last closed for this app version (ms since 1970), 0 when never. */
  reviewTime(appVer: string): number {
    return this.store.getInteger(PrefKey.showReviewTime(appVer)) ?? 0;
  }

  /** Stores when the rating dialog was closed. */
  setReviewTime(appVer: string, epochMs: number): void {
    this.store.setInteger(PrefKey.showReviewTime(appVer), epochMs);
  }

  /** 1 once a rating was submitted for this app version, else 0. */
  reviewOkStatus(appVer: string): number {
    return this.store.getInteger(PrefKey.showReviewOkStatus(appVer)) ?? 0;
  }

  /** Stores the rating-submitted status. */
  setReviewOkStatus(appVer: string, status: number): void {
    this.store.setInteger(PrefKey.showReviewOkStatus(appVer), status);
  }

  /** How often (0, 1 or 2) the rating dialog was closed without a rating for this app version. */
  reviewDenyStatus(appVer: string): number {
    return this.store.getInteger(PrefKey.showReviewDenyStatus(appVer)) ?? 0;
  }

  /** Stores the closed-without-rating count. */
  setReviewDenyStatus(appVer: string, status: number): void {
    this.store.setInteger(PrefKey.showReviewDenyStatus(appVer), status);
  }

  /** The stored JSON text of a catalogue list under its cache key, undefined when none. */
  catalogueCopy(cacheKey: string): string | undefined {
    return this.store.getString(cacheKey);
  }

  /** Keeps the JSON text of a catalogue answer under its cache key. */
  setCatalogueCopy(cacheKey: string, json: string): void {
    this.store.setString(cacheKey, json);
  }
}

/** The typed operations over the process-wide store. */
export function progressPrefs(): ProgressPrefs {
  return new ProgressPrefs(prefsStore());
}
