import { hostChannel } from "./host-channel";
import { HostMethod } from "./host-methods";
import { logInfo } from "./logger";

/** Where the shared event parameters come from: the game name, the play mode and the chosen picture. */
export interface AnalyticsContext {
  gameName: () => string;
  modeName: () => string;
  pictureId: () => number;
}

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

/** The game name that start-up set, as every event that carries one sends it. */
export function analyticsGameName(): string {
  return context.gameName();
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
