import { HostMethod } from "../host/host-methods";

/** The start-up's plain queries, in the order they are asked, with the type each answers. */
export const startupQueries: readonly { method: string; kind: "bool" | "string" }[] = [
  { method: HostMethod.startupFlagA, kind: "bool" },
  { method: HostMethod.group, kind: "bool" },
  { method: HostMethod.startupFlagB, kind: "bool" },
  { method: HostMethod.startupFlagC, kind: "bool" },
  { method: HostMethod.platformName, kind: "string" },
  { method: HostMethod.dbtId, kind: "string" },
  { method: HostMethod.appVersion, kind: "string" },
];

/** Default of the "videoConfig" online setting; nothing in the game reads it. */
export const videoConfigDefault = JSON.stringify({ effect: "none", durationMs: 0 });
