import type { AudioUnlock } from "./audio-backend";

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
