// Loaded by dynamic import only: the player is not needed before the first scene change.
import lottie, { type AnimationConfigWithData } from "lottie-web/build/player/lottie_light_canvas";
import type { LottieAnimation, LottieClip, LottieData, LottieFit } from "./lottie-animation";

const aspect: Record<LottieFit, string> = { fill: "none", contain: "xMidYMid meet" };

/** Wraps parsed Lottie data in lottie-web's canvas renderer; each clip draws into its own canvas. */
export function lottieWebAnimation(data: LottieData): LottieAnimation {
  return {
    frames: data.op - data.ip,
    frameRate: data.fr,
    width: data.w,
    height: data.h,
    createClip(canvas: HTMLCanvasElement, fit: LottieFit): LottieClip {
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no 2D canvas context for the animation");
      // No container: with a context of its own the player draws there and adds nothing to the page.
      const config: Omit<AnimationConfigWithData<"canvas">, "container"> = {
        renderer: "canvas",
        loop: false,
        autoplay: false,
        // The player writes its bookkeeping into the data, so every clip gets a copy of its own.
        animationData: structuredClone(data),
        rendererSettings: { context, clearCanvas: true, preserveAspectRatio: aspect[fit] },
      };
      const item = lottie.loadAnimation(config as AnimationConfigWithData<"canvas">);
      let destroyed = false;
      return {
        resize(pixelWidth, pixelHeight) {
          if (destroyed) return;
          item.resize(Math.max(1, Math.round(pixelWidth)), Math.max(1, Math.round(pixelHeight)));
        },
        drawFrame(frame) {
          if (!destroyed) item.goToAndStop(frame, true);
        },
        destroy() {
          if (destroyed) return;
          destroyed = true;
          item.destroy();
        },
      };
    },
  };
}
