/** Process-wide values the start-up fills in. */
export const startupState = {
  started: false,
  platformName: "Android",
  gameName: "",
  appTitle: "",
};

/** Puts the start-up values back to their first state (tests). */
export function resetStartupState(): void {
  startupState.started = false;
  startupState.platformName = "Android";
  startupState.gameName = "";
  startupState.appTitle = "";
}
