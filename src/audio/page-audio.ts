import type { AppLifecycle, AudioBackend, AudioUnlock, PreparedSound } from "./audio-backend";

/** The app is in the foreground while its page is visible. */
export function pageLifecycle(doc: Document): AppLifecycle {
  const visible = () => doc.visibilityState === "visible";
  return {
    foreground: visible,
    watch(listener) {
      let last = visible();
      const check = (foreground: boolean) => {
        if (foreground === last) return;
        last = foreground;
        listener(foreground);
      };
      const onVisibility = () => check(visible());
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

const gestures = ["pointerdown", "pointerup", "touchend", "click", "keydown"] as const;

/**
 * Sounds are allowed once the page has had a touch, click or key press (or its audio already runs,
 * as in a host that lets media play without one). Waiting listeners hear it in that first gesture.
 */
export function gestureUnlock(win: Window, audioRunning: () => boolean = () => false): AudioUnlock {
  const activated = () => {
    const activation = (win.navigator as Navigator & { userActivation?: { hasBeenActive: boolean } })
      .userActivation;
    return activation ? activation.hasBeenActive : true;
  };
  const unlocked = () => activated() || audioRunning();
  return {
    unlocked,
    whenUnlocked(fn) {
      if (unlocked()) {
        fn();
        return () => {};
      }
      const onGesture = () => {
        if (!unlocked()) return;
        stop();
        fn();
      };
      const stop = () => {
        for (const type of gestures) win.removeEventListener(type, onGesture, true);
      };
      for (const type of gestures) win.addEventListener(type, onGesture, true);
      return stop;
    },
  };
}

/** A backend whose code arrives by dynamic import the first time a sound is prepared. */
export function lazyBackend(load: () => Promise<AudioBackend>): AudioBackend {
  let backend: Promise<AudioBackend> | null = null;
  return {
    prepare(url: string): Promise<PreparedSound> {
      if (!backend) {
        const loading = load();
        backend = loading;
        loading.catch(() => {
          if (backend === loading) backend = null;
        });
      }
      return backend.then((b) => b.prepare(url));
    },
  };
}
