import { hostChannel } from "./host-channel";
import { HostMethod } from "./host-methods";
import { logDebug } from "./logger";

/** The label every report carries so that the host files it as an uncaught error of the game's page. */
export const ERROR_TAG = "jigsaw-web-uncaught-exception";

// Expected failures that are not worth a report: the ready probe while the host starts, the report call
// itself (so a failing report cannot report itself again), cancelled requests and network trouble.
const FILTERED = [
  HostMethod.readyProbe,
  HostMethod.errorReport,
  "complete cancel",
  "Connection reset by peer",
  "Connection closed",
  "Connection timed out",
  "Connection refused",
  "Connection failed",
  "Software caused connection abort",
  "Failed host lookup",
  "HandshakeException",
];

/** Sends one error report to the host without waiting for it. */
export function reportError(message: string, stack: string): void {
  hostChannel().notify(HostMethod.errorReport, {
    errorType: "4",
    errorTag: ERROR_TAG,
    errorMsg: message,
    errorStack: stack,
  });
}

/** Whether an error's check text names one of the expected failures that are not reported. */
export function isReportFiltered(checkText: string): boolean {
  return FILTERED.some((part) => checkText.includes(part));
}

/** The top-level guard's handler: reports an escaped error unless it is an expected one. */
export function guardError(error: unknown, stack?: string): void {
  const message = errorText(error);
  const stackText = stack ?? (error instanceof Error ? (error.stack ?? "") : "");
  logDebug(`caught: ${message}`);
  if (isReportFiltered(`${message} \n${stackText}`)) return;
  reportError(message, stackText);
}

/** Handler for errors of the overlay views: without a stack it reports an empty one, else goes to the guard. */
export function reportToolkitError(error: unknown, stack?: string): void {
  if (stack === undefined || stack === "") {
    const message = errorText(error);
    if (!isReportFiltered(`${message} \n `)) reportError(message, "");
    return;
  }
  guardError(error, stack);
}

/** Handler for errors thrown while drawing an overlay view: reported with the error's own stack. */
export function reportViewError(error: unknown): void {
  reportToolkitError(error, error instanceof Error ? error.stack : undefined);
}

/** Catches every error that escapes in the window, synchronous or asynchronous; returns the uninstaller. */
export function installErrorGuard(win: Window): () => void {
  const onError = (event: ErrorEvent) => {
    // Caught here, so the browser need not print it a second time.
    event.preventDefault();
    guardError(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    guardError(event.reason);
  };
  win.addEventListener("error", onError);
  win.addEventListener("unhandledrejection", onRejection);
  return () => {
    win.removeEventListener("error", onError);
    win.removeEventListener("unhandledrejection", onRejection);
  };
}

function errorText(error: unknown): string {
  if (error instanceof Error || typeof error !== "object" || error === null) return String(error);
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
