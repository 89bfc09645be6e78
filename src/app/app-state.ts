import type { StateHolder } from "../ui/registry";

/** The app-wide state holder; starting it installs the handler for calls from the host. */
export class AppState implements StateHolder {
  constructor(start: () => void) {
    start();
  }
}
