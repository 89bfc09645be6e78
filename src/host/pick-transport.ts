/*
 * Decides once, from the window it is given, whether calls go to an object injected by a native
 * host or to the in-page substitute. In the second case the query string also sets the
 * substitute's options, and the substitute is returned a second time under its own type so that
 * callers can reach more than the transport interface.
 */
import type { HostTransport } from "./host-transport";
import { SubstituteHost, type SubstituteHostOptions } from "./substitute-host";
import { HOST_OBJECT_NAME, type InjectedHostObject, WebViewTransport } from "./webview-transport";

/** Chooses how this page reaches its host: the native host's injected object, or the substitute host. */
export function pickHostTransport(win: Window): {
  transport: HostTransport;
  substitute: SubstituteHost | null;
} {
  const params = new URLSearchParams(win.location?.search ?? "");
  const injected = (win as unknown as Record<string, unknown>)[HOST_OBJECT_NAME];
  // `?host=dev` forces the substitute even where a native object is present.
  if (params.get("host") !== "dev" && isInjectedObject(injected)) {
    return { transport: new WebViewTransport(injected), substitute: null };
  }
  const substitute = new SubstituteHost(substituteOptionsFrom(params));
  return { transport: substitute, substitute };
}

// Browser tests shape the substitute from the address: ?hostReadyMs=3000&hostShowLog=0&hostLauncherDays=3
function substituteOptionsFrom(params: URLSearchParams): SubstituteHostOptions {
  const options: SubstituteHostOptions = {};
  const readyMs = Number(params.get("hostReadyMs"));
  // `Number(null)` is 0, so without the `has` test a missing parameter would count as an explicit
  // 0. "3000" gives 3000, while "abc" and "-5" leave the option unset.
  if (params.has("hostReadyMs") && Number.isFinite(readyMs) && readyMs >= 0) options.readyAfterMs = readyMs;
  const showLog = params.get("hostShowLog");
  if (showLog === "0" || showLog === "1") options.showLog = showLog === "1";
  const days = Number(params.get("hostLauncherDays"));
  if (params.has("hostLauncherDays") && Number.isInteger(days)) options.launcherDays = days;
  const consent = Number(params.get("hostConsent"));
  if (params.has("hostConsent") && Number.isInteger(consent)) options.consentStatus = consent;
  return options;
}

/**
 * Looks at the shape only; the null test is needed because `typeof null` is also "object".
 */
function isInjectedObject(value: unknown): value is InjectedHostObject {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { postMessage?: unknown }).postMessage === "function"
  );
}
