// Loaded by dynamic import only: the player is not needed before the first scene change.
import lottie, {
  type AnimationConfigWithData,
  type AnimationItem,
} from "lottie-web/build/player/lottie_light_canvas";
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
      let item: AnimationItem | null = null;
      let destroyed = false;
      // The player remembers which styles it has set on the context, but resizing a canvas resets
      // the context; so a new size gets a new player item, which lays itself out for the canvas as
      // it finds it and starts with nothing remembered.
      const build = (): AnimationItem => {
        // No container: with a context of its own the player draws there and adds nothing to the page.
        const config: Omit<AnimationConfigWithData<"canvas">, "container"> = {
          renderer: "canvas",
          loop: false,
          autoplay: false,
          // The player writes its bookkeeping into the data, so every item gets a copy of its own.
          animationData: structuredClone(data),
          rendererSettings: { context, clearCanvas: true, preserveAspectRatio: aspect[fit] },
        };
        return lottie.loadAnimation(config as AnimationConfigWithData<"canvas">);
      };
      return {
        resize(pixelWidth, pixelHeight) {
          if (destroyed) return;
          const w = Math.max(1, Math.round(pixelWidth));
          const h = Math.max(1, Math.round(pixelHeight));
          if (item && canvas.width === w && canvas.height === h) return;
          item?.destroy();
          canvas.width = w;
          canvas.height = h;
          item = build();
        },
        drawFrame(frame) {
          if (destroyed) return;
          item ??= build();
          item.goToAndStop(frame, true);
        },
        destroy() {
          if (destroyed) return;
          destroyed = true;
          item?.destroy();
          item = null;
        },
      };
    },
  };
}
