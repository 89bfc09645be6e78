import { MaterialInfoOps } from "../catalogue/material-info-ops";
import { progressPrefs } from "../catalogue/progress-prefs";
import { analyticsGameName, reportEvent } from "../host/analytics";
import { logDebug } from "../host/logger";
import { gameSession } from "./game-session";

let installed: MaterialInfoOps | null = null;

/** The process-wide picture operations, reading the current session and reporting to the host. */
export function materialInfoOps(): MaterialInfoOps {
  installed ??= new MaterialInfoOps({
    gameName: analyticsGameName,
    sendEvent: (eventId, param) => {
      if (eventId === "level_gaming") logDebug(`level_gaming ${JSON.stringify(param)}`);
      reportEvent(eventId, param);
    },
    session: () => ({ playMode: gameSession().playMode, level: gameSession().puzzle.level }),
    progress: progressPrefs,
  });
  return installed;
}

/** Replaces the process-wide picture operations (tests), or clears it with null. */
export function installMaterialInfoOps(ops: MaterialInfoOps | null): void {
  installed = ops;
}
