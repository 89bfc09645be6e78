import type { JSX } from "preact";
import { useEffect, useRef } from "preact/hooks";
import type { LottieFit, LottieLoader } from "./lottie-animation";
import { loadLottieAnimation } from "./lottie-library";
import { frameAt } from "./lottie-timing";

/** What a DOM animation shows and how. */
export interface LottieViewProps {
  /** Full asset path of the animation. */
  path: string;
  fit: LottieFit;
  loop?: boolean;
  /** Called once when a one-shot animation has drawn its last frame. */
  onDone?: () => void;
  /** Where the time comes from, in ms; the page clock unless told. Time counts from the view's mount. */
  now?: () => number;
  /** How the animation is loaded; the shared library unless told. */
  loader?: LottieLoader;
  /** Where a failed load goes (the game's error guard). */
  onError: (error: unknown) => void;
  /** Upper bound of device pixels per CSS pixel for the canvas. */
  maxResolution?: number;
  class?: string;
  style?: JSX.CSSProperties;
}

/**
 * A canvas that plays a Lottie animation over its whole box. Time starts when the view mounts, so an
 * animation whose player or file arrives late joins at the frame it would have reached by then.
 */
export function LottieView(props: LottieViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const { path, fit } = props;
  const loop = props.loop ?? false;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const now = latest.current.now ?? (() => performance.now());
    const loader = latest.current.loader ?? loadLottieAnimation;
    const start = now();
    let cancelled = false;
    let frame = 0;
    let observer: ResizeObserver | null = null;
    let teardownClip: (() => void) | null = null;

    loader(path).then(
      (animation) => {
        if (cancelled) return;
        const clip = animation.createClip(canvas, fit);
        const timing = { frames: animation.frames, frameRate: animation.frameRate, loop };
        let finished = false;
        const fitCanvas = () => {
          const ratio = Math.min(window.devicePixelRatio || 1, latest.current.maxResolution ?? 2);
          clip.resize(canvas.clientWidth * ratio, canvas.clientHeight * ratio);
        };
        const draw = () => {
          const at = frameAt(timing, now() - start);
          clip.drawFrame(at.frame);
          if (at.done && !finished) {
            finished = true;
            latest.current.onDone?.();
          }
          if (!finished && !cancelled) frame = requestAnimationFrame(draw);
        };
        fitCanvas();
        if (typeof ResizeObserver !== "undefined") {
          observer = new ResizeObserver(() => {
            fitCanvas();
            clip.drawFrame(frameAt(timing, now() - start).frame);
          });
          observer.observe(canvas);
        }
        draw();
        teardownClip = () => clip.destroy();
      },
      (error: unknown) => {
        // The game goes on without the animation; the error is reported like any other.
        if (!cancelled) latest.current.onError(error);
      },
    );

    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      observer?.disconnect();
      teardownClip?.();
    };
  }, [path, fit, loop]);

  return (
    <canvas
      ref={canvasRef}
      class={props.class}
      style={{ display: "block", width: "100%", height: "100%", ...props.style }}
    />
  );
}
