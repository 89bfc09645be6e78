/*
 * Turns the page's visibility events into an app lifecycle whose current state can be read and
 * whose changes can be watched until the returned function is called.
 */
import type { AppLifecycle } from "./audio-backend";

/** The app is in the foreground while its page is visible. */
export function pageLifecycle(doc: Document): AppLifecycle {
  const visible = () => doc.visibilityState === "visible";
  return {
    foreground: visible,
    watch(listener) {
      let last = visible();
      const check = (foreground: boolean) => {
        // One departure can bring both visibilitychange and pagehide; comparing with the last
        // reported value passes on only the first.
        if (foreground === last) return;
        last = foreground;
        listener(foreground);
      };
      const onVisibility = () => check(visible());
      // Reports false without reading visibilityState, which may still say visible at this point.
      const onHide = () => check(false);
      const win = doc.defaultView;
      doc.addEventListener("visibilitychange", onVisibility);
      win?.addEventListener("pagehide", onHide);
      win?.addEventListener("pageshow", onVisibility);
      return () => {
        doc.removeEventListener("visibilitychange", onVisibility);
        win?.removeEventListener("pagehide", onHide);
        win?.removeEventListener("pageshow", onVisibility);
      };
    },
  };
}
