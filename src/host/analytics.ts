import { hostChannel } from "./host-channel";
import { HostMethod } from "./host-methods";
import { logDebug, logInfo } from "./logger";

/** Where the shared event parameters come from: the game name, the play mode and the chosen picture. */
export interface AnalyticsContext {
  gameName: () => string;
  modeName: () => string;
  pictureId: () => number;
}

/** The puzzle events, each sent with the shared game, mode and picture parameters. */
export type PuzzleEventId =
  "game_start" | "game_loadstart" | "game_loadover" | "game_loadfail" | "level_gaming" | "game_complete";

// Before start-up wires the session in, events carry the values a fresh session has.
const freshContext: AnalyticsContext = {
  gameName: () => "dozevo",
  modeName: () => "Anime",
  pictureId: () => -1,
};

let context: AnalyticsContext = freshContext;

/** Connects the analytics to the session's values; read at the moment each event is sent. */
export function setAnalyticsContext(ctx: AnalyticsContext): void {
  context = ctx;
}

/** Sends one analytics event to the host without waiting for it. */
export function reportEvent(eventId: string, param: Record<string, unknown>): void {
  hostChannel().notify(HostMethod.analyticsEvent, { eventId, param });
}

/** Reports that a screen or panel was shown. */
export function reportUiOpen(uiName: string): void {
  const param = { game_name: context.gameName(), ui_name: uiName };
  logInfo(`ui_open ${JSON.stringify(param)}`);
  reportEvent("ui_open", param);
}

/** Reports a tap on a named control of a screen. */
export function reportViewClick(uiName: string, viewName: string): void {
  const param = { ui_name: uiName, view_name: viewName };
  logInfo(`view_click ${JSON.stringify(param)}`);
  reportEvent("view_click", param);
}

/** Reports a puzzle event: the shared parameters and then the extras. */
export function reportPuzzleEvent(eventId: PuzzleEventId, extras: Record<string, number> = {}): void {
  const param: Record<string, unknown> = {
    game_name: context.gameName(),
    mode_name: context.modeName(),
    mode_level: context.pictureId(),
    ...extras,
  };
  if (eventId === "level_gaming") logDebug(`level_gaming ${JSON.stringify(param)}`);
  reportEvent(eventId, param);
}
