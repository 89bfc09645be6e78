/** Registers the service worker that the build made; resolves when the browser has taken it. */
export type RegisterWorker = () => Promise<void>;

/** What decides whether this page gets the offline worker. */
export interface OfflineWorkerOptions {
  /** True inside the Android host, which serves the game from its own assets. */
  nativeHost: boolean;
  register?: RegisterWorker;
  onError?: (error: unknown) => void;
}

/**
 * Whether the page may keep itself for offline play: only a browser build outside the native host, on a
 * page that can run service workers at all (a secure context).
 */
export function offlineWorkerWanted(win: Window, nativeHost: boolean): boolean {
  return !nativeHost && win.isSecureContext && "serviceWorker" in win.navigator;
}

/**
 * Registers the offline worker once the page has loaded, so that its first download of the shell and
 * built-in pictures never competes with the start-up. A new version found later waits until every
 * window of the game has closed and takes over at the next start.
 */
export function startOfflineWorker(win: Window, options: OfflineWorkerOptions): void {
  if (!offlineWorkerWanted(win, options.nativeHost)) return;
  const register = options.register ?? registerBuiltWorker;
  const go = () => {
    register().catch((error: unknown) => options.onError?.(error));
  };
  if (win.document.readyState === "complete") go();
  else win.addEventListener("load", go, { once: true });
}

// The plugin's register module is loaded only where it is used, off the start-up path.
async function registerBuiltWorker(): Promise<void> {
  const { registerSW } = await import("virtual:pwa-register");
  await new Promise<void>((resolve, reject) => {
    registerSW({
      immediate: true,
      onRegisteredSW: () => resolve(),
      onRegisterError: (error: unknown) => reject(error),
    });
    // Development servers have no worker: the module answers nothing and registration ends here.
    if (import.meta.env.DEV) resolve();
  });
}
