/** Process-wide values the start-up fills in. */
export const startupState = {
  started: false,
  platformName: "Android",
  gameName: "",
  appTitle: "",
};
